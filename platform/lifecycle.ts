import { AppState } from 'react-native';

/**
 * Calls `listener` on every change of the app's lifecycle state (active, inactive,
 * background; on the web, the page's visibility). Returns the unsubscribe.
 */
export function onLifecycleChange(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
