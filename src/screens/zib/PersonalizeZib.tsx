/*
 * Shows the zib's picture behind a looping preview of its window and lets the user swap that
 * picture for a photo or a GIF. The route params bring in the track and the window, and one state
 * object holds the picture; the photo, GIF and reset handlers all work by writing to it. Nothing
 * is handed on until "next" opens the posting step with the incoming params plus the picture
 * fields. The preview hook supplies the progress and the play state, and its guard is up while the
 * GIF picker is open.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Picture } from '#/components/picture/Picture';
import { PillButton } from '#/components/buttons/PillButton';
import { type GlyphName } from '#/components/icon/glyphs';
import { Icon } from '#/components/icon/Icon';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { GIPHY_API_KEY } from '#/config/settings';
import { vibrateDevice } from '#/lib/feedback';
import { ImagePicker } from '#/lib/imagePicker';
import { millisecondsToMinutesSeconds } from '#/lib/time';
import { gifPicker } from '#/platform/gifPicker';
import { analytics } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { type RootState } from '#/store/rootReducer';
import { touchArea } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import { FlowStatusBar } from './flow/FlowStatusBar';
import { sharedId } from './flow/track';
import { TrackRow } from './flow/TrackRow';
import { type FlowNavigation, type FlowRoute } from './flow/types';
import { GifDialog } from './personalise/GifDialog';
import { useWindowPreview } from './preview/useWindowPreview';

const { colors } = darkTheme;

/** The picture laid over the zib, and what it is. */
export type ChosenPicture = {
  /**
   * Starts as the track's own cover and may be undefined, so whoever draws it needs a fallback.
   */
  cover: string | undefined;
  /**
   * At most one of the two flags is true, because each handler writes both; both false means the
   * track's own cover is showing.
   */
  isCustomImage: boolean;
  isGifSelected: boolean;
  /** The last GIF chosen here; a later photo or a reset leaves its size. */
  gifWidth: number | null;
  /**
   * Written together with gifWidth. Check isGifSelected before using either, as they outlive the
   * GIF they belong to.
   */
  gifHeight: number | null;
};

/**
 * Only an exact true counts, so an unset plan is shown the free layout.
 */
const getPremium = (state: RootState) => state.global.isPremium === true;

/**
 * The button draws nothing but a glyph, so the label is the name a screen reader speaks.
 */
function ToolButton({
  label,
  icon,
  color = colors.content.primary,
  onPress,
}: {
  label: string;
  icon: GlyphName;
  color?: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tool}
    >
      <Icon name={icon} size={22} color={color} />
    </TouchableOpacity>
  );
}

/** Where the user lays a photo or a GIF over the zib while its window plays in a loop. */
export function PersonalizeZib() {
  const navigation = useNavigation<FlowNavigation>();
  const { params } = useRoute<FlowRoute<'personalizeZib'>>();
  const { track, startTime, endTime } = params;
  const premium = useSelector(getPremium);
  const user = useSelector(getUser);
  // The track's cover is read on the first render only; after that the picture changes through the
  // handlers below.
  const [picture, setPicture] = useState<ChosenPicture>({
    cover: track.cover,
    isCustomImage: false,
    isGifSelected: false,
    gifWidth: null,
    gifHeight: null,
  });
  const preview = useWindowPreview('personalise', params);
  const { setGuard } = preview;

  // The picker gets its key on mount, before the GIF button can be pressed. The event uses the
  // user of the first render, so its id is undefined if none was loaded by then.
  useEffect(() => {
    gifPicker.configure(GIPHY_API_KEY);
    analytics.trackEvent(screenNames.createZibScreen, trackingActions.createZibMediaPage, {
      user_id: user?.user_id,
    });
    // once, when the screen first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The updater form takes the state as it is when the pick arrives, not as it was at the press. A
  // 200 by 100 GIF followed by a photo gives isCustomImage true and isGifSelected false, with
  // gifWidth still 200.
  const takePhoto = (camera: boolean) => {
    // a cancelled or failed pick never settles, and changes nothing
    void ImagePicker(camera, undefined, 720, 1280).then((path) =>
      setPicture((now) => ({ ...now, cover: path, isCustomImage: true, isGifSelected: false })),
    );
  };

  const pickGif = () => {
    // the preview plays on under the picker
    setGuard(true);
    gifPicker.show().then(
      (gif) => {
        // The guard comes down on both outcomes, here and in the rejection handler, so a failed
        // picker does not leave it up.
        setGuard(false);
        // Closing the picker without a choice keeps the current picture.
        if (!gif) return;
        setPicture({
          cover: gif.url,
          isCustomImage: false,
          isGifSelected: true,
          gifWidth: gif.width,
          gifHeight: gif.height,
        });
      },
      () => setGuard(false),
    );
  };

  // The original cover is still in the route's track, since no handler alters that object.
  const reset = () =>
    setPicture((now) => ({
      ...now,
      cover: track.cover,
      isCustomImage: false,
      isGifSelected: false,
    }));

  const next = () => {
    vibrateDevice();
    // The cover travels inside the track while the other four fields become params of their own.
    // The track is copied rather than changed, so reset still finds the original cover if the user
    // comes back.
    const { cover, ...rest } = picture;
    navigation.navigate('postZib', {
      ...params,
      track: { ...track, cover },
      ...rest,
      startTime,
      endTime,
    });
  };

  // Keeps the bar within its track: 1.2 becomes 1 and fills 100%, and -0.1 becomes 0. A value of
  // 0.426 draws 42.6% and is announced as 43.
  const progress = Math.min(Math.max(preview.progress, 0), 1);

  // Later siblings are drawn above earlier ones: picture, tint, gradient, then the controls. The
  // tint and the gradient take no touches. Both native ids come from the track's cover, not the
  // chosen picture, so they stay the same when the picture changes.
  return (
    <View style={styles.screen} testID="screen-personalizeZib">
      <FlowStatusBar color="transparent" />
      <View style={StyleSheet.absoluteFill} nativeID={sharedId(track.cover, 'photo')}>
        <Picture
          source={picture.cover ?? ''}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID="personalise-picture"
        />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.tint]} pointerEvents="none" />
      <LinearGradient
        colors={['rgba(33, 33, 33, 0)', 'rgba(33, 33, 33, 0.84)']}
        style={styles.band}
        pointerEvents="none"
      />
      <View style={styles.header} nativeID={sharedId(track.cover, 'header')}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Icon name="outline-left" size={25} color={colors.content.primary} />
        </TouchableOpacity>
      </View>
      <View style={styles.tools}>
        <ToolButton label="take a photo" icon="outline-camera" onPress={() => takePhoto(true)} />
        <ToolButton label="choose a photo" icon="outline-image" onPress={() => takePhoto(false)} />
        <ToolButton label="choose a GIF" icon="outline-gif" onPress={pickGif} />
        {picture.isCustomImage || picture.isGifSelected ? (
          <ToolButton
            label="back to the album cover"
            icon="outline-delete"
            color={colors.error}
            onPress={reset}
          />
        ) : null}
      </View>
      <View style={styles.bottom}>
        <TrackRow track={track} on={preview.on} onToggle={preview.toggle} iconSize={30} />
        <View
          style={styles.bar}
          accessibilityRole="progressbar"
          accessibilityLabel="preview played"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <View style={[styles.barFill, { width: `${progress * 100}%` }]} />
        </View>
        {premium ? (
          <View style={styles.times}>
            <AppText footnote>{millisecondsToMinutesSeconds(startTime)}</AppText>
            <AppText footnote>{millisecondsToMinutesSeconds(endTime)}</AppText>
          </View>
        ) : (
          <View style={styles.freeGap} />
        )}
        <PillButton label="next" type="primary" fullWidth addMargin onPress={next} />
      </View>
      <GifDialog />
    </View>
  );
}

/**
 * The bar and the times share one width, the screen less 32, so their edges line up: 358 on a
 * screen 390 wide. It is worked out once, when the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.24)' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 288 },
  header: { height: 56, justifyContent: 'center', paddingHorizontal: 16, marginTop: 8 },
  back: { alignSelf: 'flex-start', ...touchArea(25, 25) },
  tools: { position: 'absolute', right: 16, top: 72, gap: 12 },
  tool: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#00000030',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  bar: {
    width: metrics.screen.width - 32,
    height: 2,
    marginTop: 12,
    backgroundColor: colors.grayColorText,
  },
  barFill: { height: 2, backgroundColor: colors.content.primary },
  times: {
    width: metrics.screen.width - 32,
    marginTop: 6,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  freeGap: { height: 12 },
});
