import { useEffect, useRef } from 'react';

import { onModalBack } from '../platform/backButton';

/** While `shown`, the back button (the browser's Back on the web) closes it through `close`. */
export function useModalBack(shown: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => (shown ? onModalBack(() => latest.current()) : undefined), [shown]);
}
