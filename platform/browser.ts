import * as WebBrowser from 'expo-web-browser';

import { allowedUrl, WEB_PAGES } from './linkPolicy';

/**
 * Opens a web page in the in-app browser, over the app; any other address is refused. In the
 * browser build the page gets no handle on the app's window and no referrer.
 */
export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(allowedUrl(url, WEB_PAGES), {
    windowFeatures: { noopener: true, noreferrer: true },
  });
}
