import { useEffect, useState } from 'react';

import { os } from '../platform/os';

/**
 * False until the first frame is on screen, then true. Parts that nobody sees at start (the
 * closed drawer, the hidden player panel) mount one frame later, so the browser paints the
 * app bar and tab strip sooner. Phones build them with the first frame as before.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(() => os.name() !== 'web');
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run just before it is painted; a task queued there runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
