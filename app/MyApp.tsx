// One file per weight: the package's index would bundle every weight of the family.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { replayEarlyTaps } from '../platform/earlyTaps';
import { debugLog } from '../platform/log';
import { GestureRoot } from './GestureRoot';
import { SetMyPlaceHost } from './herePlaceHost';
import { iconFont } from './Icon';
import { MyHomePage } from './MyHomePage';
import { MyProvider } from './MyProvider';
import { StoreProvider } from './ProviderContext';
import { StorageNotices } from './StorageNotices';
import { colors } from './theme';
import { ToastHost } from './ToastHost';

export const APP_TITLE = 'Tavisto';

/** After this long the app starts with whatever fonts have arrived. */
export const FONT_TIMEOUT_MS = 3000;

/** Waits for the fonts, but never longer than the timeout: a font failure must not block start. */
function useFontsOrTimeout(): boolean {
  const [loaded, error] = useFonts({
    Montserrat_400Regular,
    Montserrat_500Medium,
    Montserrat_700Bold,
    ...iconFont,
  });
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), FONT_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (error) debugLog(`Fonts failed to load: ${error.message}`);
  }, [error]);
  useEffect(() => {
    if (timedOut && !loaded) debugLog('Fonts still loading; starting without them');
  }, [timedOut, loaded]);
  return loaded || !!error || timedOut;
}

/**
 * Phones know their insets before the first frame; the web build starts from none, so the
 * provider draws at once (and the build can write that first frame into the page).
 */
const initialMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The application root: one store above everything, for the life of the app. */
export function MyApp() {
  const [store] = useState(() => new MyProvider());
  useEffect(() => () => store.dispose(), [store]);
  useEffect(replayEarlyTaps, []);
  // The web page already holds the first screen, drawn at build time; its fonts swap in as they
  // arrive instead of holding back the whole app.
  const ready = useFontsOrTimeout() || Platform.OS === 'web';
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <StatusBar barStyle="light-content" backgroundColor={colors.blue700} />
        <StoreProvider store={store}>
          {ready ? <MyHomePage title={APP_TITLE} /> : <View style={styles.splash} />}
          {ready ? <StorageNotices /> : null}
          {ready ? <SetMyPlaceHost /> : null}
        </StoreProvider>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  splash: { flex: 1, backgroundColor: colors.blue },
});
