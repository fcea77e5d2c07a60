import { debugLog } from '../platform/log';
import { optionalText, requireArray, requireMap, type JsonMap } from './json';
import { MediaData } from './MediaData';

export { MediaData };

/** One species of the catalogue. */
export class DataItem {
  letter: string | null = null;
  dataName: string | null = null;
  name: string | null = null;
  scientificName: string | null = null;
  familyName: string | null = null;
  ebirdRef: string | null = null;
  /** The four-letter banding code ("AMRO"), for search and the species header. */
  bandingCode: string | null = null;
  /** The ABA checklist code, "1" (common) to "6" (extinct or cannot be found). */
  abaCode: string | null = null;
  /** Absent (null) differs from a present empty list. */
  sounds: MediaData[] | null = null;
  images: MediaData[] | null = null;
  videos: MediaData[] | null = null;

  static fromJson(value: unknown): DataItem {
    const map = requireMap(value, 'a species entry');
    const d = new DataItem();
    d.letter = optionalText(map, 'letter');
    d.dataName = optionalText(map, 'dataName');
    d.name = optionalText(map, 'name');
    d.scientificName = optionalText(map, 'scientificName');
    d.familyName = optionalText(map, 'familyName');
    d.ebirdRef = optionalText(map, 'ebirdRef');
    d.bandingCode = extraText(map, 'bandingCode');
    d.abaCode = extraText(map, 'abaCode');
    d.sounds = mediaList(map.sounds, 'sounds');
    d.images = mediaList(map.images, 'images');
    d.videos = mediaList(map.videos, 'videos');
    return d;
  }
}

/** A key beyond the catalogue format: a wrong value is logged and read as missing. */
function extraText(map: JsonMap, key: string): string | null {
  try {
    return optionalText(map, key);
  } catch (error) {
    debugLog(`Catalogue entry ${JSON.stringify(map.scientificName ?? null)}: ${String(error)}`);
    return null;
  }
}

function mediaList(value: unknown, key: string): MediaData[] | null {
  if (value === undefined || value === null) return null;
  return requireArray(value, `"${key}"`).map((entry) => MediaData.fromJson(entry));
}
