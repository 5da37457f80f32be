/*
 * Draws a track row in one of three shapes, chosen by whether the row can be pressed and whether
 * it has an action icon. With both, `RowControl` puts the row's control beneath the content and
 * the icon button beside it; when the row cannot be pressed it is a plain view; otherwise one
 * touchable wraps everything. A row disabled for want of a preview stays pressable, but its press
 * dispatches a snackbar in place of calling `onPress`. The same drawn content serves all three
 * shapes.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Icon } from '#/components/icon/Icon';
import { glyphActions } from '#/components/icon/glyphActions';
import { type GlyphName } from '#/components/icon/glyphs';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { touchArea } from '#/lib/touchArea';
import { displaySnackbar } from '#/store/global/actions';
import { darkTheme } from '#/theme/darkTheme';

import { Equalizer } from './Equalizer';
import { tileHeights } from './heights';
import { Drawn, RowControl } from './RowControl';

const { colors } = darkTheme;

/**
 * Sizes both the drawn glyph and the touch area computed in the styles, so the two change
 * together.
 */
const ICON_SIDE = 22;

/**
 * Parameters typed `never[]` let a navigator with any route typing be passed in. The price is that
 * `navigate` cannot be called with real arguments until it is cast, as the snackbar action does.
 */
type Navigator = { navigate: (...args: never[]) => unknown };

export type SoundProps = {
  /** The track record; only its `preview_url` is read. */
  item?: { preview_url?: string | null; [field: string]: unknown } | null;
  shouldDisable?: boolean;
  nav?: Navigator;
  isPlaying?: boolean;
  onPress?: () => void;
  cover?: string;
  name?: string;
  artist?: string;
  icon?: GlyphName | '';
  iconColor?: string;
  onIconPress?: () => void;
};

/** A free account cannot post a track without a preview: such a row is dimmed and explains. */
export const isSoundDisabled = (item: SoundProps['item'], shouldDisable: boolean) =>
  shouldDisable && !!item && 'preview_url' in item && item.preview_url === null;

/** The shared-element id the create-zib flow gives the chosen track's cover. */
export const coverElementId = (cover?: string) => `item.${cover ?? ''}.photo`;

/** A track: cover, title and artist, the equaliser while it plays, and an optional action icon. */
function SoundView({
  item,
  shouldDisable = false,
  nav,
  isPlaying = false,
  onPress,
  cover,
  name,
  artist,
  icon,
  iconColor,
  onIconPress,
}: SoundProps) {
  const dispatch = useDispatch();
  // True only for an explicit null: `{ preview_url: null }` disables the row when `shouldDisable`
  // is set, while a record lacking the field, or no record at all, does not.
  const disabled = isSoundDisabled(item, shouldDisable);
  const onRowPress = () => {
    if (disabled) {
      dispatch(
        displaySnackbar({
          options: {
            isVisible: true,
            type: 'error',
            title: 'Track unavailable to zib for Free Spotify plan',
            action: 'Learn More',
            // Runs later, when the snackbar's action is pressed, with the `nav` of the render that
            // was tapped. Without a navigator it does nothing.
            actionPress: () =>
              (nav?.navigate as ((route: string, params: object) => void) | undefined)?.(
                'freeModal',
                { type: 'large' },
              ),
          },
        }),
      );
    } else onPress?.();
  };
  const rowStyle = [styles.row, disabled && styles.dimmed];
  // A disabled row counts as pressable even without `onPress`, otherwise its explanation could not
  // be reached.
  const pressable = onPress !== undefined || disabled;
  // Each part sits in `Drawn` so that presses fall through to the control beneath in the
  // `RowControl` shape; in the wrapping touchable they land on the touchable itself.
  const drawn = (
    <>
      <Drawn style={styles.cover}>
        <View style={styles.cover} testID={coverElementId(cover)}>
          <Picture source={cover ?? ''} style={styles.cover} contentFit="contain" />
        </View>
      </Drawn>
      <Drawn style={styles.text}>
        <AppText heavy numberOfLines={2}>
          {name}
        </AppText>
        <AppText footnote dim mt={2} numberOfLines={1}>
          {artist}
        </AppText>
      </Drawn>
      {isPlaying ? (
        <Drawn>
          <Equalizer size={26} />
        </Drawn>
      ) : null}
    </>
  );
  // The arrow keeps the press event from reaching `onIconPress` and tolerates a missing handler. A
  // glyph without an entry in `glyphActions` is announced by its own name.
  const action = icon ? (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={glyphActions[icon] ?? icon}
      onPress={() => onIconPress?.()}
      style={styles.icon}
      testID="sound-icon"
    >
      <Icon name={icon} size={ICON_SIDE} color={iconColor ?? colors.brand.primary} />
    </TouchableOpacity>
  ) : null;
  // with an action of its own the row's control lies beside it, not around it
  if (pressable && action) {
    // The control beneath is empty and has no text to be named by, so the label is put together
    // here; a missing part is dropped with its comma, leaving just the title when there is no
    // artist.
    return (
      <RowControl
        label={[name, artist].filter(Boolean).join(', ')}
        activeOpacity={0.2}
        onPress={onRowPress}
        style={rowStyle}
        testID="sound-tile"
      >
        {drawn}
        {action}
      </RowControl>
    );
  }
  if (!pressable) {
    return (
      <View style={rowStyle} testID="sound-tile">
        {drawn}
        {action}
      </View>
    );
  }
  // An action cannot occur here, since a pressable row with one has already returned, so only the
  // drawn content is placed.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onRowPress}
      style={rowStyle}
      testID="sound-tile"
    >
      {drawn}
    </TouchableOpacity>
  );
}

export const Sound = memo(SoundView);

/**
 * Height and padding fit the cover exactly: 74 - 2 * 12 = 50. Changing one means changing the
 * others.
 */
const styles = StyleSheet.create({
  row: {
    height: tileHeights.Sound,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bg.base,
  },
  dimmed: { opacity: 0.5 },
  cover: { width: 50, height: 50 },
  text: { flex: 1, marginHorizontal: 12 },
  icon: touchArea(ICON_SIDE, ICON_SIDE, { left: 12 }),
});
