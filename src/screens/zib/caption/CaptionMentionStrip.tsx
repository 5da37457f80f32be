/*
 * Draws the people suggested for a caption mention as a row that scrolls sideways, or a way to try
 * again when their search failed. The strip keeps no state: its parent passes the options and the
 * failure, and gets the whole chosen option back through `onPress`. With no options it still takes
 * its full height, so it can stand on the page while an answer is awaited.
 */
import { FlatList, Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { TryAgain } from '#/components/loaders/TryAgain';
import { AppText } from '#/components/text/AppText';
import { metrics } from '#/theme/metrics';

/**
 * Fields beyond these two pass through as `unknown`, which is why the list turns `user_id` into a
 * string for its key.
 */
export type MentionOption = { cover?: string | null; title?: string; [field: string]: unknown };

type ItemProps = { uri?: string | null; title?: string; onPress: () => void; horizontal?: boolean };

/** One suggestion: a picture with the name under it, or beside it. */
export function CaptionMentionItem({ uri, title, onPress, horizontal = false }: ItemProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`mention ${title ?? ''}`}
      onPress={onPress}
      style={[styles.item, horizontal && styles.horizontal]}
    >
      <Avatar size="small" url={uri} onPress={onPress} />
      <AppText
        caption_2
        numberOfLines={1}
        maxWidth={80}
        mt={horizontal ? undefined : metrics.spacing.small}
        ml={horizontal ? metrics.spacing.small : undefined}
      >
        {title}
      </AppText>
    </TouchableOpacity>
  );
}

type StripProps = {
  options?: MentionOption[];
  onPress: (option: MentionOption) => void;
  /** The search for the word failed: the strip says so, with `onRetry`. */
  failed?: boolean;
  onRetry?: () => void;
};

/** The people a caption's @word may name, in a strip at the bottom of the page. */
export function CaptionMentionStrip({
  options = [],
  onPress,
  failed = false,
  onRetry,
}: StripProps) {
  // Failure wins over `options`: suggestions passed along with it are not drawn.
  if (failed) {
    return (
      <View style={styles.strip} testID="mention-strip">
        <TryAgain onPress={() => onRetry?.()} />
      </View>
    );
  }
  // The index in the key keeps two options with the same id or title apart. Taps must persist, or
  // the first one would only close the keyboard instead of choosing.
  return (
    <View style={styles.strip} testID="mention-strip">
      <FlatList
        horizontal
        data={options}
        keyExtractor={(option, index) => `${String(option.user_id ?? option.title)}-${index}`}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        onScrollBeginDrag={Keyboard.dismiss}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <CaptionMentionItem uri={item.cover} title={item.title} onPress={() => onPress(item)} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 90 },
  cell: { width: 80 },
  item: { margin: 6, alignItems: 'center' },
  horizontal: { flexDirection: 'row' },
});
