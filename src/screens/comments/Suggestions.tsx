/*
 * Draws one of three covers over the comment list: a loader, a retry view or the list of matches.
 * It holds no state; the props pick the cover, and loading is tested before failed, so a repeated
 * search shows the loader even if the old failure is still set. A tap hands the finished mention,
 * mark included, to onMentionPress, and placing it in the text is left to the caller.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { AnimatedLoader } from '#/components/loaders/AnimatedLoader';
import { TryAgain } from '#/components/loaders/TryAgain';
import { tileLayouts } from '#/components/tiles/heights';
import { PeopleSuggestion } from '#/components/tiles/PeopleSuggestion';
import { StationSuggestion } from '#/components/tiles/StationSuggestion';
import { type StationRecord, type UserRecord } from '#/store/types';

import { type MentionType } from './mentionPicker';

export type Suggested = UserRecord | StationRecord;

type SuggestionsProps = {
  /**
   * Must hold the kind that `type` names: the rows are cast by `type`, not checked one by one.
   */
  suggestions: Suggested[];
  type: MentionType | null;
  loading: boolean;
  /** The search failed: the cover says so, with `onRetry`. */
  failed?: boolean;
  /**
   * Optional, so the retry button calls it through a wrapper; without it a press does nothing.
   */
  onRetry?: () => void;
  /** Given the text to write: "@" and the handle, or "#" and the station's name. */
  onMentionPress: (mention: string) => void;
};

/**
 * Tells a station from a person by the presence of station_name, then falls back step by step: a
 * station with no id is keyed by its name, and a person with no user_id at index 3 gets "3". Keys
 * must be unique within the list, or React mixes up rows.
 */
const keyOf = (item: Suggested, index: number) =>
  String(('station_name' in item ? (item.station_id ?? item.station_name) : item.user_id) ?? index);

/** People or stations to mention, laid over the comment list while a mention is typed. */
export function Suggestions(props: SuggestionsProps) {
  const { suggestions, type, loading, failed = false, onRetry, onMentionPress } = props;
  // Returning here also hides matches of the previous mention while the next search runs.
  if (loading) {
    return (
      <View style={[styles.cover, styles.centred]} testID="suggestions-loading">
        <AnimatedLoader size={50} />
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.cover} testID="suggestions-failed">
        <TryAgain onPress={() => onRetry?.()} />
      </View>
    );
  }
  // With a null type the list is still drawn, but empty, so leftover suggestions cannot be picked
  // as the wrong kind.
  const rows = type === 'user' || type === 'station' ? suggestions : [];
  return (
    <FlatList
      testID="suggestions"
      style={styles.cover}
      data={rows}
      keyExtractor={keyOf}
      // the first tap picks, also while the keyboard is up
      keyboardShouldPersistTaps="always"
      showsVerticalScrollIndicator={false}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={8}
      getItemLayout={tileLayouts.PeopleSuggestion}
      renderItem={({ item }) =>
        type === 'station' ? (
          <StationSuggestion
            station_name={(item as StationRecord).station_name}
            station_pic_url={(item as StationRecord).station_pic_file_url}
            num_zibs={(item as StationRecord).station_zib_count}
            num_members={(item as StationRecord).station_subscriber_count}
            onPress={() => onMentionPress(`#${(item as StationRecord).station_name}`)}
          />
        ) : (
          <PeopleSuggestion
            {...(item as UserRecord)}
            user_handle={(item as UserRecord).display_username}
            onPress={() => onMentionPress(`@${(item as UserRecord).display_username}`)}
          />
        )
      }
    />
  );
}

/**
 * The cover fills its parent and is opaque, so the comments beneath don't show through.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
