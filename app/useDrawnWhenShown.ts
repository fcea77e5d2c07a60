import { useEffect, useState } from 'react';

import { whenQuiet } from './whenQuiet';

/**
 * Whether a page draws content that is `ready`: at once while the page is `shown`; while it
 * is hidden, only after a pause and once the browser is idle, so the page the user went to
 * loads first. Once drawn, it stays drawn.
 */
export function useDrawnWhenShown(ready: boolean, shown: boolean): boolean {
  const [released, setReleased] = useState(false);
  if (ready && shown && !released) setReleased(true);
  const waiting = ready && !released;
  useEffect(() => {
    if (!waiting) return;
    return whenQuiet(() => setReleased(true));
  }, [waiting]);
  return ready && (shown || released);
}
