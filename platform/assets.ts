import { images, sonograms, sounds, texts } from '../assets/generated/manifest';
import { debugLog } from './log';
import { readPackagedText } from './packagedText';

/**
 * Packaged assets by their catalogue path ("assets/data/data.json",
 * "assets/img/data/<dataName>.jpg", "assets/sounds/<media>"). Bundlers cannot require a
 * computed path, so the catalogue importer writes a manifest from path to module.
 */

/**
 * The text of a packaged text asset; fails like a missing file when it is not packaged. The
 * texts ship as asset files, not inside the JavaScript, so they are read when first needed.
 */
export async function readTextAsset(path: string): Promise<string> {
  const assetModule = texts[path];
  if (assetModule === undefined) throw new Error(`Unable to load asset: ${path}`);
  try {
    return await readPackagedText(assetModule);
  } catch (error) {
    // The screen shows the catalogue path; the log keeps the loader's own reason (URL, status).
    debugLog(`Reading ${path} failed: ${error}`);
    throw new Error(`Unable to load asset: ${path}`);
  }
}

/** The image module for a path, or null when the catalogue has no such picture. */
export function imageAsset(path: string): number | null {
  return images[path] ?? null;
}

/** The sound module for a path, or null when the catalogue has no such recording. */
export function soundAsset(path: string): number | null {
  return sounds[path] ?? null;
}

/** The sonogram image module of a recording file ("<media>"), or null when none was drawn. */
export function sonogramAsset(media: string): number | null {
  const stem = media.replace(/\.[^./]*$/, '');
  return sonograms[`assets/img/sono/${stem}.png`] ?? null;
}

/** The catalogue path of every packaged recording. */
export function soundAssetPaths(): string[] {
  return Object.keys(sounds);
}
