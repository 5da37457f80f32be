/*
 * Draws one of two sheets under a single route, chosen by the type param: a small one about a
 * Premium feature, and a large one listing the limits of the free plan. The small sheet's "learn
 * more" closes it and, after a short wait, navigates to the same route again with the large type.
 * Both share the Heading and take their snap point from the screen height.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { PillButton } from '#/components/buttons/PillButton';
import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { Spacer } from '#/components/marks/Spacer';
import { AppText } from '#/components/text/AppText';
import { type RootStackParamList, type SheetParamList } from '#/navigation/routes';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import { ModalWrapper } from './ModalWrapper';

const { colors } = darkTheme;

/** How long the small sheet's "learn more" waits, after closing it, to open the large one. */
export const LARGE_SHEET_DELAY_MS = 50;

/**
 * The glyph name is also the React key of its row, so no two limits may share one.
 */
const LIMITS: [GlyphName, string][] = [
  ['outline-listen', 'You can listen to all zibs, but not full songs'],
  ['outline-zib', 'Some tracks might be unavailable for sharing as zibs'],
  ['outline-home', 'Some zibs shared by people you follow might not show up in your feed'],
];

/**
 * Shared top of both sheets: the logo, a title and a line of explanation, returned as a fragment
 * so they lie directly in the sheet's area.
 */
function Heading({ title, text }: { title: string; text: string }) {
  return (
    <>
      <View style={styles.logo}>
        <Icon name="filled-spotify" size={16} color={colors.spotify} />
      </View>
      <AppText body bright heavy center mt={8}>
        {title}
      </AppText>
      <AppText dim center mt={12} mh={16}>
        {text}
      </AppText>
    </>
  );
}

/** Tells a user on the free Spotify plan why something is not available. */
export function FreeModal() {
  // Typed as a stack navigation because learnMore needs pop, which the general navigation type
  // does not offer.
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'freeModal'>>();
  const { params } = useRoute<RouteProp<SheetParamList, 'freeModal'>>();
  const { height } = metrics.screen;
  // Any other type, or no params at all, gives the small sheet.
  const large = params?.type === 'large';

  const learnMore = () => {
    // the small sheet goes first, so a back press on the large one returns to the screen below
    navigation.pop();
    // Both sheets are the route freeModal, so navigating while the small one is still on top could
    // hand it new params instead of opening a second sheet. The wait lets the pop take effect
    // first.
    setTimeout(() => navigation.navigate('freeModal', { type: 'large' }), LARGE_SHEET_DELAY_MS);
  };

  if (large) {
    // On a screen 800 high the snap point is 800 - 412 = 388; the small sheet's is 800 - 232 =
    // 568.
    return (
      <ModalWrapper snapPointsY={[height - 412]}>
        <View style={styles.area} testID="free-modal-large">
          <Heading
            title="not all good things in life are free"
            text="We see that you're on the free Spotify plan. That comes with some limitations."
          />
          <View style={styles.box}>
            {LIMITS.map(([glyph, text]) => (
              <View key={glyph} style={styles.limit}>
                <Icon name={glyph} size={16} color={colors.content.secondary} />
                <AppText heavy footnote dim mh={12} flex>
                  {text}
                </AppText>
              </View>
            ))}
          </View>
          <Spacer height={10} />
          <PillButton label="got it" type="primary" addMargin onPress={() => navigation.goBack()} />
        </View>
      </ModalWrapper>
    );
  }
  return (
    <ModalWrapper snapPointsY={[height - 232]}>
      <View style={styles.area} testID="free-modal-small">
        <Heading
          title="you just discovered a Premium feature"
          text="Only Spotify Premium users can extend zibs 🤐"
        />
        <Spacer height={16} />
        <View style={styles.buttons}>
          <PillButton label="go back" type="secondary" flex onPress={() => navigation.goBack()} />
          <Spacer width={16} />
          <PillButton label="learn more" type="primary" flex onPress={learnMore} />
        </View>
      </View>
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: colors.bg.base },
  logo: { alignItems: 'center', marginVertical: 3 },
  buttons: { flexDirection: 'row', marginHorizontal: 16, marginTop: 16, marginBottom: 16 },
  box: {
    margin: 16,
    borderWidth: 1,
    borderColor: colors.bg.secondary,
    borderRadius: 16,
    paddingBottom: 16,
  },
  limit: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 16, marginTop: 16 },
});
