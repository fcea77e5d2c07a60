import type { DataItem } from './DataItem';
import { hereKey, LIKELY_FROM, oddsHereThisWeek } from './hereOdds';
import type { MyProvider } from './MyProvider';

/** "Birds near me": the catalogue's species likely at my place this week, and for which place. */
export interface NearMe {
  /** `hereKey` of the place and week they are for; null without a place. */
  key: string | null;
  /** Null without a place. */
  items: DataItem[] | null;
}

/** The species at least 20 % likely at my place this week (the games pick those with media). */
export async function speciesNearMe(store: MyProvider): Promise<NearMe> {
  const place = await store.readPlace();
  if (place === null) return { key: null, items: null };
  const [odds, items] = await Promise.all([oddsHereThisWeek(place), store.loadDataItems()]);
  const likely = items.filter((item) => (odds.get(item.scientificName ?? '') ?? 0) >= LIKELY_FROM);
  return { key: hereKey(place), items: likely };
}
