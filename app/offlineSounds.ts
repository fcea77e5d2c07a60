import { soundAssetPaths } from '../platform/assets';
import { debugLog } from '../platform/log';
import { soundCache } from '../platform/soundCache';
import { showToast } from '../platform/toast';

export const NOT_ON_DEVICE =
  'This recording is not on this device yet. It plays offline once heard online, or after Download All Sounds.';

/** True when the browser's cache of recordings lacks this one (never where recordings ship with the app). */
async function notKept(assetPath: string): Promise<boolean> {
  if (!soundCache.available) return false;
  const url = soundCache.url(assetPath);
  return url !== null && !(await soundCache.isCached(url));
}

/** After a recording failed to open: says in red when it failed for not being kept offline. */
export async function explainUnplayable(assetPath: string): Promise<void> {
  try {
    if (await notKept(assetPath)) showToast(NOT_ON_DEVICE, 'error', true);
  } catch (error) {
    debugLog(`Looking for ${assetPath} among the kept recordings failed: ${error}`);
  }
}

/**
 * Offline in the browser, the recordings that can still play (those the cache keeps), by
 * asset path; null, at once, where every recording can play. A cache or a list of recordings
 * that cannot be read counts as keeping nothing.
 */
export function keptWhileOffline(): Promise<Set<string>> | null {
  if (!soundCache.available || !soundCache.offline()) return null;
  return (async () => {
    const paths = await soundAssetPaths();
    const missing = await Promise.all(paths.map((path) => notKept(path)));
    return new Set(paths.filter((_, i) => !missing[i]));
  })().catch((error: unknown) => {
    debugLog(`Looking for the kept recordings failed: ${error}`);
    return new Set<string>();
  });
}
