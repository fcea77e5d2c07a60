import { soundAsset } from '../../platform/assets';
import { soundCache } from '../../platform/soundCache';

/**
 * Makes the app's sound cache act as a browser's that keeps only the recordings at `kept`
 * (asset paths), online or not; each packaged recording's address is "/" and its path.
 */
export function browserKeeping(kept: readonly string[], { offline = true } = {}): void {
  jest.replaceProperty(soundCache, 'available', true);
  jest
    .spyOn(soundCache, 'url')
    .mockImplementation((path) => (soundAsset(path) === null ? null : `/${path}`));
  jest
    .spyOn(soundCache, 'isCached')
    .mockImplementation(async (url) => kept.some((path) => url === `/${path}`));
  jest.spyOn(soundCache, 'offline').mockReturnValue(offline);
}
