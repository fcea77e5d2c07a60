import { useSyncExternalStore } from 'react';

import type { Observable } from '../platform/observable';

/** The latest value of a player stream; the component redraws on every new value. */
export function useObservable<T>(observable: Observable<T>): T {
  const read = () => observable.get();
  return useSyncExternalStore((onChange) => observable.subscribe(onChange), read, read);
}
