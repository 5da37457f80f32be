/*
 * Connects the shared link service to React Native, which supplies the launch address and later
 * ones, and shares through the system's sheet.
 */
import { Linking, Share } from 'react-native';

import { createLinkService } from './linkService';
import { type Links } from './types';

const { service } = createLinkService({
  initialUrl: () => Linking.getInitialURL(),
  watchUrls(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
});

export const links = {
  ...service,
  async share({ title, message }) {
    const result = await Share.share({ title, message }, { dialogTitle: title, subject: title });
    // Android reports a share even when the sheet was closed, so 'dismissed' is not to be expected
    // there.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Links;
