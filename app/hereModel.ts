/**
 * The place-and-week occurrence model (BirdNET Geomodel, MIT): which catalogue species are
 * likely at a place in a week of the year. This module is light, for screens to import at will;
 * the weights and the code that runs them load on the first call of `loadHereModel`, never at
 * start-up. The model's licence text ships beside it: `readHereModelLicense` reads it, for the
 * credits screen (the file itself is assets/generated/hereModel-LICENSE.txt, named by
 * assets/hereModelFiles.ts, which only the loaded part requires, so no asset is named at start).
 */

/** Week of the year in the model's 48 weeks (four to a month: days 1–7 → 1st, 8–14 → 2nd, 15–21 → 3rd, 22–end → 4th). */
export function weekOfYear(date: Date): number {
  return date.getMonth() * 4 + Math.min(3, Math.floor((date.getDate() - 1) / 7)) + 1;
}

export interface HereModel {
  /** Probability (0..1) of each catalogue species with local data, keyed by scientificName; species without a model label are absent. */
  oddsAt(latitude: number, longitude: number, week: number): Promise<ReadonlyMap<string, number>>;
  /** The 48 weekly probabilities of one species at one place (index 0 = week 1); null when it has no local data. */
  yearAt(latitude: number, longitude: number, scientificName: string): Promise<Float32Array | null>;
  /** One species' probability at many points in one week (same order as points); null when it has no local data. */
  rangeOf(
    scientificName: string,
    week: number,
    points: readonly { latitude: number; longitude: number }[],
  ): Promise<Float32Array | null>;
  /** True when the species has a model label. */
  hasLocalData(scientificName: string): boolean;
}

let loading: Promise<HereModel> | null = null;

/** Loads the weights and the worker on first call (never at start-up), then returns the same model. Rejects with a plain Error when it cannot load. */
export function loadHereModel(): Promise<HereModel> {
  if (loading) return loading;
  const attempt = import('./hereModelLoad').then(
    ({ openHereModel }) => openHereModel(),
    (error: unknown) => {
      throw new Error(`The place-and-week model could not be loaded: ${reason(error)}`);
    },
  );
  loading = attempt;
  // A failed load is tried again by the next caller (say, once the page is online again).
  attempt.catch(() => {
    if (loading === attempt) loading = null;
  });
  return attempt;
}

/** An error's own words, without its type's name. */
export function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The model's licence (MIT, BirdNET-Team), as plain text. */
export async function readHereModelLicense(): Promise<string> {
  const { readModelLicense } = await import('./hereModelLoad');
  return readModelLicense();
}
