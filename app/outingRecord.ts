import { isJsonMap, requireMap, type JsonMap } from './json';
import { readPoint, type ObservedPoint } from './observedPlace';

/** eBird's three protocols an outing can be submitted under. */
export type OutingProtocol = 'Stationary' | 'Traveling' | 'Incidental';

export const OUTING_PROTOCOLS: readonly OutingProtocol[] = [
  'Stationary',
  'Traveling',
  'Incidental',
];

/** One species of an outing: the catalogue's `dataName` and its count, a whole number or "X". */
export interface OutingTally {
  species: string;
  count: string;
}

/** A place the device gave during the outing, and when (milliseconds since the epoch). */
export interface OutingPoint extends ObservedPoint {
  at: number;
}

/** What "End Outing" asks; an outing still under way has none of it yet. */
export interface OutingDetails {
  protocol: OutingProtocol;
  observers: number;
  /** "Are you submitting a complete checklist of all the birds you saw and heard?" */
  complete: boolean;
  /** Traveling only; miles. */
  distanceMiles: number | null;
  locationName: string;
}

/**
 * One outing, a transient view of a stored entry: when it started (ISO 8601 with the local
 * offset, and as milliseconds), when it ended (null while under way), the points recorded (the
 * start point first, when allowed), the species with their counts in the order added, and the
 * details "End Outing" asked for.
 */
export class Outing {
  constructor(
    readonly id: string,
    readonly startedAt: string,
    readonly startMs: number,
    readonly endMs: number | null,
    readonly points: readonly OutingPoint[],
    readonly tallies: readonly OutingTally[],
    readonly details: OutingDetails | null,
    readonly lastUpdated: number,
  ) {}

  get running(): boolean {
    return this.endMs === null;
  }

  /** Whole minutes from start to end (or to `now` while under way). */
  durationMinutes(now: number): number {
    return Math.max(0, Math.floor(((this.endMs ?? now) - this.startMs) / 60_000));
  }

  tallyOf(species: string): OutingTally | undefined {
    return this.tallies.find((tally) => tally.species === species);
  }

  with(changes: Partial<Omit<Outing, 'id' | 'running'>>): Outing {
    return new Outing(
      this.id,
      changes.startedAt ?? this.startedAt,
      changes.startMs ?? this.startMs,
      changes.endMs !== undefined ? changes.endMs : this.endMs,
      changes.points ?? this.points,
      changes.tallies ?? this.tallies,
      changes.details !== undefined ? changes.details : this.details,
      changes.lastUpdated ?? this.lastUpdated,
    );
  }

  /** Reads a stored entry; throws a TypeError saying what is wrong when it is not an outing. */
  static fromJson(value: unknown): Outing {
    const map = requireMap(value, 'an outing');
    const id = map.id;
    const startedAt = map.startedAt;
    const startMs = map.startMs;
    if (typeof id !== 'string' || id === '') throw new TypeError('an outing has no id');
    if (typeof startedAt !== 'string' || !isTime(startMs)) {
      throw new TypeError(`the outing ${id} has no start time`);
    }
    const endMs = map.endMs === null || map.endMs === undefined ? null : map.endMs;
    if (endMs !== null && !isTime(endMs)) throw new TypeError(`the outing ${id} has a bad end`);
    return new Outing(
      id,
      startedAt,
      startMs,
      endMs,
      readPoints(map.points),
      readTallies(map.species, id),
      readDetails(map),
      isTime(map.lastUpdated) ? map.lastUpdated : startMs,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      startedAt: this.startedAt,
      startMs: this.startMs,
      endMs: this.endMs,
      points: this.points.map(({ latitude, longitude, at }) => ({ latitude, longitude, at })),
      species: this.tallies.map(({ species, count }) => ({ species, count })),
    };
    if (this.details !== null) {
      const { protocol, observers, complete, distanceMiles, locationName } = this.details;
      Object.assign(json, { protocol, observers, complete, distanceMiles, locationName });
    }
    json.lastUpdated = this.lastUpdated;
    return json;
  }
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Points that do not read are dropped: the rest of the outing still stands. */
function readPoints(value: unknown): OutingPoint[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (!isJsonMap(entry)) return [];
    const point = readPoint(entry);
    return point === null || !isTime(entry.at) ? [] : [{ ...point, at: entry.at }];
  });
}

function readTallies(value: unknown, id: string): OutingTally[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`the species of the outing ${id} are not a list`);
  return value.map((entry, i) => {
    if (!isJsonMap(entry) || typeof entry.species !== 'string' || typeof entry.count !== 'string') {
      throw new TypeError(`species ${i + 1} of the outing ${id} is not a species and count`);
    }
    return { species: entry.species, count: entry.count };
  });
}

function readDetails(map: JsonMap): OutingDetails | null {
  const { protocol, observers, complete, distanceMiles, locationName } = map;
  if (!OUTING_PROTOCOLS.includes(protocol as OutingProtocol)) return null;
  return {
    protocol: protocol as OutingProtocol,
    observers: typeof observers === 'number' && Number.isInteger(observers) ? observers : 1,
    complete: complete === true,
    distanceMiles:
      typeof distanceMiles === 'number' && Number.isFinite(distanceMiles) ? distanceMiles : null,
    locationName: typeof locationName === 'string' ? locationName : '',
  };
}

const EARTH_RADIUS_MILES = 3958.8;

/** Miles along the recorded points, in order (great-circle legs); null with fewer than two. */
export function distanceAlong(points: readonly ObservedPoint[]): number | null {
  if (points.length < 2) return null;
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  let miles = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const dLat = radians(b.latitude - a.latitude);
    const dLon = radians(b.longitude - a.longitude);
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
    miles += 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
  }
  return miles;
}
