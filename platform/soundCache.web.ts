import { mediaUri } from './packagedMedia';
import { soundAsset, soundAssetPaths } from './assets';
import { debugLog } from './log';
import { serviceWorkerRegistered } from './serviceWorker';
import type { SoundCache } from './soundCache.types';

/**
 * The Cache API store the service worker answers recordings from (tools/offline-web.mjs names
 * the same). The page fills it itself, so a recording played before the worker controls the
 * page is kept too, and one merely loaded ahead of a tap is not.
 */
export const SOUND_CACHE = 'tavisto-sounds';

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

/** Fetches the whole recording at `url` and stores it. */
async function store(url: string, signal?: AbortSignal): Promise<void> {
  const response = await fetch(url, { signal });
  if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
  await (await caches.open(SOUND_CACHE)).put(url, response);
  pruneOnce();
}

let pruned = false;

/** Kept recordings, by address: they are absolute in the cache, relative in the media index. */
const absolute = (url: string) => new URL(url, location.href).href;

/** Lets go, once a visit, of the recordings of earlier builds (their names carry other hashes). */
function pruneOnce(): void {
  if (pruned) return;
  pruned = true;
  (async () => {
    const current = new Set((await soundCache.urls()).map(absolute));
    const cache = await caches.open(SOUND_CACHE);
    for (const request of await cache.keys()) {
      if (!current.has(request.url)) await cache.delete(request);
    }
  })().catch((error: unknown) => debugLog(`Letting go of old recordings failed: ${error}`));
}

/** The recordings kept in the browser for offline play; the service worker serves them. */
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
    await store(url, signal);
  },
  async keep(url) {
    if (!this.available || (await this.isCached(url))) return;
    await store(url);
  },
};
