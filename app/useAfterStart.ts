import { useEffect, useState } from 'react';

import { os } from '../platform/os';
import { whenQuiet } from './whenQuiet';

/**
 * False on the web until start-up has settled (a pause, then an idle browser), then true.
 * Work nobody waits for at start (the closed drawer's entries, installing the offline app)
 * waits for it, so a tab the user opens at once loads first. Phones do it all at start.
 */
export function useAfterStart(): boolean {
  const [started, setStarted] = useState(() => os.name() !== 'web');
  useEffect(() => {
    if (started) return;
    return whenQuiet(() => setStarted(true));
  }, [started]);
  return started;
}
