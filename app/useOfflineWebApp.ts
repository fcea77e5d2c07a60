import { useEffect } from 'react';

import { debugLog } from '../platform/log';
import { requestPersistentStorage } from '../platform/persistentStorage';
import { registerServiceWorker } from '../platform/serviceWorker';
import { showActionToast } from '../platform/toast';

export const UPDATE_TOAST = 'New version available — Reload';

let started = false;

/**
 * Once start-up has settled: registers the service worker (web), offers a waiting new build
 * with a toast, and asks the browser to keep the user's files. The worker's install fetches
 * the whole precache, which would otherwise queue before the first tab's own reads.
 */
export function useOfflineWebApp(ready: boolean): void {
  useEffect(() => {
    if (!ready || started) return;
    started = true;
    registerServiceWorker((applyUpdate) => showActionToast(UPDATE_TOAST, applyUpdate));
    requestPersistentStorage().catch(debugLog);
  }, [ready]);
}
