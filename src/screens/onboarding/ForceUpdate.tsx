import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Button } from '#/components/buttons/Button';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { STORE_PAGE_URL } from '#/config';
import { linking } from '#/platform/linking';
import { statusBar } from '#/platform/statusBar';
import { logOut } from '#/store/auth/actions';
import { translator } from '#/strings/translator';
import { darkTheme } from '#/theme/darkTheme';

const { t } = translator;
const { colors } = darkTheme;

const picture = require('#/assets/images/download_update_android.svg');

function openStorePage() {
  // another app shows the page; a failure to open it leaves the button to be pressed again
  linking.openURL(STORE_PAGE_URL).catch(() => undefined);
}

/** Where an install the backend no longer supports stops: signed out, with the way to the update. */
export function ForceUpdate() {
  const dispatch = useDispatch();

  useEffect(() => {
    // the next start shows the intro, which checks the version again
    dispatch(logOut());
  }, [dispatch]);

  return (
    <View style={styles.screen} testID="screen-forceUpdate">
      <statusBar.AppStatusBar translucent backgroundColor={colors.transparent} />
      <Picture source={picture} style={styles.picture} contentFit="cover" />
      <View style={styles.texts}>
        <AppText title_2 heavy center color={colors.brand.primary}>
          {t('forceUpdateHeader')}
        </AppText>
        <AppText callout dim center mt={20}>
          {t('forceUpdateDesc')}
        </AppText>
      </View>
      <Button
        title={t('forceUpdateButton')}
        onPress={openStorePage}
        bg={colors.brand.primary}
        textColor={colors.white}
        heavy
        semiCurved
        fullSize
        style={styles.button}
        testID="force-update-download"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base, alignItems: 'center' },
  picture: { width: '100%', height: 325 },
  texts: { flex: 1, paddingHorizontal: 24, paddingTop: 32 },
  button: { marginBottom: 46 },
});
