import { registerRootComponent } from 'expo';
import { getApps, initializeApp } from 'firebase/app';

import { installAnimatedEvents } from '../platform/animatedEvents';
import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './MyApp';
import { offerToPrerender } from './prerender';
import { installFocusRing } from '../platform/focusRing';
import { darkPalette, lightPalette } from './theme';

/** Initialises the cloud-services core once; a second call finds it already there. */
export async function initCloudServices(): Promise<void> {
  if (getApps().length > 0) return;
  await Promise.resolve(initializeApp(DefaultFirebaseOptions.currentPlatform));
}

/**
 * The process entry. React Native's binding needs no explicit set-up before platform calls;
 * the cloud-services core is initialised and waited for before the root is registered, and
 * a failure there propagates, so the app does not start.
 */
export async function main(): Promise<void> {
  await initCloudServices();
  installFocusRing({ light: lightPalette.focus, dark: darkPalette.focus });
  installAnimatedEvents();
  registerRootComponent(MyApp);
  offerToPrerender();
}
