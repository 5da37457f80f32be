// The first form of the full-screen story card, kept in the tile index. It is not tied to the
// player: whoever draws it hands it the progress and the extended flag. It keeps its own like,
// save and reply, and shows progress as a strip of bars.
import { useNavigation } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { memo, useRef, useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Avatar } from '#/components/avatar/Avatar';
import { Button } from '#/components/buttons/Button';
import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { noFocusRing } from '#/components/inputs/noFocusRing';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { type AnalyticsProperties } from '#/platform/analytics/types';
import { vibrateDevice } from '#/lib/feedback';
import { isOwnByHandle } from '#/lib/zibRules';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { displaySnackbar, extendZib } from '#/store/global/actions';
import { getScreenHeight } from '#/store/global/selectors';
import { type RootState } from '#/store/rootReducer';
import { type SnackbarOptions, type ZibRecord } from '#/store/types';
import { likeZib, toggleBookmark, unlikeZib } from '#/store/zib/actions';
import { stringTable } from '#/strings/stringTable';
import { darkTheme } from '#/theme/darkTheme';

import { useRecyclingState } from '../feed/recyclingState';
import { openShareSheet, openTrack, type Navigate } from '../card/zibOptions';
import { REPLY_FAILED, replyToPoster } from '../story/reply';
import { EXTEND_EVENT } from '../story/StoryModePage';
import { saveNotice } from '../story/storyRules';
import { barLit, STRIP_BARS } from './storyStrip';
import { tilePicture } from './tilePicture';

/**
 * The dark theme's colours are taken directly at load, so this tile looks the same whichever theme
 * the rest of the app shows.
 */
const { colors } = darkTheme;
/**
 * One shared empty record for a tile given no zib: field reads give undefined instead of throwing,
 * and its identity stays the same from render to render.
 */
const NO_ZIB = {} as ZibRecord;
/**
 * The bar indexes 0 to 33, built once. They double as React keys, which is sound because the
 * number and order of bars never change.
 */
const positions = Array.from({ length: STRIP_BARS }, (_, at) => at);

/**
 * Everything is optional. A null or missing zib draws an empty card, a missing flag counts as not
 * extended, and missing progress lights no bar.
 */
export type StoryProps = {
  zib?: ZibRecord | null;
  isExtended?: boolean;
  /**
   * A share from 0 to 1, compared with each bar's place out of 34. Values above 1 light the same
   * 34 bars as 1 does.
   */
  progress?: number;
};

/**
 * Narrows the hook's navigation object to the one method used here, typed as the share helper
 * expects it, so it can be handed on without another cast.
 */
type TileNavigation = { navigate: Navigate };

/**
 * An icon button with an optional number beneath. Only an undefined count hides the number; 0 is a
 * real count and is still drawn, so a truthiness test would not do here.
 */
function Control(props: {
  glyph: GlyphName;
  size: number;
  color: string;
  label: string;
  count?: number;
  countId?: string;
  onPress(): void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.control}
    >
      <Icon name={props.glyph} size={props.size} color={props.color} />
      {props.count !== undefined ? (
        <AppText footnote heavy mt={2} testID={props.countId}>
          {props.count}
        </AppText>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Like, save and reply live in local state seeded from the record. A press changes that state
 * first and dispatches afterwards, and the action's callback corrects the state if the answer is a
 * refusal. The parent supplies only the record, the extended flag and the progress.
 */
function StoryView({ zib: given, isExtended = false, progress = 0 }: StoryProps) {
  const zib = given ?? NO_ZIB;
  const dispatch = useDispatch();
  // The store itself is kept for onExtend, which reads the player at the moment of the press. A
  // selector would redraw the tile at each change of what it selected.
  const store = useStore<RootState>();
  const user = useSelector(getUser);
  const window = useWindowDimensions();
  // The operator is || and not ??, so a stored height of 0 also falls back to the window's height.
  const height = useSelector(getScreenHeight) || window.height;
  const { width } = window;
  const navigation = useNavigation() as unknown as TileNavigation;
  // Decides where the poster row leads and whether the reply box is drawn at all.
  const isMe = isOwnByHandle(zib, user);

  // drawn again from the record whenever its own fields change
  const [liked, setLiked] = useRecyclingState(zib.liked === true, [zib.zib_id, zib.liked]);
  // A missing or negative count starts at 0, so a record with -2 shows 0. The count is keyed apart
  // from the flag: a new liked value on the record does not by itself reset the number.
  const [likes, setLikes] = useRecyclingState(Math.max(zib.likes ?? 0, 0), [zib.zib_id, zib.likes]);
  const [saved, setSaved] = useRecyclingState(zib.bookmarked === true, [
    zib.zib_id,
    zib.bookmarked,
  ]);
  const [reply, setReply] = useState('');
  // The pending timer that empties the reply field. A ref lets the failure callback reach the same
  // timer in a later render, and setting it causes no redraw.
  const clearing = useRef<ReturnType<typeof setTimeout>>(undefined);
  // 0 while the reply box rests, 1 while its input has focus. The three animated styles below all
  // read this one value, so box, send icon and dark layer move together.
  const x = useSharedValue(0);

  const event = (name: string, props: AnalyticsProperties = {}) =>
    trackEvent(screenNames.zibReelScreen, name, props);
  // The caller's options are spread last, so they may override the default visibility.
  const notify = (options: SnackbarOptions) =>
    dispatch(displaySnackbar({ options: { isVisible: true, ...options } }));

  // The own profile opens without params, while another user's needs both handle and id.
  const openPoster = () => {
    event(trackingActions.zibReelUser, { user_id: zib.user_id, isMe });
    if (isMe) navigation.navigate('myProfile');
    else navigation.navigate('userProfile', { user_handle: zib.user, user_id: zib.user_id });
  };
  const openStation = () => {
    // An empty station counts as none, in step with the audience text below, which gets no press
    // handler in that case.
    if (!zib.station) return;
    event(trackingActions.zibReelStation, { user_id: zib.user_id });
    navigation.navigate('station', { station: zib.station, station_pic_url: zib.station_pic_url });
  };

  // The buzz and the event come before the plan check, so a free account's tap is counted too. On
  // a tile already extended both are skipped, but the plan check and the dispatch still run.
  const onExtend = () => {
    if (!isExtended) {
      vibrateDevice();
      event(EXTEND_EVENT, { user_id: user?.user_id, action: 'extend' });
    }
    const { global } = store.getState();
    // The plan check comes before the player check: a free account gets the plan sheet whether or
    // not this zib is the one playing.
    if (!global.isPremium) return navigation.navigate('freeModal', { type: 'small' });
    // extending flips the player's window: only the zib it holds may do that
    if (global.player.currentPlaying?.zib_id === zib.zib_id) dispatch(extendZib({ zib }));
  };

  const onLike = () => {
    // The flag as it was at the press. The answer comes later, when the local flag has already
    // flipped, so the callback needs this older value to undo it.
    const before = liked;
    setLiked(!liked);
    vibrateDevice();
    // A liked tile at 0 loses its flag and buzzes, but stops here: going on would show -1 and send
    // an unlike request.
    if (liked && likes <= 0) return;
    // The setter above does not change this render's liked, so it still tells which way to go:
    // unliked at 3 becomes 4, liked at 4 becomes 3. The action below is chosen by the same old
    // value.
    setLikes(liked ? likes - 1 : likes + 1);
    dispatch(
      (liked ? unlikeZib : likeZib)({
        zib,
        // as on the live card, a refusal takes back the flag and leaves the count
        onSuccess: ({ isSuccess }) => isSuccess || setLiked(before),
      }),
    );
  };

  const onSave = () => {
    // Worked out once and used for the icon, the notice and the record sent, so the three cannot
    // disagree.
    const next = !saved;
    setSaved(next);
    vibrateDevice();
    // The notice does not wait for the answer; a failure is announced by a second one from the
    // callback.
    notify({ type: 'success', title: saveNotice(zib, next) });
    // The action gets a copy of the record with the bookmark already at its new value; the record
    // held in props is left as it was.
    dispatch(
      toggleBookmark({
        zib: { ...zib, bookmarked: next },
        screenName: screenNames.zibReelScreen,
        action: trackingActions.zibReelBookmark,
        // Despite its name the callback also runs for failures, told apart by isSuccess. A failure
        // with stored set still shows the error but leaves the icon at its new state.
        onSuccess: ({ isSuccess, stored }) => {
          if (isSuccess) return;
          notify({ type: 'error', title: stringTable.errorModalMsg });
          // The opposite of next is the state before the press, so this undoes the flip made at
          // the top.
          if (!stored) setSaved(!next);
        },
      }),
    );
  };

  const onShare = () => {
    event(trackingActions.zibReelSend, { user_id: zib.user_id });
    openShareSheet({ zib, navigate: navigation.navigate });
  };
  const onSpotify = () => {
    event(trackingActions.zibReelSpotify);
    // The callback is the failure path: the helper decides whether the address can be opened, and
    // the tile only shows the error.
    openTrack(zib, () => notify({ type: 'error', title: stringTable.errorModalMsg }));
  };
  const onComments = () => {
    event(trackingActions.zibReelComment);
    navigation.navigate('comments', { zib_id: zib.zib_id });
  };

  const onSend = () => {
    // Tracked before the blank check, so a press on an empty field counts as a send click too.
    event(trackingActions.zibReelReplySend);
    const text = reply.trim();
    if (text === '') return;
    vibrateDevice();
    // The helper reports once the send is settled. This may come before or after the field has
    // been emptied, and the callback has to cope with both.
    dispatch(
      replyToPoster(zib, text, (sent) => {
        if (sent) return;
        // the words are not lost with a send that failed
        clearTimeout(clearing.current);
        notify({ type: 'error', title: REPLY_FAILED });
        // Reads the field as it is now, not as it was at the press: the words go back only into a
        // blank field, so anything typed since then stays.
        setReply((now) => (now.trim() === '' ? text : now));
      }),
    );
    // Dismissing the keyboard takes focus from the input, whose blur handler brings the box back
    // down.
    Keyboard.dismiss();
    // The field empties 200 ms after the press. A failure before that cancels the timer and the
    // words simply stay; a failure after it finds a blank field and puts them back.
    clearing.current = setTimeout(() => setReply(''), 200);
  };

  // On focus the box rises from 10 to 238 above the bottom and widens from 70% to 90% of the
  // window. On a 390-wide window that is 273 to 351, with 312 at the midpoint.
  const box = useAnimatedStyle(() => ({
    bottom: interpolate(x.get(), [0, 1], [10, 238]),
    width: interpolate(x.get(), [0, 1], [0.7 * width, 0.9 * width]),
  }));
  // The icon starts transparent and 40 beyond the box's right edge. It covers 20 in the first half
  // and 38 in the second, ending 18 inside.
  const sendIcon = useAnimatedStyle(() => ({
    opacity: x.get(),
    right: interpolate(x.get(), [0, 0.5, 1], [-40, -20, 18]),
  }));
  // Only the opacity changes: the layer stays mounted over the card, so it must ignore touches or
  // it would swallow the taps meant for the card at rest.
  const darkLayer = useAnimatedStyle(() => ({ opacity: x.get() }));

  // An empty string when the record has no usable picture; both the backdrop and the artwork are
  // then left out.
  const picture = tilePicture(zib);
  // On a 390-wide window a bar is 2.6 wide. With 33 gaps of 4 the strip takes about 220 of the
  // pill's 351, leaving room for the icons at its ends.
  const barWidth = width / 150;
  // Order is depth here: blurred picture, light blur, veil with the content, then the dark layer
  // and the reply box, which must come last to stay above it.
  return (
    <View style={{ width, height }} testID="story-tile">
      {picture ? <Picture source={picture} blurRadius={0.5} style={styles.fill} /> : null}
      <BlurView intensity={2} tint="light" style={styles.fill} />
      <View style={[styles.fill, styles.veil, { paddingTop: height * 0.01 }]}>
        <View style={styles.header}>
          <TouchableOpacity style={styles.poster} onPress={openPoster} testID="story-tile-poster">
            <Avatar size="small" url={zib.user_pic_url} />
            <View style={styles.titles}>
              <AppText heavy bright numberOfLines={1}>
                @{zib.user}
              </AppText>
            </View>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={saved ? 'saved' : 'save'}
            onPress={onSave}
          >
            <Icon name={saved ? 'filled-save' : 'outline-save'} size={25} color={colors.white} />
          </TouchableOpacity>
        </View>
        <AppText footnote dim ml={16} mb={8}>
          {'posted '}
          {zib.station ? 'in' : 'to'}{' '}
          <AppText
            footnote
            bright
            onPress={zib.station ? openStation : undefined}
            testID="story-tile-audience"
          >
            {zib.station ? `#${zib.station}` : 'their followers'}
          </AppText>
        </AppText>
        <View style={{ height: height / 2.4 }}>
          {picture ? (
            <Picture source={picture} style={styles.fill} testID="story-tile-art" />
          ) : null}
          {zib.caption ? (
            <View style={styles.caption}>
              <AppText parseLocal boldLinks navigation={navigation}>
                {zib.caption}
              </AppText>
            </View>
          ) : null}
        </View>
        <AppText heavy center mt={12} numberOfLines={1}>
          {zib.song_title}
        </AppText>
        <AppText bright center mt={2} numberOfLines={1}>
          {zib.artists} · {zib.album}
        </AppText>
        <View style={styles.extendRow}>
          <Button
            title={isExtended ? '🔥 extended!' : 'extend zib'}
            curved
            secondary
            noVerticalPadding
            bg={colors.content.primary}
            fontSize={13}
            height={34}
            onPress={onExtend}
            testID="story-tile-extend"
          />
        </View>
        <View style={styles.bar}>
          <TouchableOpacity accessibilityLabel="open in spotify" onPress={onSpotify}>
            <Icon name="filled-spotify" size={24} color="#1DB954" />
          </TouchableOpacity>
          <View style={styles.divider} />
          <View style={styles.strip} testID="story-strip">
            {positions.map((at) => (
              <View
                key={at}
                testID={barLit(at, progress) ? 'strip-lit' : 'strip-bar'}
                style={[
                  styles.stripBar,
                  {
                    width: barWidth,
                    height: at % 2 === 0 ? 24 : 18,
                    backgroundColor: barLit(at, progress) ? colors.brand.primary : colors.white,
                  },
                ]}
              />
            ))}
          </View>
          <View style={styles.divider} />
          <TouchableOpacity accessibilityLabel="send zib" onPress={onShare}>
            <Icon name="outline-message" size={24} color={colors.content.secondary} />
          </TouchableOpacity>
        </View>
        <View style={styles.side}>
          <Control
            glyph="outline-comment"
            size={20}
            color={colors.content.secondary}
            label="comments"
            count={zib.comments ?? 0}
            onPress={onComments}
          />
          <Control
            glyph={liked ? 'filled-fire' : 'outline-like'}
            size={20}
            color={colors.brand.primary}
            label={liked ? 'unlike' : 'like'}
            count={likes}
            countId="story-tile-likes"
            onPress={onLike}
          />
        </View>
      </View>
      {isMe ? null : (
        <>
          <Animated.View pointerEvents="none" style={[styles.fill, darkLayer]}>
            <BlurView intensity={60} tint="dark" style={styles.fill} />
          </Animated.View>
          <Animated.View style={[styles.reply, box]} testID="story-tile-reply">
            <TextInput
              value={reply}
              onChangeText={setReply}
              onFocus={() => {
                event(trackingActions.zibReelReply);
                // Moves the shared value to 1 over time instead of jumping, and blur runs it back
                // to 0.
                x.set(withTiming(1));
              }}
              onBlur={() => x.set(withTiming(0))}
              placeholder="Say something nice..."
              placeholderTextColor={colors.content.secondary}
              multiline
              style={[styles.input, noFocusRing]}
              testID="story-tile-input"
            />
            <Animated.View style={[styles.send, sendIcon]}>
              <TouchableOpacity accessibilityLabel="send reply" onPress={onSend}>
                <Icon name="outline-message" size={20} color={colors.content.secondary} />
              </TouchableOpacity>
            </Animated.View>
          </Animated.View>
        </>
      )}
    </View>
  );
}

/**
 * The default shallow comparison applies: a new progress value redraws the tile, while a parent's
 * redraw with the same props does not.
 */
export const StoryTile = memo(StoryView);

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.64)' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  poster: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginHorizontal: 8 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '40%',
    padding: 8,
    backgroundColor: '#00000090',
  },
  extendRow: { alignItems: 'center', marginTop: 12 },
  bar: {
    width: '90%',
    height: 46,
    borderRadius: 23,
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 12,
    backgroundColor: '#333333',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  divider: { width: 1, height: 46, backgroundColor: colors.grey },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stripBar: { borderRadius: 3 },
  side: { position: 'absolute', right: 16, bottom: 24, flexDirection: 'row', gap: 16 },
  control: { alignItems: 'center' },
  reply: {
    position: 'absolute',
    left: 20,
    minHeight: 45,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 30,
    paddingLeft: 16,
    paddingRight: 44,
    justifyContent: 'center',
  },
  input: { minHeight: 45, maxHeight: 70, paddingVertical: 12, color: colors.white },
  send: { position: 'absolute', top: 12 },
});
