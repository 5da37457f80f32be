/*
 * Shows the self-moving slides with their texts and runs the Spotify sign-in. The carousel reports
 * index changes and the settled slide, and both feed textsOf, which picks the heading and
 * description. A login press starts a chain of callbacks: logIn, then the session's stage, then
 * for existing profiles the joined stations, and the result picks createProfile, curateFeed or
 * dashboard. Each link in that chain first checks that its press is the latest and the screen
 * still shows.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Button } from '#/components/buttons/Button';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config';
import { statusBar } from '#/platform/statusBar';
import { analytics } from '#/services/analytics';
import { showSnackBar } from '#/services/api/snackbar';
import { logIn, refreshSpotifyToken, versionCheck } from '#/store/auth/actions';
import { getJoinedStations } from '#/store/station/actions';
import { translator } from '#/strings/translator';
import { darkTheme } from '#/theme/darkTheme';

import { AutoCarousel } from './intro/AutoCarousel';
import { IntroSlide, SLIDE_HEIGHT } from './intro/IntroSlide';
import { introSlides, textsAfterIndexChange, type IntroSlideRecord } from './intro/slides';
import { SpotifyMark } from './intro/SpotifyMark';
import { type AuthScreenNavigation, useStillShown } from './shared/navigation';

const { t } = translator;
const { colors } = darkTheme;

/**
 * These three functions live outside the component so that the carousel gets the same references
 * on each render.
 */
const slideKey = (slide: IntroSlideRecord) => String(slide.key);
const drawSlide = (slide: IntroSlideRecord) => <IntroSlide image={slide.image} />;
/**
 * Turns the zero-based index into a spoken position: index 0 gives 'discover, 1 of 3'.
 */
const describeSlide = (index: number) =>
  `${t(introSlides[index].title)}, ${index + 1} of ${introSlides.length}`;

/** The first screen of a signed-out person: what the app is for, and the sign-in. */
export function Intro() {
  const navigation = useNavigation<AuthScreenNavigation<'intro'>>();
  const dispatch = useDispatch();
  const shown = useStillShown();
  const [loading, setLoading] = useState(false);
  // The index of the slide whose texts are shown. It can differ from the visible slide for a
  // moment, while a swipe goes back.
  const [textsOf, setTextsOf] = useState(0);
  // Each press starts a sign-in of its own; only the latest may move the person on.
  const attempt = useRef(0);

  useEffect(() => {
    analytics.trackEvent(screenNames.introScreen, trackingActions.introPageLoad);
    dispatch(
      versionCheck({
        // The sign-in may have moved on before the answer comes, so an unsupported version
        // navigates only while the intro still shows.
        isValid: (supported) => {
          if (!supported && shown.current) navigation.replace('forceUpdate');
        },
      }),
    );
  }, [dispatch, navigation, shown]);

  // Null means keep the present texts; onSettle then sets them once the carousel rests.
  const onIndexChange = useCallback((previous: number, next: number) => {
    const slide = textsAfterIndexChange(previous, next);
    if (slide !== null) setTextsOf(slide);
  }, []);

  const onLogin = () => {
    attempt.current += 1;
    const mine = attempt.current;
    // A function, not a value, because it must be evaluated when each callback runs. If press 1 is
    // still waiting when press 2 raises the counter to 2, press 1 compares 1 with 2 and its
    // callbacks do nothing.
    const current = () => mine === attempt.current && shown.current;
    setLoading(true);
    analytics.trackEvent(screenNames.introScreen, trackingActions.introLoginClick);
    dispatch(
      logIn({
        // Cancelling is the person's own choice, so the spinner stops without a message.
        onCancel: () => {
          if (current()) setLoading(false);
        },
        // An overtaken press returns before touching loading, since the spinner now belongs to the
        // newer one.
        onFailure: ({ message }) => {
          if (!current()) return;
          setLoading(false);
          showSnackBar({ isVisible: true, type: 'error', title: message });
        },
        onNext: (stage) => {
          if (!current()) return;
          // connects the player with the new session's tokens
          dispatch(refreshSpotifyToken());
          // Stage 0 leads to the profile form. Any other stage goes on to count stations, and the
          // spinner keeps running during that request.
          if (stage === 0) {
            setLoading(false);
            navigation.replace('createProfile');
            return;
          }
          dispatch(
            getJoinedStations(
              (stations) => {
                // Tested again because the stations request is a second wait, in which a new press
                // or a change of screen can happen.
                if (!current()) return;
                setLoading(false);
                // Three stations are enough to skip the last step: a length of 3 opens the
                // dashboard, a length of 2 opens curateFeed.
                navigation.replace(stations.length > 2 ? 'dashboard' : 'curateFeed');
              },
              // curate feed reads the joined stations again itself
              () => {
                // A failed request does not undo the sign-in; the person goes on to curateFeed
                // without an error.
                if (!current()) return;
                setLoading(false);
                navigation.replace('curateFeed');
              },
            ),
          );
        },
      }),
    );
  };

  const slide = introSlides[textsOf];
  // Both carousel callbacks are needed: onIndexChange changes the texts as soon as a slide moves
  // on, and onSettle corrects them after a backward swipe.
  return (
    <View style={styles.screen} testID="screen-intro">
      <statusBar.AppStatusBar translucent backgroundColor={colors.black} />
      <View style={styles.top}>
        <AutoCarousel
          data={introSlides}
          keyOf={slideKey}
          renderItem={drawSlide}
          height={SLIDE_HEIGHT}
          onIndexChange={onIndexChange}
          onSettle={setTextsOf}
          label="intro slides"
          describe={describeSlide}
          testID="intro-carousel"
        />
        <View style={styles.texts}>
          <AppText title_1 heavy bright center accessibilityRole="header" testID="intro-heading">
            {t(slide.title)}
          </AppText>
          <AppText body dim center mt={12} testID="intro-description">
            {t(slide.subtitle)}
          </AppText>
        </View>
      </View>
      <View style={styles.bottom}>
        <Button
          title={t('loginSpotify')}
          onPress={onLogin}
          bg={colors.spotify}
          textColor={colors.white}
          heavy
          curved
          fullSize
          isLoading={loading}
          imageLeft={<SpotifyMark size={20} />}
          testID="intro-login"
        />
        <AppText footnote dim center mt={8}>
          {t('spotifyProInfo')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The top part takes the free height and centres the slides, which leaves the sign-in at the
 * bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  top: { flex: 1, justifyContent: 'center' },
  texts: { paddingHorizontal: 32, marginTop: 32, alignItems: 'center' },
  bottom: { alignItems: 'center', paddingBottom: 36 },
});
