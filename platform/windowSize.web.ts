import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

/** What the page was drawn for at build time: no window, so layouts fall back on flex. */
const UNMEASURED: ScaledSize = { width: 0, height: 0, scale: 1, fontScale: 1 };

let current: ScaledSize = UNMEASURED;

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

function read(): ScaledSize {
  const window = Dimensions.get('window');
  // One object per size, so an unchanged window does not redraw.
  if (window.width !== current.width || window.height !== current.height) current = window;
  return current;
}

/**
 * The window's size. The page's first screen comes drawn from the build, with no window size
 * known; hydration reads the same unmeasured size, then React redraws with the real one.
 */
export function useWindowSize(): ScaledSize {
  return useSyncExternalStore(subscribe, read, () => UNMEASURED);
}
