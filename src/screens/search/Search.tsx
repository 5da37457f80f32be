/*
 * Draws a search box bound to the store's term and, below it, either a short prompt panel or the
 * result tabs. Typed text goes through `setSearchTerm` into the store and comes back by selector,
 * and the tabs take no props: the stations tab reads the same term from the store itself. Two
 * local flags, one for focus and one for having typed, decide with the term whether the panel
 * takes the place of the tabs. The screen also owns the hub through which tabs share their first
 * pages, and hands it down by context.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getHeaderOptions } from '#/components/header/getHeaderOptions';
import { Icon } from '#/components/icon/Icon';
import { noFocusRing } from '#/components/inputs/noFocusRing';
import { TopTabs } from '#/components/tabs/TopTabs';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { analytics } from '#/services/analytics';
import { MiniPlayer } from '#/screens/zib/player/MiniPlayer';
import { getUser } from '#/store/auth/selectors';
import { setSearchTerm } from '#/store/global/actions';
import { getSearchTerm } from '#/store/global/selectors';
import { type RootState } from '#/store/rootReducer';
import { translator } from '#/strings/translator';
import { MIN_TARGET, touchArea } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';

import { AllResults } from './AllResults';
import { createFirstPages, FirstPagesContext } from './firstPages';
import { PeopleResults } from './PeopleResults';
import { StationResults } from './StationResults';

const { colors } = darkTheme;

const tabs = {
  all: { name: 'all', render: () => <AllResults /> },
  stations: { name: 'stations', render: () => <StationResults /> },
  people: { name: 'people', render: () => <PeopleResults /> },
};
/**
 * The all tab is offered only with a term. The stations tab reports no first page for an empty
 * term, so `allResultsView` would stay at `loading` for it.
 */
const withAll = [tabs.all, tabs.stations, tabs.people];
const withoutAll = [tabs.stations, tabs.people];

/**
 * The link calls the screen's `rest`, which drops the focus flag. That alone brings the tabs back,
 * and with an empty term the stations tab asks for recommended stations.
 */
function EmptySearch({ onShowRecommendations }: { onShowRecommendations: () => void }) {
  return (
    <View style={styles.panel} testID="empty-search">
      <AppText fontSize={40} lineHeight={48} customFontSize aria-hidden>
        👀
      </AppText>
      <AppText center mv={12}>
        {translator.t('searchEmptyPlaceholder')}
      </AppText>
      <AppText
        heavy
        color={colors.brand.primary}
        accessibilityRole="button"
        onPress={onShowRecommendations}
        style={touchArea(MIN_TARGET, 20)}
      >
        show recommendations
      </AppText>
    </View>
  );
}

const getCurrent = (state: RootState) => state.global.player.currentPlaying;

// the same event each time the screen or its box gains the focus
const trackPageLoad = (userId: unknown) =>
  analytics.trackEvent(screenNames.searchScreen, trackingActions.searchPageLoad, {
    user_id: userId as string,
  });

/** The search tab: one box whose text is the store's term, over the result tabs for that term. */
export function Search() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const term = useSelector(getSearchTerm);
  const userId = useSelector(getUser)?.user_id;
  const current = useSelector(getCurrent);
  const [active, setActive] = useState(false);
  // Set by the first non-empty text and kept when the text is erased, so a freshly focused box
  // that was never typed in leaves the tabs in view.
  const [typed, setTyped] = useState(false);
  // The function is passed uncalled, so React runs it once on mount. With no setter kept, the hub
  // stays the same object for the life of the screen, which the tabs' callbacks and effects depend
  // on.
  const [firstPages] = useState(createFirstPages);

  // Runs on blur, on clearing and from the panel's link. Dismissing the keyboard can blur the
  // input and so call this again, which changes nothing the second time.
  const rest = () => {
    Keyboard.dismiss();
    setActive(false);
  };

  useLayoutEffect(() => {
    navigation.setOptions(getHeaderOptions({ title: 'search', hideBorder: true }));
  }, [navigation]);

  // `addListener` returns its own unsubscribe function, which becomes the effect's cleanup. A
  // changed user id swaps the listener, so the event carries the current id.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        trackPageLoad(userId);
        setTyped(false);
      }),
    [navigation, userId],
  );

  // An emptied term puts the box to rest; a typed one is remembered until the screen next shows.
  const changeTerm = (text: string) => {
    // There is no delay here: each new term starts a new first request in the tabs, and
    // `useResultPages` drops answers that a later request has overtaken.
    dispatch(setSearchTerm(text));
    if (text === '') rest();
    else setTyped(true);
  };

  // Typing "lo" and erasing it leaves `typed` true but `active` false, so the tabs show. Tapping
  // the box again makes all three conditions true and the panel appears.
  const showPanel = active && typed && term === '';

  // The provider stands outside the choice between panel and tabs, so the hub keeps its reported
  // pages while the panel has the tabs unmounted.
  return (
    <View style={styles.screen} testID="screen-search">
      <View style={[styles.box, active && styles.boxActive]}>
        <Icon name="outline-search" size={18} color={colors.content.secondary} />
        <TextInput
          style={styles.input}
          value={term}
          onChangeText={changeTerm}
          onFocus={() => {
            trackPageLoad(userId);
            setActive(true);
          }}
          onBlur={rest}
          placeholder={translator.t('searchTitlePlaceholder')}
          placeholderTextColor={colors.content.placeholder}
          accessibilityLabel={translator.t('searchTitlePlaceholder')}
          // the box is 40 high
          maxFontSizeMultiplier={1.3}
          autoCorrect={false}
          autoCapitalize="none"
          testID="search-input"
        />
        {term !== '' ? (
          <TouchableOpacity
            onPress={() => changeTerm('')}
            accessibilityRole="button"
            accessibilityLabel="clear search"
            style={styles.clear}
            testID="search-clear"
          >
            <Icon name="outline-close" size={18} color={colors.content.secondary} />
          </TouchableOpacity>
        ) : null}
      </View>
      <FirstPagesContext.Provider value={firstPages}>
        {showPanel ? (
          <EmptySearch onShowRecommendations={rest} />
        ) : (
          // every tab is drawn at once, so the stations and people tabs search while all shows
          <TopTabs tabs={term !== '' ? withAll : withoutAll} />
        )}
      </FirstPagesContext.Provider>
      {current ? <MiniPlayer zib={current} /> : null}
    </View>
  );
}

/**
 * The box radius of 20 is half its height of 40, which makes the ends round, so change the two
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  box: {
    width: '95%',
    height: 40,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 14,
    marginVertical: 8,
    backgroundColor: colors.bg.primary,
  },
  boxActive: { backgroundColor: colors.bg.secondary },
  // 44 high in the 40 high box, taken back above and below: the text stays where it was
  input: {
    flex: 1,
    height: MIN_TARGET,
    marginVertical: -2,
    marginHorizontal: 8,
    color: colors.white,
    fontSize: 15,
    ...noFocusRing,
  },
  clear: touchArea(18, 18),
  panel: { flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
});
