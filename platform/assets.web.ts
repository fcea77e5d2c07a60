import { Asset } from 'expo-asset';

import { mediaIndex, texts } from '../assets/webFiles';
import { debugLog } from './log';
import { sonogramPath, type MediaSource } from './packagedMedia';
import { readPackagedText } from './packagedText';
import { readTextFrom } from './packagedTexts';

/**
 * Packaged assets by their catalogue path, in the browser. The catalogue texts are asset
 * modules as on phones; photos, recordings and sonograms are found in the media index (path ->
 * address), a file read with the catalogue, so the page's script carries no table of a
 * thousand hashed names. Every picture or recording the screens ask for comes from a catalogue
 * entry, and a catalogue read resolves only once the index has been read too.
 */

const SOUNDS = 'assets/sounds/';

let addresses = new Map<string, { uri: string }>();
let indexRead: Promise<boolean> | null = null;

/** The index's entries; a malformed entry is logged and left out (a missing picture). */
export function parseMediaIndex(text: string): Map<string, { uri: string }> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('the media index is not an object');
  }
  const out = new Map<string, { uri: string }>();
  for (const [path, uri] of Object.entries(parsed)) {
    if (typeof uri === 'string' && uri.startsWith('/')) out.set(path, { uri });
    else debugLog(`The media index gives ${path} no address: ${JSON.stringify(uri)}`);
  }
  return out;
}

/**
 * Reads the index once; true when it is in. A failed read is logged, leaves every medium
 * missing, and is tried again by the next caller.
 */
function readIndex(): Promise<boolean> {
  indexRead ??= (async () => {
    try {
      addresses = parseMediaIndex(await readPackagedText(mediaIndex));
      return true;
    } catch (error) {
      debugLog(`Reading the media index failed: ${error}`);
      indexRead = null;
      return false;
    }
  })();
  return indexRead;
}

/** The text of a packaged text asset; fails like a missing file when it is not packaged. */
export async function readTextAsset(path: string): Promise<string> {
  const [text] = await Promise.all([readTextFrom(texts, path), readIndex()]);
  return text;
}

/** The image for a path, or null when the catalogue has no such picture. */
export function imageAsset(path: string): MediaSource | null {
  return addresses.get(path) ?? null;
}

/** The sound for a path, or null when the catalogue has no such recording. */
export function soundAsset(path: string): MediaSource | null {
  return addresses.get(path) ?? null;
}

/** The sonogram image of a recording file ("<media>"), or null when none was drawn. */
export function sonogramAsset(media: string): MediaSource | null {
  return imageAsset(sonogramPath(media));
}

/** The catalogue path of every packaged recording; fails when the index cannot be read. */
export async function soundAssetPaths(): Promise<string[]> {
  if (!(await readIndex())) throw new Error('the list of recordings could not be read');
  return [...addresses.keys()].filter((path) => path.startsWith(SOUNDS));
}

/** The address a packaged text (by catalogue path) is served from, or null when none is. */
export function textAddress(path: string): string | null {
  const module = texts[path];
  return module === undefined ? null : Asset.fromModule(module).uri;
}

/** The address the media index is served from. */
export function mediaIndexAddress(): string {
  return Asset.fromModule(mediaIndex).uri;
}

/**
 * Media addresses known before the index is read: those the page itself carries for its
 * first screen, so that screen's photos draw from the first render on. The index, once read,
 * holds them too.
 */
export function knowAddresses(known: Readonly<Record<string, string>>): void {
  for (const [path, uri] of Object.entries(known)) {
    if (!addresses.has(path)) addresses.set(path, { uri });
  }
}

/** The addresses of the files every start reads (the catalogue texts and the media index). */
export function startupFileAddresses(): string[] {
  return [...Object.values(texts), mediaIndex].map((module) => Asset.fromModule(module).uri);
}
