import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import type { Observable } from '../platform/observable';

/** The latest value of a stream; the component redraws on every new value. */
export function useObservable<T>(observable: Observable<T>): T {
  const read = () => observable.get();
  return useSyncExternalStore((onChange) => observable.subscribe(onChange), read, read);
}

/**
 * The latest value of a player stream, redrawn as a transition: a value the player sets inside
 * a tap (stopping one recording to open the next) is drawn after the tap's work, never in the
 * middle of it, so no render stands between a tap and the sound.
 */
export function usePlayerValue<T>(observable: Observable<T>): T {
  const [drawn, setDrawn] = useState(() => observable.get());
  useEffect(() => {
    const later = () => startTransition(() => setDrawn(observable.get()));
    const unsubscribe = observable.subscribe(later);
    // Picks up a value set between the first render and the subscription.
    later();
    return unsubscribe;
  }, [observable]);
  return drawn;
}
