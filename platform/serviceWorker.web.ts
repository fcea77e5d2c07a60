import { Workbox } from 'workbox-window';

import { debugLog } from './log';

/** The worker the web build's offline step writes at the site's root. */
const SERVICE_WORKER_URL = '/sw.js';

let settleRegistration: (registered: boolean) => void = () => {};
const registration = new Promise<boolean>((done) => (settleRegistration = done));

/**
 * Resolves once the app has tried to register its worker (it does so after start-up): true
 * when the worker is registered, false when the browser refused it.
 */
export function serviceWorkerRegistered(): Promise<boolean> {
  return registration;
}

/**
 * Registers the build's service worker, which keeps the app working offline. When a newer
 * build is installed and waiting, `onUpdate` gets the function that switches to it and
 * reloads the page; nothing changes until it is called.
 */
export function registerServiceWorker(onUpdate: (applyUpdate: () => void) => void): void {
  if (!('serviceWorker' in navigator)) {
    debugLog('This browser has no service workers: the app needs the network on every visit');
    settleRegistration(false);
    return;
  }
  const workbox = new Workbox(SERVICE_WORKER_URL);
  let switching = false;
  workbox.addEventListener('waiting', () => {
    onUpdate(() => {
      switching = true;
      workbox.messageSkipWaiting();
    });
  });
  // The first install claiming the page is no update. A new build taking over (here, or
  // because another tab chose "Reload") needs this page reloaded onto its files.
  workbox.addEventListener('controlling', (event) => {
    if (!event.isUpdate) return;
    if (switching) window.location.reload();
    else onUpdate(() => window.location.reload());
  });
  workbox.register().then(
    (registered) => settleRegistration(registered !== undefined),
    (error: unknown) => {
      debugLog(`The service worker was not registered: ${error}`);
      settleRegistration(false);
    },
  );
}
