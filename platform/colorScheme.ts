import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

type Scheme = 'light' | 'dark';

const read = (): Scheme => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');

// One system listener for the whole app; every themed view only joins a set.
let current: Scheme = read();
const subscribers = new Set<() => void>();
let listening = false;

function subscribe(onChange: () => void): () => void {
  subscribers.add(onChange);
  if (!listening) {
    listening = true;
    Appearance.addChangeListener(() => {
      current = read();
      for (const notify of subscribers) notify();
    });
  }
  return () => subscribers.delete(onChange);
}

const snapshot = () => current;

/**
 * The system's light/dark setting, following changes live (on the web, the browser's
 * prefers-color-scheme). The web page's first screen is drawn at build time in the light
 * scheme; hydration reads the same, then React redraws in the system's scheme.
 */
export function useSystemColorScheme(): Scheme {
  return useSyncExternalStore(subscribe, snapshot, () => 'light');
}
