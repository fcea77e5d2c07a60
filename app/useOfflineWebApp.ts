import { useEffect } from 'react';

import { debugLog } from '../platform/log';
import { requestPersistentStorage } from '../platform/persistentStorage';
import { registerServiceWorker } from '../platform/serviceWorker';
import { showActionToast } from '../platform/toast';

export const UPDATE_TOAST = 'New version available — Reload';

let started = false;

/**
 * Once the first frame is up: registers the service worker (web), offers a waiting new
 * build with a toast, and asks the browser to keep the user's files.
 */
export function useOfflineWebApp(painted: boolean): void {
  useEffect(() => {
    if (!painted || started) return;
    started = true;
    registerServiceWorker((applyUpdate) => showActionToast(UPDATE_TOAST, applyUpdate));
    requestPersistentStorage().catch(debugLog);
  }, [painted]);
}
