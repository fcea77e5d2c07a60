import type { HereEngine } from './hereEngine.types';
import { createHerePredictor, type HereQuery } from './herePredictor';

/**
 * The model on a phone's JavaScript thread: a query runs in slices of about one frame, with a
 * pause between them, so touches and animations keep going while a map is predicted.
 */

const SLICE_MS = 12;
/**
 * Rows (map points, weeks) per step: the fewest the forward pass handles at full speed, since
 * Hermes interprets these loops without a JIT (a step of 4 takes some 40 ms in an interpreter).
 */
const BATCH = 4;

function run<T>(query: HereQuery<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const slice = () => {
      try {
        const end = Date.now() + SLICE_MS;
        for (;;) {
          const step = query.next();
          if (step.done) return resolve(step.value);
          if (Date.now() >= end) return void setTimeout(slice, 0);
        }
      } catch (error) {
        reject(error);
      }
    };
    slice();
  });
}

export async function startHereEngine(bytes: ArrayBuffer): Promise<HereEngine> {
  const predictor = createHerePredictor(bytes);
  return {
    species: predictor.species,
    noLocalData: predictor.noLocalData,
    odds: (latitude, longitude, week) => run(predictor.odds(latitude, longitude, week)),
    year: (latitude, longitude, species) =>
      run(predictor.year(latitude, longitude, species, BATCH)),
    range: (species, week, points) => run(predictor.range(species, week, points, BATCH)),
  };
}
