import type { SoundCache } from './soundCache.types';

const packaged = (): never => {
  throw new Error('Recordings are packaged with the app on this platform');
};

/** Phones play recordings from the app package: nothing to download. */
export const soundCache: SoundCache = {
  available: false,
  urls: async () => [],
  url: () => null,
  offline: () => false,
  isCached: async () => true,
  whenReady: async () => packaged(),
  fetch: async () => packaged(),
  keep: async () => undefined,
};
