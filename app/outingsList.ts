import type { BackupDocument, DocumentMerge } from './backupDocument';
import { readCount } from './countText';
import { decodeStoredJson, isJsonMap, requireArray, requireMap, type JsonMap } from './json';
import type { ObservedPoint } from './observedPlace';
import { Outing, distanceAlong, type OutingDetails, type OutingPoint } from './outingRecord';
import { SaveFailure } from './SaveFailure';
import { UNCHANGED, type OperationResult } from './StoredDocument';

/**
 * "outings.json": the user's outings, in the order started, and whether notes and outings
 * record the device's location (off until the user turns it on once). Entries are kept as
 * decoded, so keys a later version adds survive a rewrite. Pure: no files, no UI; the store
 * runs these operations under the file's lock.
 */
export class OutingsList {
  static readonly emptyText = '{"data":[]}';

  constructor(
    /** The outings as stored, oldest start first. */
    readonly data: JsonMap[] = [],
    /** The "Record my location" choice; absent (never chosen) reads as off. */
    public recordLocation: boolean = false,
    /** The document's other keys, kept as they are. */
    private readonly others: JsonMap = {},
  ) {}

  /** Decodes the file's text; an entry that is not an outing refuses the whole document. */
  static parse(text: string): OutingsList {
    return OutingsList.fromJson(decodeStoredJson(text));
  }

  static fromJson(value: unknown): OutingsList {
    const { data, recordLocation, ...others } = requireMap(value, 'the outings document');
    const entries = requireArray(data, '"data"');
    for (const entry of entries) Outing.fromJson(entry);
    return new OutingsList(entries as JsonMap[], recordLocation === true, others);
  }

  toJson(): JsonMap {
    return { ...this.others, data: this.data, recordLocation: this.recordLocation };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  outings(): Outing[] {
    return this.data.map((entry) => Outing.fromJson(entry));
  }

  /** The outing under way: the latest started of those not ended, if any. */
  running(): Outing | null {
    const open = this.outings().filter((outing) => outing.running);
    return open.reduce<Outing | null>(
      (a, b) => (a === null || b.startMs >= a.startMs ? b : a),
      null,
    );
  }

  /** Every outing but the one under way, the latest started first. */
  listed(): Outing[] {
    const current = this.running();
    return this.outings()
      .filter((outing) => outing.id !== current?.id)
      .sort((a, b) => b.startMs - a.startMs);
  }

  find(id: string): Outing | null {
    const entry = this.data.find((e) => e.id === id);
    return entry === undefined ? null : Outing.fromJson(entry);
  }

  indexOf(id: string): number {
    return this.data.findIndex((entry) => entry.id === id);
  }
}

/** An operation of the store on the outings document. */
export type OutingsOperation = (document: OutingsList) => OperationResult<OutingsList>;

/** A new outing starting at `now` (its id from the same moment), at `point` when known. */
export function newOuting(now: number, startedAt: string, point: ObservedPoint | null): Outing {
  const points: OutingPoint[] = point === null ? [] : [{ ...point, at: now }];
  return new Outing(`outing_${now}`, startedAt, now, null, points, [], null, now);
}

/** Starts `outing` unless one is already under way (that one goes on: nothing is written). */
export function startOuting(outing: Outing): OutingsOperation {
  return (document) => {
    if (document.running() !== null) return UNCHANGED;
    document.data.push(outing.toJson());
  };
}

/**
 * Changes one outing as the file holds it now; `change` returns null when there is nothing to
 * change. Fails when another window deleted the outing.
 */
export function changeOuting(
  id: string,
  now: number,
  change: (outing: Outing) => Outing | null,
): OutingsOperation {
  return (document) => {
    const at = document.indexOf(id);
    if (at < 0) throw new SaveFailure('the outing is no longer in the outings file');
    const stored = Outing.fromJson(document.data[at]);
    const changed = change(stored);
    if (changed === null) return UNCHANGED;
    // Keys a later version added to this entry stay with it.
    document.data[at] = { ...document.data[at], ...changed.with({ lastUpdated: now }).toJson() };
  };
}

/** One more of a species; a species new to the outing comes in at 1, after the others. */
export function addOne(species: string): (outing: Outing) => Outing {
  return (outing) => {
    const tally = outing.tallyOf(species);
    if (tally === undefined)
      return outing.with({ tallies: [...outing.tallies, { species, count: '1' }] });
    const count = tally.count === 'X' ? 1 : (Number(tally.count) || 0) + 1;
    return withCount(outing, species, String(count));
  };
}

/** One fewer, down to 1 (a species leaves the outing only by its Remove button); X stays X. */
export function takeOne(species: string): (outing: Outing) => Outing | null {
  return (outing) => {
    const tally = outing.tallyOf(species);
    if (tally === undefined || tally.count === 'X') return null;
    const count = Number(tally.count);
    return count > 1 ? withCount(outing, species, String(count - 1)) : null;
  };
}

/** A typed count (a whole number or "X"); fails with the count rule when it is neither. */
export function setCount(species: string, typed: string): (outing: Outing) => Outing | null {
  const count = readCount(typed);
  return (outing) => {
    if (count === null || count === '') throw new SaveFailure('the count must be a number, or X');
    const tally = outing.tallyOf(species);
    if (tally === undefined) {
      return outing.with({ tallies: [...outing.tallies, { species, count }] });
    }
    return tally.count === count ? null : withCount(outing, species, count);
  };
}

export function removeSpecies(species: string): (outing: Outing) => Outing | null {
  return (outing) =>
    outing.tallyOf(species) === undefined
      ? null
      : outing.with({ tallies: outing.tallies.filter((t) => t.species !== species) });
}

function withCount(outing: Outing, species: string, count: string): Outing {
  return outing.with({
    tallies: outing.tallies.map((t) => (t.species === species ? { species, count } : t)),
  });
}

/** Closer than this to the last point kept, a new point is the device's jitter, not a walk. */
const LEAST_MOVE_MILES = 0.015;

/** A place the device gave during the outing; one within a few metres of the last is not kept. */
export function addPoint(point: OutingPoint): (outing: Outing) => Outing | null {
  return (outing) => {
    if (!outing.running) return null;
    const last = outing.points[outing.points.length - 1];
    if (last && (distanceAlong([last, point]) ?? 0) < LEAST_MOVE_MILES) return null;
    return outing.with({ points: [...outing.points, point] });
  };
}

/** Ends the outing at `now` with what "End Outing" asked (an ended one keeps its end). */
export function endOuting(details: OutingDetails, now: number): (outing: Outing) => Outing {
  return (outing) => outing.with({ endMs: outing.endMs ?? now, details });
}

export function removeOuting(id: string): OutingsOperation {
  return (document) => {
    const at = document.indexOf(id);
    if (at < 0) return UNCHANGED;
    document.data.splice(at, 1);
  };
}

export function setRecordLocation(on: boolean): OutingsOperation {
  return (document) => {
    if (document.recordLocation === on) return UNCHANGED;
    document.recordLocation = on;
  };
}

/**
 * A backup's outings merged in by id: an outing this device does not have is added; one it has
 * (by id) stays as it is here. Nothing is deleted; the location choice stays this device's.
 */
export function mergeOutings(
  current: OutingsList,
  incoming: OutingsList,
): DocumentMerge<OutingsList> {
  const ids = new Set(current.data.map((entry) => entry.id));
  const added = incoming.data.filter((entry) => {
    if (ids.has(entry.id)) return false;
    ids.add(entry.id);
    return true;
  });
  const present = incoming.data.length - added.length;
  const tally = (n: number) => [{ n, one: 'outing' }].filter((t) => t.n > 0);
  return {
    merged:
      added.length === 0
        ? null
        : new OutingsList([...current.data, ...added], current.recordLocation, othersOf(current)),
    added: tally(added.length),
    present: tally(present),
  };
}

function othersOf(list: OutingsList): JsonMap {
  const { data: _data, recordLocation: _choice, ...others } = list.toJson();
  return others;
}

/** "outings.json" in the backup. */
export const outingsBackup: BackupDocument<OutingsList> = {
  key: 'outings',
  label: 'outings',
  empty: () => new OutingsList(),
  decode: (value) => {
    try {
      if (!isJsonMap(value)) throw new TypeError('not an object');
      return OutingsList.fromJson(value);
    } catch (error) {
      throw new Error(
        `the outings are not in their stored form (${error instanceof Error ? error.message : String(error)})`,
      );
    }
  },
  encode: (document) => ({ data: document.data }),
  contents: (document) => [{ n: document.data.length, one: 'outing' }],
  merge: mergeOutings,
};
