/*
 * Draws the page for a handle that no user has. The handle is shown with an "@" in both the header
 * title and the text, and the header's back control and the button below both call goBack.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { PillButton } from '#/components/buttons/PillButton';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { darkTheme } from '#/theme/darkTheme';

import { titledHeader } from './parts/header';
import { pictures } from './parts/pictures';

/**
 * Only the two calls made here; useNavigation's own type is cast to this one, so the compiler
 * checks no more than these shapes.
 */
type Navigation = { goBack(): void; setOptions(options: object): void };

/** What a profile shows of a handle the backend does not know. */
export function DoesNotExist({ user }: { user?: string }) {
  const navigation = useNavigation() as unknown as Navigation;
  // the screen it stands for keeps its id: a profile's own, or its own route's
  const { name } = useRoute();
  // Anything but a string becomes an empty handle, so the page still draws, with a bare "@" as its
  // title.
  const handle = typeof user === 'string' ? user : '';

  // Setting options updates the navigator, so it waits until after the render, and it runs again
  // when the handle changes.
  useEffect(() => {
    navigation.setOptions(titledHeader({ title: `@${handle}`, onBack: () => navigation.goBack() }));
  }, [navigation, handle]);

  return (
    <View style={styles.screen} testID={`screen-${name}`}>
      <Picture source={pictures.noPeople} style={styles.picture} contentFit="contain" />
      <AppText title_3 heavy bright center mt={24}>
        you’re in no man’s land
      </AppText>
      <AppText dim center mt={8} mb={24}>
        {`@${handle} has either \n changed their handle, or has been removed`}
      </AppText>
      <PillButton type="text" fullWidth label="go back" onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: darkTheme.colors.bg.base,
  },
  picture: { width: 200, height: 200 },
});
