import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

const read = (): 'light' | 'dark' => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');

// One media-query listener for the whole page; every themed view only joins a set (a long
// list draws hundreds of them).
const subscribers = new Set<() => void>();
let listening = false;

function subscribe(onChange: () => void): () => void {
  subscribers.add(onChange);
  if (!listening) {
    listening = true;
    Appearance.addChangeListener(() => {
      for (const notify of subscribers) notify();
    });
  }
  return () => subscribers.delete(onChange);
}

/**
 * The browser's prefers-color-scheme, following changes live. The page's first screen is
 * drawn at build time in the light scheme; hydration reads the same, then React redraws in
 * the system's scheme.
 */
export function useSystemColorScheme(): 'light' | 'dark' {
  return useSyncExternalStore(subscribe, read, () => 'light');
}
