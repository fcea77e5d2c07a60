import { useEffect, useState } from 'react';

/** How long a hidden page leaves the browser to the page in view before it draws. */
export const HIDDEN_DRAW_DELAY_MS = 1000;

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
    let idle: number | undefined;
    const release = () => setReleased(true);
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(release);
      else release();
    }, HIDDEN_DRAW_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [waiting]);
  return ready && (shown || released);
}
