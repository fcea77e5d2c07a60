import { BackHandler } from 'react-native';

/**
 * Handles the system back button: `handler` returns true to keep the app open, false to
 * let the system close it. Returns the unsubscribe.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/**
 * Back closes the open dialog, full-screen page or viewer (`close`). A phone's modal window
 * takes its back press itself (its onRequestClose), so there is nothing to add here.
 */
export function onModalBack(close: () => void): () => void {
  void close;
  return () => undefined;
}
