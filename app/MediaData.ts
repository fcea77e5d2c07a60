/*
 * Turns one parsed JSON media entry into an object with eight fields, each text or null, copying
 * every field from the key of the same name.
 */
import { optionalText, requireMap, type JsonMap } from './json';

/** One recording, image or video of a species, with its attribution. */
export class MediaData {
  media: string | null = null;
  mediaLink: string | null = null;
  licence: string | null = null;
  licenceLink: string | null = null;
  author: string | null = null;
  authorLink: string | null = null;
  location: string | null = null;
  type: string | null = null;

  /**
   * The entry is checked as a map before any key is read. Each field is then assigned, so the null
   * initialisers last only on an instance made directly with `new`.
   */
  static fromJson(value: unknown): MediaData {
    const map: JsonMap = requireMap(value, 'a media entry');
    const m = new MediaData();
    m.media = optionalText(map, 'media');
    m.mediaLink = optionalText(map, 'mediaLink');
    m.licence = optionalText(map, 'licence');
    m.licenceLink = optionalText(map, 'licenceLink');
    m.author = optionalText(map, 'author');
    m.authorLink = optionalText(map, 'authorLink');
    m.location = optionalText(map, 'location');
    m.type = optionalText(map, 'type');
    return m;
  }
}
