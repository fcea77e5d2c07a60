import { mediaUri } from './packagedMedia';
import { soundAsset, soundAssetPaths } from './assets';
import { serviceWorkerRegistered } from './serviceWorker';
import type { SoundCache } from './soundCache.types';

function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const stop = () => reject(signal.reason);
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop, { once: true });
  });
}

/** A page is served by the worker once it claims it (at once, on the first visit too). */
async function controlled(): Promise<void> {
  const container = navigator.serviceWorker;
  // Without a registration (refused by the browser) `ready` would never settle. The app
  // registers its worker once start-up has settled, so a download asked for sooner waits.
  if (!(await serviceWorkerRegistered())) {
    throw new Error('this browser did not install the app for offline use');
  }
  await container.ready;
  if (container.controller) return;
  await new Promise<void>((done) =>
    container.addEventListener('controllerchange', () => done(), { once: true }),
  );
}

/**
 * The recordings the service worker has kept. Fetching one through the worker is what keeps
 * it (its cache-first route for recordings): this side only asks and looks.
 */
export const soundCache: SoundCache = {
  available: typeof caches !== 'undefined' && 'serviceWorker' in navigator,
  async urls() {
    return (await soundAssetPaths()).flatMap((path) => this.url(path) ?? []);
  },
  url(assetPath) {
    const module = soundAsset(assetPath);
    return module === null ? null : mediaUri(module);
  },
  offline() {
    return !navigator.onLine;
  },
  async isCached(url) {
    return (await caches.match(url)) !== undefined;
  },
  async whenReady(signal) {
    await Promise.race([controlled(), aborted(signal)]);
  },
  async fetch(url, signal) {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // Reading the whole body lets the worker finish storing its copy.
    await response.arrayBuffer();
  },
};
