import { Linking } from 'react-native';

import { allowedUrl, isAllowedUrl, WEB_AND_MAIL } from './linkPolicy';

/** Opens web, store and e-mail links outside the app; other schemes are refused. */
export const launcher = {
  async canOpen(url: string): Promise<boolean> {
    return isAllowedUrl(url, WEB_AND_MAIL) && Linking.canOpenURL(url);
  },
  async open(url: string): Promise<void> {
    await Linking.openURL(allowedUrl(url, WEB_AND_MAIL));
  },
};
