/*
 * Turns the packaged weights into a `HereModel`. `openHereModel` reads the bytes, starts the
 * engine on them and hands it to `hereModelOver`, whose methods check their input, translate
 * scientific names to the engine's row numbers and pass the question on. `oddsAt` alone goes
 * through `lastAnswer`, which holds one question and its promise.
 */
import { modelLicense, modelWeights } from '../assets/hereModelFiles';
import { debugLog } from '../platform/log';
import { readPackagedBytes } from '../platform/packagedBytes';
import { readPackagedText } from '../platform/packagedText';
import { startHereEngine } from './hereEngine';
import type { HereEngine } from './hereEngine.types';
import { reason, type HereModel } from './hereModel';
import { WEEKS } from './hereWeeks';

/**
 * Opens the packaged model (loaded with its engine when first needed, see hereModel.ts) and
 * answers the app's questions by scientific name, checking what it is asked.
 */

function checkPlace(latitude: number, longitude: number): void {
  // Written as negated ranges so that NaN is refused too: every comparison with NaN is false. The
  // limits themselves, such as latitude 90, pass.
  if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
    throw new RangeError(`No such place: latitude ${latitude}, longitude ${longitude}`);
  }
}

function checkWeek(week: number): void {
  if (!Number.isInteger(week) || week < 1 || week > WEEKS) {
    throw new RangeError(`No such week: ${week} (weeks are 1 to ${WEEKS})`);
  }
}

/** The same question twice in a row (a list drawn again) gets the last answer, not a new run. */
function lastAnswer<A extends unknown[], T>(ask: (...args: A) => Promise<T>) {
  let last: { key: string; answer: Promise<T> } | null = null;
  return (...args: A): Promise<T> => {
    const key = JSON.stringify(args);
    if (last?.key !== key) {
      const answer = ask(...args);
      // Stored before it settles, so the same question asked meanwhile shares the running promise.
      last = { key, answer };
      // A rejection, a failed check included, empties the slot, so asking again runs afresh.
      answer.catch(() => (last = null));
    }
    return last.answer;
  };
}

export function hereModelOver(engine: HereEngine): HereModel {
  // A row is the species' index in `engine.species`; `oddsAt` reads its values by the same index.
  const rows = new Map(engine.species.map((name, row) => [name, row]));
  return {
    hasLocalData: (scientificName) => rows.has(scientificName),

    oddsAt: lastAnswer(async (latitude: number, longitude: number, week: number) => {
      checkPlace(latitude, longitude);
      checkWeek(week);
      const values = await engine.odds(latitude, longitude, week);
      return new Map(engine.species.map((name, row) => [name, values[row]]));
    }),

    async yearAt(latitude, longitude, scientificName) {
      checkPlace(latitude, longitude);
      const row = rows.get(scientificName);
      // Compared with undefined because row 0 is a valid species.
      return row === undefined ? null : engine.year(latitude, longitude, row);
    },

    async rangeOf(scientificName, week, points) {
      checkWeek(week);
      const row = rows.get(scientificName);
      if (row === undefined) return null;
      // Point i fills slots 2i and 2i + 1: the second point's latitude is at 2, its longitude at
      // 3.
      const flat = new Float64Array(points.length * 2);
      points.forEach(({ latitude, longitude }, i) => {
        checkPlace(latitude, longitude);
        flat[2 * i] = latitude;
        flat[2 * i + 1] = longitude;
      });
      return engine.range(row, week, flat);
    },
  };
}

export async function openHereModel(): Promise<HereModel> {
  try {
    const engine = await startHereEngine(await readPackagedBytes(modelWeights));
    return hereModelOver(engine);
  } catch (error) {
    debugLog(`Loading the place-and-week model failed: ${error}`);
    // `loadHereModel` rewords only a failed import, so this prefix isn't added twice.
    throw new Error(`The place-and-week model could not be loaded: ${reason(error)}`);
  }
}

/** The licence text packaged beside the weights. */
export function readModelLicense(): Promise<string> {
  return readPackagedText(modelLicense);
}
