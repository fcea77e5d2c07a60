import type { DataItem } from './DataItem';
import type { ChecklistFilter } from './MyProvider';

/** The checklist's tallies and its filter over the catalogue. Pure; nothing here draws. */

export interface TickCounts {
  ticked: number;
  total: number;
  /** One entry per ABA code the catalogue uses, in code order. */
  byCode: { code: string; ticked: number; total: number }[];
}

/** How many catalogue species are ticked, overall and by ABA code; names not in it count not. */
export function tickCounts(items: readonly DataItem[], checklist: readonly string[]): TickCounts {
  const ticks = new Set(checklist);
  const codes = new Map<string, { ticked: number; total: number }>();
  let ticked = 0;
  for (const item of items) {
    const isTicked = item.scientificName !== null && ticks.has(item.scientificName);
    if (isTicked) ticked++;
    if (item.abaCode === null) continue;
    const tally = codes.get(item.abaCode) ?? { ticked: 0, total: 0 };
    tally.total++;
    if (isTicked) tally.ticked++;
    codes.set(item.abaCode, tally);
  }
  const byCode = [...codes]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([code, tally]) => ({ code, ...tally }));
  return { ticked, total: items.length, byCode };
}

/** The species a checklist filter keeps, in the order given. */
export function checklistShown(
  items: DataItem[],
  checklist: readonly string[],
  filter: ChecklistFilter,
): DataItem[] {
  if (filter === 'all') return items;
  const ticks = new Set(checklist);
  const wanted = filter === 'ticked';
  return items.filter(
    (item) => (item.scientificName !== null && ticks.has(item.scientificName)) === wanted,
  );
}
