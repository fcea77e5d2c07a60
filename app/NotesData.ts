import { optionalText, requireMap, type JsonMap } from './json';
import { readPoint } from './observedPlace';

/** The seven keys of a field note, in the order every note this app writes has them. */
export const NOTE_KEYS = [
  'id',
  'notes',
  'species',
  'location',
  'number',
  'dateTime',
  'lastUpdated',
] as const;

/** Where and when a note was written, stored after the seven keys only when known. */
export const NOTE_PLACE_KEYS = ['latitude', 'longitude', 'observedAt'] as const;

export type NoteFields = Partial<Record<(typeof NOTE_KEYS)[number], string | null>> & {
  latitude?: number | null;
  longitude?: number | null;
  observedAt?: string | null;
  unusualHere?: boolean;
};

/** One field note, a transient view built from a stored entry. */
export class NotesData {
  id: string | null;
  notes: string | null;
  species: string | null;
  location: string | null;
  number: string | null;
  dateTime: string | null;
  lastUpdated: string | null;
  /** Where the note was written (5 decimals), when the user let the device say. */
  latitude: number | null;
  longitude: number | null;
  /** When it was written: ISO 8601 with the local offset, 24-hour. */
  observedAt: string | null;
  /**
   * Saved for a species under 2 % likely at my place in the week it was saved; stored as
   * "unusualHere": true only then (older notes lack the key).
   */
  unusualHere: boolean;

  constructor(fields: NoteFields = {}) {
    this.id = fields.id ?? null;
    this.notes = fields.notes ?? null;
    this.species = fields.species ?? null;
    this.location = fields.location ?? null;
    this.number = fields.number ?? null;
    this.dateTime = fields.dateTime ?? null;
    this.lastUpdated = fields.lastUpdated ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.observedAt = fields.observedAt ?? null;
    this.unusualHere = fields.unusualHere ?? false;
  }

  /**
   * Reads the seven keys as optional texts, and the place and time when they are usable (a
   * broken one reads as absent rather than refusing the note); other keys are ignored.
   */
  static fromJson(value: unknown): NotesData {
    const map = requireMap(value, 'a field note');
    const point = readPoint(map);
    const observedAt = typeof map.observedAt === 'string' ? map.observedAt : null;
    return new NotesData({
      latitude: point?.latitude ?? null,
      longitude: point?.longitude ?? null,
      observedAt,
      unusualHere: map.unusualHere === true,
      id: optionalText(map, 'id'),
      notes: optionalText(map, 'notes'),
      species: optionalText(map, 'species'),
      location: optionalText(map, 'location'),
      number: optionalText(map, 'number'),
      dateTime: optionalText(map, 'dateTime'),
      lastUpdated: optionalText(map, 'lastUpdated'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      notes: this.notes,
      species: this.species,
      location: this.location,
      number: this.number,
      dateTime: this.dateTime,
      lastUpdated: this.lastUpdated,
    };
    if (this.latitude !== null && this.longitude !== null) {
      json.latitude = this.latitude;
      json.longitude = this.longitude;
    }
    if (this.observedAt !== null) json.observedAt = this.observedAt;
    if (this.unusualHere) json.unusualHere = true;
    return json;
  }

  /** Whether `other` holds the same seven texts, place and time. */
  sameAs(other: NotesData): boolean {
    return [...NOTE_KEYS, ...NOTE_PLACE_KEYS].every((key) => this[key] === other[key]);
  }

  /** Whether the note knows where it was written. */
  hasPoint(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** The day part of `dateTime` (up to its first blank), as the screens show it. */
  shownDate(): string {
    const text = this.dateTime ?? '';
    const blank = text.indexOf(' ');
    return blank < 0 ? text : text.slice(0, blank);
  }

  /** `lastUpdated` as milliseconds, or null when it is not a whole number. */
  lastUpdatedMs(): number | null {
    const text = this.lastUpdated ?? '';
    return /^-?\d+$/.test(text) ? Number(text) : null;
  }
}
