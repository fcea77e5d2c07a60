import { HereForward } from './hereForward';
import { WEEKS } from './hereWeeks';
import { FEATURES, HIDDEN, readHereWeights } from './hereWeights';

/**
 * The three questions the app asks the place-and-week model, each a generator that yields
 * between batches of rows, so a caller on a busy thread can pause it (phones) and a worker can
 * run it straight through (web). Species are given by their row in `species`.
 */

/** A query in progress: yields between batches, returns its answer. */
export type HereQuery<T> = Generator<void, T, void>;

export interface HerePredictor {
  readonly species: readonly string[];
  readonly noLocalData: readonly string[];
  /** Every species' probability at one place in one week, in species order. */
  odds(latitude: number, longitude: number, week: number): HereQuery<Float32Array>;
  /** One species' probability at one place in each of the 48 weeks. */
  year(
    latitude: number,
    longitude: number,
    species: number,
    batch: number,
  ): HereQuery<Float32Array>;
  /** One species' probability at each point ([lat, lon, …]) in one week. */
  range(
    species: number,
    week: number,
    points: Float64Array,
    batch: number,
  ): HereQuery<Float32Array>;
}

/** The last few values by key, the least recently used dropped first. */
class Recent<V> {
  private readonly entries = new Map<string, V>();
  constructor(private readonly size: number) {}

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) this.set(key, value);
    return value;
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    for (const old of this.entries.keys()) {
      if (this.entries.size <= this.size) break;
      this.entries.delete(old);
    }
  }
}

/** Map points asked for lately: their place states, and their features in recent weeks. */
interface KeptMap {
  points: Float64Array;
  states: Float32Array;
  weeks: Recent<Float32Array>;
}

const samePoints = (a: Float64Array, b: Float64Array) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** Places and map weeks whose features are kept (the features do not depend on the species). */
const PLACES_KEPT = 4;
const MAP_WEEKS_KEPT = 4;

/** Runs `step(start, n)` over `count` rows, `batch` at a time, yielding between batches. */
function* inBatches(
  count: number,
  batch: number,
  step: (start: number, n: number) => void,
): HereQuery<void> {
  for (let start = 0; start < count; start += batch) {
    const n = Math.min(batch, count - start);
    step(start, n);
    if (start + n < count) yield;
  }
}

/**
 * Reads the packaged weights (throws a HereWeightsError when it cannot) and predicts from them.
 * The last layer's 64 features are the same for every species, and screens ask about one species
 * after another at the same place or over the same map in the same week: those features are
 * kept, so the next species costs one row of the last layer per place or point.
 */
export function createHerePredictor(bytes: ArrayBuffer): HerePredictor {
  const weights = readHereWeights(bytes);
  const forward = new HereForward(weights);
  const years = new Recent<Float32Array>(PLACES_KEPT);
  let map: KeptMap | null = null;

  /** Probabilities of `species` for `count` rows of `features`. */
  const probabilities = (features: Float32Array, count: number, species: number) => {
    const out = new Float32Array(count);
    for (let r = 0; r < count; r++) out[r] = forward.probability(features, r, species);
    return out;
  };

  return {
    species: weights.species,
    noLocalData: weights.noLocalData,

    *odds(latitude, longitude, week) {
      const places = forward.places(Float64Array.of(latitude, longitude), 1);
      const state = forward.week(week);
      const features = forward.features(
        places,
        1,
        () => 0,
        () => state,
      );
      return forward.allSpecies(features, 0);
    },

    *year(latitude, longitude, species, batch) {
      const key = `${latitude},${longitude}`;
      let features = years.get(key);
      if (!features) {
        const all = new Float32Array(WEEKS * FEATURES);
        const places = forward.places(Float64Array.of(latitude, longitude), 1);
        yield* inBatches(WEEKS, batch, (start, n) => {
          const weeks = Array.from({ length: n }, (_, i) => forward.week(start + i + 1));
          all.set(
            forward.features(
              places,
              n,
              () => 0,
              (row) => weeks[row],
            ),
            start * FEATURES,
          );
        });
        years.set(key, all);
        features = all;
      }
      return probabilities(features, WEEKS, species);
    },

    *range(species, week, points, batch) {
      const count = points.length / 2;
      const known = map !== null && samePoints(map.points, points) ? map : null;
      let features = known?.weeks.get(String(week));
      if (!features) {
        const state = forward.week(week);
        const states = known?.states ?? new Float32Array(count * HIDDEN);
        const all = new Float32Array(count * FEATURES);
        yield* inBatches(count, batch, (start, n) => {
          if (!known) {
            const rows = points.subarray(2 * start, 2 * (start + n));
            states.set(forward.places(rows, n), start * HIDDEN);
          }
          const part = forward.features(
            states,
            n,
            (row) => start + row,
            () => state,
          );
          all.set(part, start * FEATURES);
        });
        map = known ?? { points: points.slice(), states, weeks: new Recent(MAP_WEEKS_KEPT) };
        map.weeks.set(String(week), all);
        features = all;
      }
      return probabilities(features, count, species);
    },
  };
}
