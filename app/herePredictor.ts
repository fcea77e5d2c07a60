import { HereForward } from './hereForward';
import { WEEKS } from './hereWeeks';
import { HIDDEN, readHereWeights } from './hereWeights';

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

/** Place states of the last range query's points, kept while the same points come again. */
interface KeptPlaces {
  points: Float64Array;
  states: Float32Array;
}

const samePoints = (a: Float64Array, b: Float64Array) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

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

/** Reads the packaged weights (throws a HereWeightsError when it cannot) and predicts from them. */
export function createHerePredictor(bytes: ArrayBuffer): HerePredictor {
  const weights = readHereWeights(bytes);
  const forward = new HereForward(weights);
  // A week slider asks for the same map points week after week: their place states stay.
  let kept: KeptPlaces | null = null;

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
      const places = forward.places(Float64Array.of(latitude, longitude), 1);
      const out = new Float32Array(WEEKS);
      yield* inBatches(WEEKS, batch, (start, n) => {
        const weeks = Array.from({ length: n }, (_, i) => forward.week(start + i + 1));
        const features = forward.features(
          places,
          n,
          () => 0,
          (row) => weeks[row],
        );
        for (let r = 0; r < n; r++) out[start + r] = forward.probability(features, r, species);
      });
      return out;
    },

    *range(species, week, points, batch) {
      const count = points.length / 2;
      const state = forward.week(week);
      const out = new Float32Array(count);
      const reuse = kept !== null && samePoints(kept.points, points) ? kept.states : null;
      const states = reuse ?? new Float32Array(count * HIDDEN);
      yield* inBatches(count, batch, (start, n) => {
        if (!reuse) {
          states.set(
            forward.places(points.subarray(2 * start, 2 * (start + n)), n),
            start * HIDDEN,
          );
        }
        const features = forward.features(
          states,
          n,
          (row) => start + row,
          () => state,
        );
        for (let r = 0; r < n; r++) out[start + r] = forward.probability(features, r, species);
      });
      kept = { points: points.slice(), states };
      return out;
    },
  };
}
