import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { displaySnackbar } from '#/store/global/actions';
import { darkTheme } from '#/theme/darkTheme';

import { Equalizer } from './Equalizer';
import { tileHeights } from './heights';

const { colors } = darkTheme;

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
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onRowPress}
      style={[styles.row, disabled && styles.dimmed]}
      testID="sound-tile"
    >
      <View style={styles.cover} testID={coverElementId(cover)}>
        <Picture source={cover ?? ''} style={styles.cover} contentFit="contain" />
      </View>
      <View style={styles.text}>
        <AppText heavy numberOfLines={2}>
          {name}
        </AppText>
        <AppText footnote dim mt={2} numberOfLines={1}>
          {artist}
        </AppText>
      </View>
      {isPlaying ? <Equalizer size={26} /> : null}
      {icon ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={icon}
          onPress={() => onIconPress?.()}
          style={styles.icon}
          testID="sound-icon"
        >
          <Icon name={icon} size={22} color={iconColor ?? colors.brand.primary} />
        </TouchableOpacity>
      ) : null}
    </TouchableOpacity>
  );
}

export const Sound = memo(SoundView);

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
  icon: { marginLeft: 12 },
});
