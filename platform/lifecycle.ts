import { AppState, BackHandler } from 'react-native';

/**
 * Calls `listener` on every change of the app's lifecycle state (active, inactive,
 * background; on the web, the page's visibility). Returns the unsubscribe.
 */
export function onLifecycleChange(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

/**
 * Handles the system back button: `handler` returns true to keep the app open, false to
 * let the system close it. Returns the unsubscribe. The web has no back button.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
