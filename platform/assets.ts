import { images, sonograms, sounds, texts } from '../assets/generated/manifest';
import { sonogramPath, type MediaSource } from './packagedMedia';
import { readTextFrom } from './packagedTexts';

/**
 * Packaged assets by their catalogue path ("assets/data/data.json",
 * "assets/img/data/<dataName>.jpg", "assets/sounds/<media>"). Bundlers cannot require a
 * computed path, so the catalogue importer writes a manifest from path to module.
 */

/** The text of a packaged text asset; fails like a missing file when it is not packaged. */
export function readTextAsset(path: string): Promise<string> {
  return readTextFrom(texts, path);
}

/** The image for a path, or null when the catalogue has no such picture. */
export function imageAsset(path: string): MediaSource | null {
  return images[path] ?? null;
}

/** The sound for a path, or null when the catalogue has no such recording. */
export function soundAsset(path: string): MediaSource | null {
  return sounds[path] ?? null;
}

/** The sonogram image of a recording file ("<media>"), or null when none was drawn. */
export function sonogramAsset(media: string): MediaSource | null {
  return sonograms[sonogramPath(media)] ?? null;
}

/** The catalogue path of every packaged recording. */
export async function soundAssetPaths(): Promise<string[]> {
  return Object.keys(sounds);
}
