import { optionalText, requireMap, type JsonMap } from './json';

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

/** One field note, a transient view built from a stored entry. */
export class NotesData {
  id: string | null;
  notes: string | null;
  species: string | null;
  location: string | null;
  number: string | null;
  dateTime: string | null;
  lastUpdated: string | null;

  constructor(fields: Partial<Record<(typeof NOTE_KEYS)[number], string | null>> = {}) {
    this.id = fields.id ?? null;
    this.notes = fields.notes ?? null;
    this.species = fields.species ?? null;
    this.location = fields.location ?? null;
    this.number = fields.number ?? null;
    this.dateTime = fields.dateTime ?? null;
    this.lastUpdated = fields.lastUpdated ?? null;
  }

  /** Reads the seven keys as optional texts; other keys are ignored. */
  static fromJson(value: unknown): NotesData {
    const map = requireMap(value, 'a field note');
    return new NotesData({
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
    return {
      id: this.id,
      notes: this.notes,
      species: this.species,
      location: this.location,
      number: this.number,
      dateTime: this.dateTime,
      lastUpdated: this.lastUpdated,
    };
  }

  /** Whether `other` holds the same seven texts. */
  sameAs(other: NotesData): boolean {
    return NOTE_KEYS.every((key) => this[key] === other[key]);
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
