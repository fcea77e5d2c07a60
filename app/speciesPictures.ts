import { imageAsset } from '../platform/assets';
import type { DataItem, MediaData } from './DataItem';

/** One packaged picture of a species and the `images` entry that credits it. */
export interface Picture {
  path: string;
  image: MediaData | null;
}

function pictureBase(species: DataItem): string {
  return `assets/img/data/${(species.dataName ?? '').replaceAll(' ', '_')}`;
}

/** The header photo's path: blanks in `dataName` become "_". */
export function speciesPhotoPath(species: DataItem): string {
  return `${pictureBase(species)}.jpg`;
}

/**
 * Every packaged picture of a species in `images` order, its photo first; the importer ships
 * image n (from 2) as "<dataName>.n.jpg". Entries with no packaged file are left out.
 */
export function speciesPictures(species: DataItem): Picture[] {
  const images = species.images ?? [];
  const all: Picture[] =
    images.length === 0
      ? [{ path: speciesPhotoPath(species), image: null }]
      : images.map((image, i) => ({
          path: i === 0 ? speciesPhotoPath(species) : `${pictureBase(species)}.${i + 1}.jpg`,
          image,
        }));
  return all.filter((picture) => imageAsset(picture.path) !== null);
}
