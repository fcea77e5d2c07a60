import type { BackupDocument, DocumentMerge } from './backupDocument';
import { requireMap, type JsonMap } from './json';
import { statePoint } from './hereStates';

/** Where a place came from: the device's position, a state's point, or typed coordinates. */
export type PlaceSource = 'device' | 'state' | 'typed';

const SOURCES: readonly PlaceSource[] = ['device', 'state', 'typed'];

/** The device's position is kept only to a tenth of a degree (some 11 km). */
export function roundToTenth(degrees: number): number {
  // Avoids -0, which would print as "-0.0".
  return Math.round(degrees * 10) / 10 + 0;
}

function requireDegrees(map: JsonMap, key: 'latitude' | 'longitude', limit: number): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new TypeError(`"place.${key}" should be a number from -${limit} to ${limit}`);
  }
  return value;
}

/** The user's chosen place. A new place replaces the stored one whole. */
export class HerePlace {
  private constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly source: PlaceSource,
    /** The state's postal code, for a place chosen from the list of states. */
    readonly state: string | null,
  ) {}

  static fromDevice(latitude: number, longitude: number): HerePlace {
    return new HerePlace(roundToTenth(latitude), roundToTenth(longitude), 'device', null);
  }

  static fromState(code: string): HerePlace {
    const state = statePoint(code);
    if (state === null) throw new RangeError(`No state with the code ${code}`);
    return new HerePlace(state.latitude, state.longitude, 'state', state.code);
  }

  static typed(latitude: number, longitude: number): HerePlace {
    return new HerePlace(latitude, longitude, 'typed', null);
  }

  /** Throws when the value is not a place, so that a broken file is kept aside whole. */
  static fromJson(value: unknown): HerePlace {
    const map = requireMap(value, '"place"');
    const latitude = requireDegrees(map, 'latitude', 90);
    const longitude = requireDegrees(map, 'longitude', 180);
    const source = map.source;
    if (typeof source !== 'string' || !SOURCES.includes(source as PlaceSource)) {
      throw new TypeError(`"place.source" should be one of ${SOURCES.join(', ')}`);
    }
    const state = map.state ?? null;
    if (state !== null && (typeof state !== 'string' || statePoint(state) === null)) {
      throw new TypeError(`"place.state" should be a state's postal code`);
    }
    return new HerePlace(latitude, longitude, source as PlaceSource, state);
  }

  toJson(): JsonMap {
    const entry: JsonMap = {
      latitude: this.latitude,
      longitude: this.longitude,
      source: this.source,
    };
    if (this.state !== null) entry.state = this.state;
    return entry;
  }

  /** "New York", or the coordinates: "42.4° N, 76.5° W". */
  label(): string {
    const state = this.state === null ? null : statePoint(this.state);
    return state?.name ?? coordinatesText(this.latitude, this.longitude);
  }

  /** The same point (the model's answer depends on nothing else). */
  samePoint(other: HerePlace | null): boolean {
    return other !== null && other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

/** Degrees as a birder reads them: "42.44° N, 76.5° W". */
export function coordinatesText(latitude: number, longitude: number): string {
  const part = (value: number, positive: string, negative: string) =>
    `${Math.abs(value)}° ${value < 0 ? negative : positive}`;
  return `${part(latitude, 'N', 'S')}, ${part(longitude, 'E', 'W')}`;
}

/**
 * The "place.json" document: {"place": {...}} once a place is chosen, {} before. Keys other
 * than "place" are kept and written back unchanged.
 */
export class PlaceDocument {
  static readonly emptyText = '{}';

  private constructor(
    readonly place: HerePlace | null,
    private readonly extra: JsonMap,
  ) {}

  static empty(): PlaceDocument {
    return new PlaceDocument(null, {});
  }

  static fromJson(value: unknown): PlaceDocument {
    const { place, ...extra } = requireMap(value, 'the place file');
    return new PlaceDocument(
      place === undefined || place === null ? null : HerePlace.fromJson(place),
      extra,
    );
  }

  withPlace(place: HerePlace): PlaceDocument {
    return new PlaceDocument(place, this.extra);
  }

  toJson(): JsonMap {
    return this.place === null ? { ...this.extra } : { ...this.extra, place: this.place.toJson() };
  }

  /**
   * A backup's document merged in, deleting nothing: its place only where this device has none,
   * and the keys this one lacks.
   */
  mergedWith(incoming: PlaceDocument): DocumentMerge<PlaceDocument> {
    const extra: JsonMap = { ...incoming.extra, ...this.extra };
    const takesPlace = this.place === null && incoming.place !== null;
    const changed = takesPlace || Object.keys(extra).length > Object.keys(this.extra).length;
    const one = [{ n: 1, one: 'place' }];
    return {
      merged: changed ? new PlaceDocument(takesPlace ? incoming.place : this.place, extra) : null,
      added: takesPlace ? one : [],
      present: incoming.place?.samePoint(this.place) ? one : [],
    };
  }
}

/** "place.json" in a backup, under "place". It stays on the device unless the user backs up. */
export const placeBackup: BackupDocument<PlaceDocument> = {
  key: 'place',
  label: 'place',
  empty: () => PlaceDocument.empty(),
  decode: (value) => {
    try {
      return PlaceDocument.fromJson(value);
    } catch {
      throw new Error('my place is not in its stored form');
    }
  },
  encode: (document) => document.toJson(),
  contents: (document) => [{ n: document.place === null ? 0 : 1, one: 'place' }],
  merge: (current, incoming) => current.mergedWith(incoming),
};
