// Choosing one to ten favourite artists for the profile: the saved ones, found more through the
// music service's artist search, saved together.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { PillButton } from '#/components/buttons/PillButton';
import { TagChip } from '#/components/chips/TagChip';
import { Icon } from '#/components/icon/Icon';
import { noFocusRing } from '#/components/inputs/noFocusRing';
import { LoadingView } from '#/components/loaders/LoadingView';
import { TryAgain } from '#/components/loaders/TryAgain';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { spotifyUrls } from '#/config';
import { getSpotifyApi } from '#/services/api';
import { updateProfile } from '#/store/auth/actions';
import { getSpotifyToken, getUser } from '#/store/auth/selectors';
import { displaySnackbar } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { type ArtistEntry, type UserRecord } from '#/store/types';
import { MIN_TARGET, touchArea } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';

import { titledHeader } from './parts/header';
import { pictures } from './parts/pictures';

const { colors } = darkTheme;

/**
 * toggleArtist enforces this cap and the counter turns red on reaching it. The counter's text
 * spells out its own 10, so the two have to change together.
 */
export const MAX_ARTISTS = 10;

type Navigation = { goBack(): void; setOptions(options: object): void };
/**
 * Each field may be absent from a search answer. artistOfSearch is where the gaps are filled, so
 * the rest of the screen handles ArtistEntry alone.
 */
type SearchedArtist = {
  uri?: string | null;
  name?: string;
  images?: { url?: string }[];
  genres?: string[];
};

/**
 * Who an artist is on this screen: the music service's address, else the small picture, else
 * the name, so two artists without pictures stay two.
 */
export const artistIdentity = (artist: ArtistEntry) =>
  artist.uri || artist.image_low || artist.name;

/** The saved favourites, each in the shape the profile stores. */
export function startingArtists(user: UserRecord | null): ArtistEntry[] {
  // No user, or a user without favourites, gives an empty list. Absent uri and image_high become
  // null and absent genres an empty list, while image_low and image_mid are passed on as they are,
  // even when undefined.
  return (user?.favourite_artists?.data ?? []).map((artist) => ({
    uri: artist.uri ?? null,
    name: artist.name,
    image_low: artist.image_low,
    image_mid: artist.image_mid,
    image_high: artist.image_high ?? null,
    genres: artist.genres ?? [],
  }));
}

/** A search answer's artist: pictures come largest first, so the third is the smallest. */
export function artistOfSearch({
  uri,
  name,
  images = [],
  genres = [],
}: SearchedArtist): ArtistEntry {
  // An index past the end or an empty url gives undefined, and the spreads below then leave the
  // key out instead of storing an empty value. With two pictures, the first becomes image_high,
  // the second image_mid, and there is no image_low.
  const picture = (at: number) => (images[at]?.url ? { url: images[at].url } : undefined);
  return {
    uri: uri ?? null,
    name: name ?? '',
    ...(picture(2) ? { image_low: picture(2)!.url } : {}),
    ...(picture(1) ? { image_mid: picture(1)!.url } : {}),
    ...(picture(0) ? { image_high: picture(0)!.url } : {}),
    genres,
  };
}

/** The selection after a tap on an artist: out when chosen, in while fewer than ten are. */
export function toggleArtist(selection: ArtistEntry[], artist: ArtistEntry): ArtistEntry[] {
  // Artists are compared by identity, not by reference, because each search answer builds new
  // objects. A saved artist found again by search is therefore recognised as chosen, and a tap
  // takes it out.
  const id = artistIdentity(artist);
  if (selection.some((held) => artistIdentity(held) === id)) {
    return selection.filter((held) => artistIdentity(held) !== id);
  }
  // At the cap the same array comes back, so the state does not change. With ten chosen, tapping
  // an eleventh does nothing, while tapping one of the ten was handled above and leaves nine.
  return selection.length < MAX_ARTISTS ? [...selection, artist] : selection;
}

export function TopArtists() {
  const navigation = useNavigation() as unknown as Navigation;
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // The store is read once, when the screen mounts. Subscribing instead would let a later change
  // of the user record compete with choices not yet saved.
  const [selection, setSelection] = useState(() => startingArtists(getUser(store.getState())));
  // What is listed is kept apart from what is chosen: an artist tapped off while the box is empty
  // stays listed as an inactive chip and can be tapped on again.
  const [shown, setShown] = useState(selection);
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  // the search for the text in the box failed: the list says so, not what it showed before
  const [searchFailed, setSearchFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // the text in the box when an answer comes: an answer for other text is not shown
  const typed = useRef('');
  // Replies can arrive after the screen is gone. Both the search and the save check this before
  // they touch state or navigation.
  const alive = useRef(true);
  const token = useSelector(getSpotifyToken);

  useEffect(() => {
    // The cleanup below sets this to false, so a second run of the effect has to set it back, or
    // every later answer would be ignored.
    alive.current = true;
    navigation.setOptions(
      titledHeader({ title: 'top artists', hideBorder: true, onBack: () => navigation.goBack() }),
    );
    return () => {
      alive.current = false;
    };
  }, [navigation]);

  // Returns the screen to its state without a search, listing the artists given. Emptying typed
  // also discards an answer still on its way, since its text no longer matches.
  const reset = (listed: ArtistEntry[]) => {
    typed.current = '';
    setQuery('');
    setSearching(false);
    setSearchFailed(false);
    setShown(listed);
  };

  const search = (text: string) => {
    // The ref changes at once and is shared by all renders, so an answer can compare itself with
    // the newest text. The query state captured by an older render would still hold the old text.
    typed.current = text;
    setQuery(text);
    // An emptied box sends no request; the chosen artists are listed again.
    if (text === '') {
      reset(selection);
      return;
    }
    setSearching(true);
    setSearchFailed(false);
    // Null stands for a failed request and an empty array for a search that found nothing. If "ab"
    // is typed and then "abc", the answer for "ab" is dropped whenever it comes, and the loader
    // stays until "abc" is answered. After a failure the earlier artists remain in shown, but the
    // failure view covers them.
    const answered = (artists: ArtistEntry[] | null) => {
      if (!alive.current || typed.current !== text) return;
      if (artists) setShown(artists);
      setSearchFailed(artists === null);
      setSearching(false);
    };
    // Each change of the text sends its own request. A reply without items counts as no artists,
    // and at most twenty are listed. The failure handler is the second argument of then, so it
    // runs for a rejected request and not for an error thrown while handling the reply.
    getSpotifyApi(token)
      .get<{ artists?: { items?: SearchedArtist[] } }>(spotifyUrls.search(text, 0, 'artist'))
      .then(
        (reply) => answered((reply.data?.artists?.items ?? []).slice(0, 20).map(artistOfSearch)),
        () => answered(null),
      );
  };

  // The new selection is passed on to reset directly, because selection still holds the old value
  // until the next render. With an empty box the listing is left alone, which keeps a chip just
  // tapped off in its place.
  const choose = (next: ArtistEntry[]) => {
    setSelection(next);
    // choosing from search answers lists the selection again, the new artist included
    if (typed.current !== '') reset(next);
  };

  // The artists are listed before they are unchosen, so they stay on screen as inactive chips. If
  // three were listed and one was already tapped off, the remaining two are what is shown
  // afterwards.
  const unselectAll = () => {
    if (selection.length === 0) return;
    reset(selection);
    setSelection([]);
  };

  // The button has no press handler while saving is true, so a second tap cannot send the
  // selection twice.
  const save = () => {
    setSaving(true);
    dispatch(
      updateProfile({
        artists: selection,
        // The callback handles both outcomes, told apart by isSuccess. If the user has already
        // left, it stops before goBack, which would otherwise close whatever screen is open by
        // then. After a failure the screen stays with its selection intact.
        onSuccess: ({ isSuccess }) => {
          if (!alive.current) return;
          setSaving(false);
          if (isSuccess) navigation.goBack();
          else
            dispatch(
              displaySnackbar({
                options: { isVisible: true, type: 'error', title: "couldn't save your artists 😕" },
              }),
            );
        },
      }),
    );
  };

  const count = selection.length;
  // Red marks both ends of the range: none chosen, which cannot be saved, and ten, where no more
  // can be added. One to nine show the success colour.
  const counterColour = count === 0 || count === MAX_ARTISTS ? colors.error : colors.success;
  const chosen = new Set(selection.map(artistIdentity));
  // The empty-list picture appears just when nothing is listed, nothing is chosen and the box is
  // empty. A search without results therefore shows a blank list, not the claim that the user has
  // no artists.
  const listing = shown.length > 0 || selection.length > 0 || query !== '';

  return (
    <View style={styles.screen} testID="screen-topArtists">
      <View style={styles.box}>
        <Icon name="outline-search" size={20} color={colors.content.secondary} />
        <TextInput
          value={query}
          onChangeText={search}
          placeholder="search for artists"
          placeholderTextColor={colors.content.placeholder}
          accessibilityLabel="search for artists"
          // the box is 44 high
          maxFontSizeMultiplier={1.5}
          style={[styles.input, noFocusRing]}
          testID="artist-search"
        />
        {query !== '' ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="clear"
            onPress={() => reset(selection)}
            style={touchArea(20, 20)}
          >
            <Icon name="outline-close" size={20} color={colors.content.secondary} />
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.counter}>
        <AppText
          heavy
          color={counterColour}
          testID="artist-counter"
        >{`${count}/10 selected`}</AppText>
        <TouchableOpacity
          accessibilityRole="button"
          disabled={count === 0}
          onPress={unselectAll}
          style={touchArea(MIN_TARGET, 20)}
        >
          <AppText heavy color={count === 0 ? colors.content.disabled : colors.brand.primary}>
            Unselect all
          </AppText>
        </TouchableOpacity>
      </View>
      <ScrollView
        style={styles.area}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {searching ? (
          <LoadingView />
        ) : searchFailed ? (
          <View style={styles.failed}>
            <TryAgain onPress={() => search(query)} />
          </View>
        ) : listing ? (
          shown.map((artist) => (
            <View key={artistIdentity(artist)} style={styles.chip}>
              <TagChip
                small
                value={artist.name}
                image={artist.image_low}
                isActive={chosen.has(artistIdentity(artist))}
                onPress={() => choose(toggleArtist(selection, artist))}
                testID={`artist-${artist.name}`}
              />
            </View>
          ))
        ) : (
          <View style={styles.empty} testID="no-artists">
            <Picture source={pictures.noPeople} style={styles.emptyPicture} contentFit="contain" />
            <AppText bright heavy center mt={32}>
              your artists list is empty
            </AppText>
            <AppText dim center mt={4}>
              select your favorite artists to add to your profile
            </AppText>
          </View>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <PillButton
          type="primary"
          fullWidth
          label={count === 0 ? 'select at least 1' : 'save'}
          isDisabled={count === 0}
          isLoading={saving}
          onPress={saving ? undefined : save}
          testID="save-artists"
        />
      </View>
    </View>
  );
}

/**
 * The chips sit in a wrapping row, so the failure and empty views need the full width to take a
 * line of their own and centre within it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.bg.primary,
  },
  input: { flex: 1, alignSelf: 'stretch', color: colors.content.primary, fontSize: 15 },
  counter: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  area: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16 },
  chip: { marginRight: 8, marginBottom: 8 },
  empty: { width: '100%', alignItems: 'center', marginTop: 80 },
  failed: { width: '100%' },
  emptyPicture: { width: 240, height: 240 },
  footer: { padding: 16 },
});
