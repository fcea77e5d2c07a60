import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

function subscribe(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

const read = (): 'light' | 'dark' => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');

/**
 * The browser's prefers-color-scheme, following changes live. The page's first screen is
 * drawn at build time in the light scheme; hydration reads the same, then React redraws in
 * the system's scheme.
 */
export function useSystemColorScheme(): 'light' | 'dark' {
  return useSyncExternalStore(subscribe, read, () => 'light');
}
