import { Asset } from 'expo-asset';

/**
 * A packaged photo, recording or sonogram as the image and audio components take it: a module
 * on phones, an address on the web.
 */
export type MediaSource = number | { uri: string };

/** The asset of a packaged medium, for its address or a local copy. */
export function mediaAsset(source: MediaSource): Asset {
  return typeof source === 'number' ? Asset.fromModule(source) : Asset.fromURI(source.uri);
}

/** The address of a packaged medium; the web's own addresses are taken as they stand. */
export function mediaUri(source: MediaSource): string {
  return typeof source === 'number' ? mediaAsset(source).uri : source.uri;
}

/** Where a recording's sonogram is packaged: "assets/img/sono/<media without extension>.png". */
export function sonogramPath(media: string): string {
  return `assets/img/sono/${media.replace(/\.[^./]*$/, '')}.png`;
}
