/*
 * Lets the user pick the track a zib will carry and hands it to the next screen of the flow. One
 * list serves two sources: while the search is blank it shows the liked tracks below whatever
 * plays now, otherwise the search results. Both sources are filled by dispatched requests whose
 * callbacks write into local state, and both grow page by page as the list nears its end. A tap
 * goes through pick, which navigates to the window chooser with Premium and straight to the
 * personalising screen without it. One shared value, driven by the focus of the search field,
 * folds the title away and widens the bar.
 */
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { tileHeights, fixedRowLayout } from '#/components/tiles/heights';
import { Sound } from '#/components/tiles/Sound';
import { noFocusRing } from '#/components/inputs/noFocusRing';
import { Icon } from '#/components/icon/Icon';
import { ListSpinner } from '#/components/loaders/ListSpinner';
import { LoadingView } from '#/components/loaders/LoadingView';
import { TryAgain } from '#/components/loaders/TryAgain';
import { Divider } from '#/components/marks/Divider';
import { Spacer } from '#/components/marks/Spacer';
import { AppText } from '#/components/text/AppText';
import { spotifyUrls } from '#/config/spotify';
import { isCloseToBottom } from '#/lib/layout';
import { getSpotifyApi, showSnackBar } from '#/services/api';
import { togglePlayer } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { getLikedSongs, searchSong, type TrackListCallback } from '#/store/zib/actions';
import { stringTable } from '#/strings/stringTable';
import { MIN_TARGET, touchArea } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import { withCover } from './flow/track';
import {
  type CreateFlowParams,
  type FlowNavigation,
  type FlowRoute,
  type TrackRecord,
} from './flow/types';

const { colors } = darkTheme;
const { width, height } = metrics.screen;
/**
 * Width of the bar without focus. Being centred, it leaves 13 on each side: 364 on a screen 390
 * wide.
 */
export const SEARCH_BAR_WIDTH = width - 26;
export const NOW_PLAYING_MS = 2000;
/**
 * Compared with the number of tracks held, not sent with the request: fewer than this means the
 * first page came back short, so reaching the bottom asks for nothing more.
 */
const LIKED_PAGE = 20;
/**
 * The same threshold for a search: with 7 results held the bottom asks nothing, with 10 it asks
 * from offset 10.
 */
const SEARCH_PAGE = 10;

/**
 * Read off the callback's own signature, so a change of the answer's type there carries over to
 * here.
 */
type Answer = Parameters<TrackListCallback>[0];
/** The tracks of a worker's answer; null when the request failed. */
const tracksOf = (answer: Answer) => (Array.isArray(answer) ? (answer as TrackRecord[]) : null);
/**
 * The strict comparison makes a plan that is not known yet count as not Premium.
 */
const getPremium = (state: RootState) => state.global.isPremium === true;

/** Whom the zib goes to: a receiver first, then a station, else the user's followers. */
export function songPickerTitle(params: CreateFlowParams | undefined) {
  // The id decides, not the handle: a receiver without a handle still wins over a station, and the
  // title then ends at the "@".
  if (params?.receiverId) return `message @${params.receiverHandle ?? ''}`;
  if (params?.origin === 'station') return `post to #${params.station ?? ''}`;
  return 'create zib';
}

const failed = () =>
  showSnackBar({ isVisible: true, type: 'error', title: stringTable.errorModalMsg });

/**
 * Built once outside the component, so the list gets the same function on every render. It counts
 * on each row being exactly tileHeights.Sound high.
 */
const getItemLayout = fixedRowLayout(tileHeights.Sound);

/** The flow's first screen: a track from what plays now, the liked tracks or a search. */
export function SelectSong() {
  const navigation = useNavigation<FlowNavigation>();
  const { params } = useRoute<FlowRoute<'addSong'>>();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const premium = useSelector(getPremium);
  const [focused, setFocused] = useState(false);
  // Runs from 0 (no focus) to 1 (focus) over 200 ms and feeds the two animated styles. `focused`
  // above switches at once and drives what cannot be animated in steps, such as the icons and
  // labels.
  const focus = useSharedValue(0);
  const [nowPlaying, setNowPlaying] = useState<TrackRecord | null>(null);
  const [liked, setLiked] = useState<TrackRecord[]>([]);
  const [results, setResults] = useState<TrackRecord[]>([]);
  // One flag for the liked tracks, the searches and the further pages. It starts true because the
  // first request goes out on mount: the empty list then shows the loading view and not "no liked
  // songs".
  const [loading, setLoading] = useState(true);
  const [likedFailed, setLikedFailed] = useState(false);
  // the text whose search failed: the list says so rather than "not enough results"
  const [failedSearch, setFailedSearch] = useState<string | null>(null);
  const [text, setText] = useState('');
  // blanks alone search for nothing: the list shows the liked tracks
  const searching = text.trim() !== '';
  // The newest text asked for. A ref, because a late answer must compare its own text with the
  // present one, and state read in its closure would be as old as the request.
  const searched = useRef('');

  // Asks for the first page of liked tracks and replaces the ones held. The callback keeps its
  // identity as long as dispatch does, so the effect below asks once on mount and not on each
  // render.
  const askLiked = useCallback(
    () =>
      dispatch(
        getLikedSongs({
          offset: 0,
          onSuccess: (answer) => {
            const tracks = tracksOf(answer);
            if (tracks) setLiked(tracks);
            else {
              setLikedFailed(true);
              failed();
            }
            setLoading(false);
          },
        }),
      ),
    [dispatch],
  );
  useEffect(() => {
    askLiked();
  }, [askLiked]);
  // The loading view comes back through setLoading. Clearing the failure matters afterwards: if
  // the new answer is an empty list, the screen must say there are no liked songs rather than
  // offer another try.
  const askLikedAgain = () => {
    setLikedFailed(false);
    setLoading(true);
    askLiked();
  };

  // What the music service plays now, asked with the token held at each moment.
  useEffect(() => {
    // Turned off on unmount, so an answer still under way then sets no state.
    let live = true;
    const ask = () => {
      // Read straight from the store instead of through a selector: a new token neither draws the
      // screen again nor restarts the timer.
      const token = store.getState().auth.spotify_access_token;
      // without a music-service token there is nobody to ask for
      if (!token) return;
      // A failed request is passed over without a notice: the track shown last stays, and the next
      // tick asks again.
      getSpotifyApi(token)
        .get<{ item?: TrackRecord } | null>(spotifyUrls.currentPlaying)
        .then(
          ({ data }) => {
            // The body may be empty or lack an item when nothing plays; either way the row goes
            // away.
            if (live)
              setNowPlaying(data && typeof data === 'object' && data.item ? data.item : null);
          },
          () => {},
        );
    };
    // setInterval waits a full period before its first call, so this one fills the row without
    // that delay.
    ask();
    const timer = setInterval(ask, NOW_PLAYING_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [store]);

  const onFocusChange = (next: boolean) => {
    setFocused(next);
    focus.set(withTiming(next ? 1 : 0, { duration: 200 }));
  };

  // Runs on each change of the field, and also from the clear and retry buttons. Each text that is
  // not blank sends its own request at once: typing "ab" asks for "a" and then for "ab", and the
  // answer for "a" is dropped if it comes after the second letter. Until an answer arrives, the
  // earlier results stay listed.
  const search = (next: string) => {
    // Set before the check for blanks, so that clearing the field also outdates a search still
    // under way.
    searched.current = next;
    setLoading(true);
    setText(next);
    // the music service refuses a search of blanks alone: that is the empty search
    if (next.trim() === '') {
      // Without this, the next search would begin with the tracks of the old one in place of the
      // loading view.
      setResults([]);
      setLoading(false);
      return;
    }
    dispatch(
      searchSong({
        text: next,
        offset: 0,
        onSuccess: (answer) => {
          // a search cleared meanwhile sent nothing newer: its answer must not come back
          if (searched.current !== next) return;
          const tracks = tracksOf(answer);
          if (tracks) setResults(tracks);
          else failed();
          // Keeping the text rather than a flag ties the failure to that one search: once the
          // field holds something else, the retry view no longer applies.
          setFailedSearch(tracks ? null : next);
          setLoading(false);
        },
      }),
    );
  };

  // Loads the next page near the bottom, with the number of tracks held as the offset: 20 liked
  // tracks ask from offset 20, and the answer goes after them.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!isCloseToBottom(nativeEvent)) return;
    // Takes the setter, so both lists share one callback. The functional update adds to the tracks
    // held when the answer arrives, not to those held when the request was sent.
    const append =
      (set: typeof setLiked): TrackListCallback =>
      (answer) => {
        const tracks = tracksOf(answer);
        if (tracks) set((held) => [...held, ...tracks]);
        else failed();
        setLoading(false);
      };
    if (!searching && liked.length >= LIKED_PAGE) {
      setLoading(true);
      dispatch(
        getLikedSongs({
          offset: liked.length,
          onSuccess: append(setLiked),
        }),
      );
    } else if (searching && results.length >= SEARCH_PAGE) {
      setLoading(true);
      dispatch(
        searchSong({
          text,
          offset: results.length,
          onSuccess: append(setResults),
        }),
      );
    }
  };

  const pick = (track: TrackRecord) => {
    // The delete works on a shallow copy: the track held in state keeps its markets, while the
    // route params go without that list.
    const rest = { ...track };
    delete rest.available_markets;
    dispatch(togglePlayer(false));
    const record = withCover(rest);
    // Only Premium gets to choose a window. Other accounts skip that screen with the fixed one
    // from 0 to 30000 ms.
    if (premium) navigation.navigate('selectZib', { ...params, track: record });
    else
      navigation.navigate('personalizeZib', {
        ...params,
        isPremium: false,
        startTime: 0,
        endTime: 30000,
        track: record,
      });
  };

  // The free-plan sheet is a route of the app's root: the flow hands it up.
  const sheets = useMemo(
    () => ({
      // The memo keeps this object the same between renders, so each tile is handed an unchanged
      // `nav`.
      navigate: (name: 'freeModal', sheet: { type: 'large' }) =>
        navigation.dispatch(CommonActions.navigate(name, sheet)),
    }),
    [navigation],
  );
  // Without Premium the flag is set for the now playing and liked tiles and lifted during a
  // search; with Premium it stays false.
  const shouldDisable = !searching && !premium;
  // Draws the rows of both lists and the now playing row, which passes true. The cover is worked
  // out here for display, and once more in pick for the record that travels on.
  const tile = (track: TrackRecord, isPlaying = false) => {
    const { cover, artist } = withCover(track);
    return (
      <Sound
        item={track}
        cover={cover}
        name={track.name}
        artist={artist}
        nav={sheets}
        shouldDisable={shouldDisable}
        isPlaying={isPlaying}
        onPress={() => pick(track)}
      />
    );
  };

  // Halfway through the change the title is 25 high; `overflow: 'hidden'` in its style cuts off
  // what no longer fits.
  const titleStyle = useAnimatedStyle(() => ({
    height: interpolate(focus.get(), [0, 1], [50, 0]),
  }));
  // Reads the same value as the title, so both move in step: a rounded bar 12 below the title
  // becomes a square one across the full width.
  const barStyle = useAnimatedStyle(() => ({
    width: interpolate(focus.get(), [0, 1], [SEARCH_BAR_WIDTH, width]),
    borderRadius: interpolate(focus.get(), [0, 1], [20, 0]),
    marginTop: interpolate(focus.get(), [0, 1], [12, 0]),
  }));

  // The liked tracks stay held during a search, so clearing the field brings them back without a
  // new request.
  const list = searching ? results : liked;

  // In the list below, keyboardShouldPersistTaps lets a tap pick a track while the keyboard is
  // open, where it would otherwise just close it. The key includes the index, so a track listed
  // twice still gets two keys. The footer spinner waits for rows, as an empty list shows a loading
  // view of its own. The transparent icon in the title balances the close glyph and keeps the text
  // centred.
  return (
    <View style={styles.screen} testID="screen-addSong">
      <Animated.View style={[styles.title, titleStyle]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={() => navigation.goBack()}
          // folded away while the search has the focus: out of reach until it shows again
          focusable={!focused}
          aria-hidden={focused}
          style={styles.close}
        >
          <Icon name="outline-close" size={25} color={colors.content.primary} />
        </TouchableOpacity>
        {/* the bar is 50 high: large text grows only as far as it fits */}
        <AppText
          heavy
          bright
          center
          body
          flex
          accessibilityRole="header"
          maxFontSizeMultiplier={1.5}
        >
          {songPickerTitle(params)}
        </AppText>
        <Icon name="outline-left" size={25} color="transparent" />
      </Animated.View>
      <Animated.View
        style={[
          styles.bar,
          { backgroundColor: focused ? colors.bg.base : colors.bg.primary },
          barStyle,
        ]}
      >
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={focused ? 'leave the search' : 'search'}
          onPress={() => setTimeout(() => Keyboard.dismiss(), 20)}
          style={glyphBox(focused ? 25 : 16)}
        >
          {focused ? (
            <Icon name="outline-left" size={25} color={colors.content.primary} />
          ) : (
            <Icon name="outline-search" size={16} color={colors.content.secondary} />
          )}
        </TouchableOpacity>
        <Spacer width={4} />
        <TextInput
          value={text}
          onChangeText={search}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          placeholder="Search"
          placeholderTextColor={colors.content.secondary}
          style={styles.field}
          accessibilityLabel="search songs"
          // the bar is 40 high
          maxFontSizeMultiplier={1.3}
        />
        {text !== '' ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="clear the search"
            onPress={() => search('')}
            style={glyphBox(18)}
          >
            <Icon name="outline-close" size={18} color={colors.content.secondary} />
          </TouchableOpacity>
        ) : null}
      </Animated.View>
      <Divider />
      <FlatList
        data={list}
        keyExtractor={(track, index) => `${track.id ?? track.uri}-${index}`}
        renderItem={({ item }) => tile(item)}
        getItemLayout={getItemLayout}
        initialNumToRender={30}
        maxToRenderPerBatch={30}
        windowSize={30}
        removeClippedSubviews
        keyboardShouldPersistTaps="always"
        onScroll={onScroll}
        scrollEventThrottle={400}
        contentContainerStyle={styles.content}
        testID="song-list"
        ListHeaderComponent={
          !searching ? (
            <View>
              {nowPlaying ? (
                <>
                  <AppText heavy dim footnote mh={12} mt={12}>
                    🎧 now playing
                  </AppText>
                  {tile(nowPlaying, true)}
                </>
              ) : null}
              <AppText heavy dim footnote mh={12} mv={8}>
                💚 liked on Spotify
              </AppText>
            </View>
          ) : null
        }
        ListFooterComponent={
          <>
            <ListSpinner loading={loading && list.length > 0} />
            {!premium && searching ? (
              <>
                <Divider />
                <View style={styles.note}>
                  <AppText footnote dim>
                    🤔 Couldn’t find what you were looking for?
                  </AppText>
                  <AppText caption_1 dim mt={4}>
                    Results might be limited because you’re on the Free Spotify plan.
                  </AppText>
                  <AppText
                    caption_1
                    primary
                    accessibilityRole="link"
                    onPress={() => sheets.navigate('freeModal', { type: 'large' })}
                    style={styles.learnMore}
                  >
                    Learn more
                  </AppText>
                </View>
              </>
            ) : null}
          </>
        }
        ListEmptyComponent={
          loading ? (
            <LoadingView />
          ) : searching && failedSearch === text ? (
            <TryAgain onPress={() => search(text)} />
          ) : !searching && likedFailed ? (
            <TryAgain onPress={askLikedAgain} />
          ) : (
            <View style={styles.empty}>
              <Icon name="filled-spotify" size={32} color={colors.spotify} />
              <AppText dim center mt={12}>
                {searching
                  ? 'there is not enough results for this search'
                  : stringTable.noLikedSongs}
              </AppText>
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * A glyph button of the 40 high search bar: 4 clear of the glyph on each side as drawn, pressed
 * over 44 x 44 around it.
 */
function glyphBox(glyph: number) {
  // For a glyph of 16 and a target of 44, reach is 14 and the side margin -10: the button is 44
  // wide for the finger but takes up 24 in the row, the glyph plus 4 on each side.
  const reach = (MIN_TARGET - glyph) / 2;
  return {
    height: MIN_TARGET,
    marginVertical: -2,
    justifyContent: 'center' as const,
    alignItems: 'center' as const,
    paddingHorizontal: reach,
    marginHorizontal: 4 - reach,
  };
}

/**
 * The bar has no width here and the title no height: barStyle and titleStyle supply them. `empty`
 * is sized from the screen as measured when the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    overflow: 'hidden',
    backgroundColor: colors.bg.base,
  },
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginBottom: 8,
    paddingHorizontal: 8,
  },
  close: touchArea(25, 25),
  // 44 high in the 40 high bar, taken back above and below: the field stays where it was
  field: {
    flex: 1,
    height: MIN_TARGET,
    marginVertical: -2,
    color: 'white',
    fontSize: 15,
    ...noFocusRing,
  },
  content: { paddingBottom: 75 },
  // 70 high, or taller when large text needs it
  note: { minHeight: 70, marginHorizontal: 16, justifyContent: 'center' },
  learnMore: { alignSelf: 'flex-start', ...touchArea(MIN_TARGET, 16) },
  empty: {
    height: height - 250,
    width,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
