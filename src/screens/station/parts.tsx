// Views the station screens share: the empty and failed states, the tag box, the picture with its
// edit badge and the stat card.
import { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { PillButton } from '#/components/buttons/PillButton';
import { TagChip } from '#/components/chips/TagChip';
import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { IndicatorDot } from '#/components/marks/IndicatorDot';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { type RootState } from '#/store/rootReducer';
import { stringTable } from '#/strings/stringTable';
import { darkTheme } from '#/theme/darkTheme';

import { noNotificationsPicture } from './pictures';

const { colors } = darkTheme;

/** A picture over a dim line, in an area half the screen high unless told otherwise. */
export function EmptyNote({
  text,
  picture = noNotificationsPicture,
  children,
  testID = 'empty-note',
}: {
  text: string;
  picture?: number;
  children?: ReactNode;
  testID?: string;
}) {
  const height = useSelector((state: RootState) => state.global.screenHeight) / 2;
  return (
    <View style={[styles.note, { minHeight: height || 300 }]} testID={testID}>
      <Picture source={picture} style={styles.notePicture} contentFit="contain" />
      <AppText dim heavy center mv={12} ph={24}>
        {text}
      </AppText>
      {children}
    </View>
  );
}

/** What a screen shows when its first request failed: the reason and a way to ask again. */
export function RetryNote({ message, onRetry }: { message?: string; onRetry: () => void }) {
  return (
    <View style={styles.retry} testID="retry-note">
      <AppText dim center mb={16} ph={24}>
        {message || stringTable.errorModalMsg}
      </AppText>
      <PillButton label="try again" type="primary" onPress={onRetry} testID="retry" />
    </View>
  );
}

/** The chosen tags as filled pills, or an invitation to pick some; a tap opens the picker. */
export function TagBox({ tags, onPress }: { tags: readonly string[]; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={styles.tagBox}
      testID="tag-box"
    >
      {tags.length === 0 ? (
        <AppText dim footnote>
          {stringTable.pickTags}
        </AppText>
      ) : (
        tags.map((tag) => <TagChip key={tag} value={tag} small isActive noTouch />)
      )}
    </TouchableOpacity>
  );
}

/** The station's picture with a badge that spins while a new one is on its way. */
export function StationCover({
  uri,
  isLoading = false,
  onPress,
}: {
  uri?: string;
  isLoading?: boolean;
  onPress?: () => void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="change the picture"
      onPress={onPress}
      style={styles.cover}
      testID="station-cover"
    >
      {uri ? (
        <Picture source={uri} style={styles.coverPicture} testID="station-cover-picture" />
      ) : null}
      <View style={styles.badge}>
        {isLoading ? (
          <ActivityIndicator size="small" color={colors.white} testID="cover-spinner" />
        ) : (
          <Icon name="outline-edit" size={14} color={colors.white} />
        )}
      </View>
    </TouchableOpacity>
  );
}

/** A dark card with a glyph, a count and what it counts; a red dot while `unreadCounter` > 0. */
export function StationStat({
  icon,
  count,
  title,
  maxWidth,
  flex = false,
  unreadCounter = 0,
  onPress,
}: {
  icon: GlyphName;
  count?: number;
  title: string;
  maxWidth?: number;
  flex?: boolean;
  unreadCounter?: number;
  onPress?: () => void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.stat, maxWidth !== undefined && { width: maxWidth }, flex && styles.flex]}
      testID={`stat-${title}`}
    >
      {unreadCounter > 0 ? (
        <IndicatorDot size={8} radius={4} top={8} right={8} color={colors.error} />
      ) : null}
      <Icon name={icon} size={24} color={colors.white} />
      <View style={styles.statText}>
        <AppText heavy bright testID={`stat-${title}-count`}>
          {String(count ?? 0)}
        </AppText>
        <AppText footnote dim>
          {title}
        </AppText>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  note: { alignItems: 'center', justifyContent: 'center' },
  notePicture: { width: 200, height: 200 },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 300 },
  tagBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    minHeight: 44,
    alignItems: 'center',
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.bg.primary,
    marginVertical: 8,
  },
  cover: { width: 80, height: 80 },
  coverPicture: { width: 80, height: 80, borderRadius: 16 },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stat: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#212121',
    borderRadius: 12,
    padding: 16,
    margin: 6,
  },
  statText: { marginLeft: 12 },
  flex: { flex: 1 },
});
