import { debugLog } from '../platform/log';
import { oddsHereThisWeek, UNUSUAL_BELOW } from './hereOdds';
import type { MyProvider } from './MyProvider';

/** What the note's toast adds when its species is unusual at my place this week. */
export const UNUSUAL_HERE = 'Unusual here this week — add details to your note';

/**
 * Whether the species (by `dataName`) is under 2 % likely at my place this week. Without a
 * place, without local data for it, or when the model cannot load, nothing is unusual.
 */
export async function unusualHereNow(store: MyProvider, dataName: string): Promise<boolean> {
  try {
    const place = await store.readPlace();
    if (place === null) return false;
    const items = await store.loadDataItems();
    const name = items.find((item) => item.dataName === dataName)?.scientificName;
    if (!name) return false;
    const probability = (await oddsHereThisWeek(place)).get(name);
    return probability !== undefined && probability < UNUSUAL_BELOW;
  } catch (error) {
    debugLog(`Could not tell whether ${dataName} is unusual here: ${String(error)}`);
    return false;
  }
}
