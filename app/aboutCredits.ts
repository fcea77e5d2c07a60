import type { DataItem } from './DataItem';

/** How many of the catalogue's images and recordings one licence covers. */
export interface LicenceCount {
  licence: string;
  images: number;
  recordings: number;
}

export const LICENCE_NOT_STATED = 'Licence not stated';

/** The catalogue's media counted per licence, the most used first (ties by name). */
export function mediaLicenceCounts(items: readonly DataItem[]): LicenceCount[] {
  const counts = new Map<string, LicenceCount>();
  const count = (licence: string | null, kind: 'images' | 'recordings') => {
    const name = licence?.trim() || LICENCE_NOT_STATED;
    const entry = counts.get(name) ?? { licence: name, images: 0, recordings: 0 };
    entry[kind]++;
    counts.set(name, entry);
  };
  for (const item of items) {
    for (const image of item.images ?? []) count(image.licence, 'images');
    for (const sound of item.sounds ?? []) count(sound.licence, 'recordings');
  }
  const total = (c: LicenceCount) => c.images + c.recordings;
  return [...counts.values()].sort(
    (a, b) => total(b) - total(a) || a.licence.localeCompare(b.licence),
  );
}

/** "282 images", "18 recordings", "3 images, 1 recording". */
export function mediaCountText({ images, recordings }: { images: number; recordings: number }) {
  const parts: string[] = [];
  if (images > 0) parts.push(`${images} ${images === 1 ? 'image' : 'images'}`);
  if (recordings > 0) parts.push(`${recordings} ${recordings === 1 ? 'recording' : 'recordings'}`);
  return parts.join(', ');
}
