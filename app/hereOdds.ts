import { clock } from '../platform/clock';
import { loadHereModel, weekOfYear, type HereModel } from './hereModel';
import type { HerePlace } from './herePlace';
import type { MyProvider } from './MyProvider';

/** How likely a species is at my place this week, in the bands the lists head with. */
export type LikelihoodBand = 'veryLikely' | 'likely' | 'possible' | 'unlikely' | 'noData';

/** The bands top to bottom, each with its heading and lowest probability. */
export const BANDS: readonly { band: LikelihoodBand; heading: string; from: number }[] = [
  { band: 'veryLikely', heading: 'Very likely', from: 0.5 },
  { band: 'likely', heading: 'Likely', from: 0.2 },
  { band: 'possible', heading: 'Possible', from: 0.05 },
  { band: 'unlikely', heading: 'Unlikely', from: 0 },
  { band: 'noData', heading: 'No local data', from: Number.NaN },
];

/** "Birds near me": species at least this likely. */
export const LIKELY_FROM = 0.2;
/** A note of a species less likely than this at my place this week is unusual here. */
export const UNUSUAL_BELOW = 0.02;

/** The band of a probability; a species the model has no data for is "No local data". */
export function bandOf(probability: number | undefined): LikelihoodBand {
  if (probability === undefined || Number.isNaN(probability)) return 'noData';
  return BANDS.find((band) => probability >= band.from)?.band ?? 'unlikely';
}

/** Today's week of the model's 48, from the device clock. */
export function thisWeek(): number {
  return weekOfYear(new Date(clock.now()));
}

/** What the odds depend on: the place's point and the week. Null without a place. */
export function hereKey(place: HerePlace | null): string | null {
  return place === null ? null : `${place.latitude},${place.longitude}@${thisWeek()}`;
}

/** The last answer of each model (one in the app), by place and week. */
const lastOdds = new WeakMap<
  HereModel,
  { key: string; odds: Promise<ReadonlyMap<string, number>> }
>();

/**
 * Each catalogue species' probability (by scientific name) at the place in today's week. The
 * screens asking for the same place and week share one answer; a failure is not kept.
 */
export async function oddsHereThisWeek(place: HerePlace): Promise<ReadonlyMap<string, number>> {
  const model = await loadHereModel();
  const key = hereKey(place)!;
  const last = lastOdds.get(model);
  if (last?.key === key) return last.odds;
  const odds = model.oddsAt(place.latitude, place.longitude, thisWeek());
  const kept = { key, odds };
  lastOdds.set(model, kept);
  odds.catch(() => {
    if (lastOdds.get(model) === kept) lastOdds.delete(model);
  });
  return odds;
}

/** The odds at my place this week, for "Likely Here This Week"; null without a place. */
export interface HereOdds {
  odds: ReadonlyMap<string, number> | null;
  /** What they were worked out for (`hereKey`). */
  key: string | null;
}

export const NO_ODDS: HereOdds = { odds: null, key: null };

/** This week's odds at a place (none without one). */
export async function oddsAtPlace(place: HerePlace | null): Promise<HereOdds> {
  if (place === null) return NO_ODDS;
  return { odds: await oddsHereThisWeek(place), key: hereKey(place) };
}

/** My place, read from its file, and this week's odds there (none without a place). */
export async function oddsAtMyPlace(store: MyProvider): Promise<HereOdds> {
  return oddsAtPlace(await store.readPlace());
}
