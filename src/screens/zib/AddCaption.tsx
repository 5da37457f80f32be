/*
 * Lets the user write a caption and hands it back through the setPostCaption callback in the route
 * params. The text lives in local state, and the word being mentioned is worked out from it on
 * each render. When that word changes, an effect starts a user search, and the answer is stored
 * together with the word it was asked for. Rendering compares the stored word with the present one
 * to choose between suggestions, a failure notice and no options.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { MentionInput } from '#/components/mentionInput/MentionInput';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { analytics } from '#/services/analytics';
import { searchUser } from '#/store/auth/actions';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import { CaptionMentionStrip, type MentionOption } from './caption/CaptionMentionStrip';
import { insertMention, mentionWord } from './caption/mentions';
import { FlowStatusBar } from './flow/FlowStatusBar';
import { sharedId } from './flow/track';
import { type FlowNavigation, type FlowRoute } from './flow/types';

const { colors } = darkTheme;
export const CAPTION_LIMIT = 500;

/** Where the zib's caption is written, with people to mention suggested as the @word is typed. */
export function AddCaption() {
  const navigation = useNavigation<FlowNavigation>();
  const { params } = useRoute<FlowRoute<'addCaption'>>();
  const dispatch = useDispatch();
  // Seeded from the params on the first render only; a later change to params.postCaption does not
  // reach the field.
  const [caption, setCaption] = useState(params.postCaption ?? '');
  // Suggestions belong to the word they were asked for: typing on hides them at once.
  const [found, setFound] = useState<{ word: string; users: MentionOption[] }>({
    word: '',
    users: [],
  });
  // the word whose search failed: the strip says so until it is asked again
  const [failedWord, setFailedWord] = useState('');
  // Derived rather than stored, so it cannot fall out of step with the caption. While it is an
  // empty string nothing is searched and the strip is not drawn.
  const term = mentionWord(caption);
  const options = found.word === term ? found.users : [];

  useEffect(() => {
    analytics.trackEvent(screenNames.createZibScreen, trackingActions.createZibCaptionPage, {
      user_id: params.userId,
    });
    // once, when the screen first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must keep its identity between renders because the effect below depends on it: a new function
  // each time would repeat the search after every render, and each answer sets state, which
  // renders again.
  const search = useCallback(
    (word: string) =>
      dispatch(
        searchUser({
          searchTerm: word,
          offset: 0,
          limit: 20,
          // A search that failed can arrive here too, with isSuccess false; the users already
          // found are then left alone.
          onSuccess: ({ isSuccess, users }) => {
            if (!isSuccess) {
              setFailedWord(word);
              return;
            }
            setFound({ word, users: users as MentionOption[] });
            // Takes back a failure of this same word only: an answer for "ma" leaves a failure
            // held for "may" in place.
            setFailedWord((held) => (held === word ? '' : held));
          },
        }),
      ),
    [dispatch],
  );

  useEffect(() => {
    if (term) search(term);
  }, [term, search]);

  const done = () => {
    // The one place where the text leaves this screen; going back without Done leaves the opener's
    // caption as it was.
    params.setPostCaption(caption);
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="screen-addCaption">
      <FlowStatusBar color="transparent" />
      <View style={[StyleSheet.absoluteFill, styles.shade]} pointerEvents="none" />
      <View style={styles.header} nativeID={sharedId(params.artwork, 'header')}>
        <AppText heavy body center color={colors.content.primary} accessibilityRole="header">
          Add Caption
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={done}
          style={styles.done}
        >
          <AppText heavy body color={colors.brand.primary}>
            Done
          </AppText>
        </Pressable>
      </View>
      <View style={styles.artwork} nativeID={sharedId(params.artwork, 'photo')} />
      <View style={styles.field}>
        <MentionInput
          value={caption}
          onChangeText={setCaption}
          autoFocus
          maxLength={CAPTION_LIMIT}
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          onSubmitEditing={() => Keyboard.dismiss()}
          placeholder="Add a caption (optional)"
          placeholderTextColor={colors.content.secondary}
          accessibilityLabel="caption"
          maxHeight={200}
          style={styles.text}
        />
      </View>
      <View style={styles.grow} />
      {term !== '' ? (
        <CaptionMentionStrip
          options={options}
          failed={failedWord === term && options.length === 0}
          onRetry={() => {
            // Cleared first so the failure notice goes while the search runs again. The term has
            // not changed, so the effect would not fire, and search is called directly.
            setFailedWord('');
            search(term);
          }}
          onPress={(option) => setCaption((now) => insertMention(now, option.title ?? ''))}
        />
      ) : null}
    </View>
  );
}

/**
 * The grow view takes up the free height, which pushes the mention strip to the bottom. The
 * artwork view is invisible and there for its nativeID.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0e0e0e' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.64)' },
  header: { height: 56, justifyContent: 'center', marginTop: 8, paddingHorizontal: 16 },
  // the whole header's height, and 8 wider on each side than the word it shows
  done: {
    position: 'absolute',
    right: 8,
    top: 0,
    bottom: 0,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  artwork: { width: 2, height: 2, opacity: 0 },
  field: {
    width: metrics.screen.width * 0.9,
    alignSelf: 'center',
    marginTop: 50,
    borderBottomWidth: 1,
    borderBottomColor: colors.brand.primary,
    paddingBottom: 6,
  },
  text: { color: 'white', fontSize: 17, lineHeight: 22, padding: 0 },
  grow: { flex: 1 },
});
