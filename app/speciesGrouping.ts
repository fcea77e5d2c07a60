import type { DataItem } from './DataItem';
import type { FamilyDataItem } from './FamilyDataItem';
import { BANDS, bandOf } from './hereOdds';

/**
 * Ordering and grouping of species lists, shared by the Birds List and the Birds Sounds
 * grid. Pure functions over the catalogue records; nothing here draws.
 */

export interface SpeciesGroup {
  /** The group's `letter`, `familyName` or band ("Likely"); "" for the one group of an ungrouped mode. */
  title: string;
  /** The family's scientific name under a family heading; "" when the family list has none. */
  subtitle: string;
  items: DataItem[];
}

export interface SpeciesGrouping {
  /** 'band': one-line headings of how likely the species are at my place this week. */
  headings: 'none' | 'letter' | 'family' | 'band';
  /** Empty when there are no species; an ungrouped mode gives at most one group. */
  groups: SpeciesGroup[];
}

type TextKey = 'name' | 'familyName' | 'dataName' | 'letter';

/** Plain comparison by UTF-16 code units (upper case before lower case); missing sorts first. */
export function compareCodeUnits(x: string, y: string): number {
  return x < y ? -1 : x > y ? 1 : 0;
}

function byKey(key: TextKey): (a: DataItem, b: DataItem) => number {
  return (a, b) => compareCodeUnits(a[key] ?? '', b[key] ?? '');
}

/** Runs of equal `key` in list order: a value that comes back later opens a new run. */
function runsOf(items: DataItem[], key: TextKey): DataItem[][] {
  const runs: DataItem[][] = [];
  for (const item of items) {
    const run = runs[runs.length - 1];
    if (run && (run[0][key] ?? '') === (item[key] ?? '')) run.push(item);
    else runs.push([item]);
  }
  return runs;
}

/** The scientific name of a family by its common name; the last entry wins, "" if none. */
export function scientificFamilyName(families: FamilyDataItem[], familyName: string): string {
  let found = '';
  for (const family of families) {
    if (family.familyName === familyName) found = family.scientificFamilyName ?? '';
  }
  return found;
}

/** The grouping of the species likely at my place this week. */
export const LIKELY_HERE = 'likely_here' as const;

/**
 * Orders and groups species for a grouping mode: "alpha_headers" by name in runs of equal
 * letter, "family_headers" by family in runs of equal family each sorted by `dataName`,
 * "family_noheaders" by family alone, "taxonomic" by family in the family list's order with
 * the species in catalogue order, "likely_here" (given the odds at my place this week) by
 * probability in the likelihood bands, anything else by name alone.
 */
export function speciesGroups(
  mode: string,
  items: DataItem[],
  families: FamilyDataItem[],
  odds: ReadonlyMap<string, number> | null = null,
): SpeciesGrouping {
  if (mode === LIKELY_HERE && odds !== null) return bandGroups(items, odds);
  switch (mode) {
    case 'alpha_headers': {
      const sorted = [...items].sort(byKey('name'));
      return {
        headings: 'letter',
        groups: runsOf(sorted, 'letter').map((run) => ({
          title: run[0].letter ?? '',
          subtitle: '',
          items: run,
        })),
      };
    }
    case 'family_headers': {
      const sorted = [...items].sort(byKey('familyName'));
      return {
        headings: 'family',
        groups: runsOf(sorted, 'familyName').map((run) => {
          const title = run[0].familyName ?? '';
          return {
            title,
            subtitle: scientificFamilyName(families, title),
            items: run.sort(byKey('dataName')),
          };
        }),
      };
    }
    case 'taxonomic':
      return { headings: 'family', groups: taxonomicGroups(items, families) };
    case 'family_noheaders':
      return { headings: 'none', groups: single([...items].sort(byKey('familyName'))) };
    default:
      return { headings: 'none', groups: single([...items].sort(byKey('name'))) };
  }
}

/**
 * Most likely first, in the bands that have species; equal odds by name. Species the model
 * knows nothing of come last, by name, under "No local data".
 */
function bandGroups(items: DataItem[], odds: ReadonlyMap<string, number>): SpeciesGrouping {
  const oddsOf = (item: DataItem) =>
    item.scientificName === null ? undefined : odds.get(item.scientificName);
  const sorted = [...items].sort(
    (a, b) => (oddsOf(b) ?? -1) - (oddsOf(a) ?? -1) || byKey('name')(a, b),
  );
  const groups: SpeciesGroup[] = [];
  for (const { band, heading } of BANDS) {
    const members = sorted.filter((item) => bandOf(oddsOf(item)) === band);
    if (members.length > 0) groups.push({ title: heading, subtitle: '', items: members });
  }
  return { headings: 'band', groups };
}

function single(items: DataItem[]): SpeciesGroup[] {
  return items.length > 0 ? [{ title: '', subtitle: '', items }] : [];
}

/**
 * Families in the order of the family list (the taxonomic order), each holding its species in
 * the order given (the catalogue's); a family missing from that list follows, in order of
 * its first species.
 */
function taxonomicGroups(items: DataItem[], families: FamilyDataItem[]): SpeciesGroup[] {
  const byFamily = new Map<string, DataItem[]>();
  for (const item of items) {
    const family = item.familyName ?? '';
    const members = byFamily.get(family);
    if (members) members.push(item);
    else byFamily.set(family, [item]);
  }
  const groups: SpeciesGroup[] = [];
  for (const family of families) {
    const title = family.familyName ?? '';
    const members = byFamily.get(title);
    if (!members) continue;
    groups.push({ title, subtitle: family.scientificFamilyName ?? '', items: members });
    byFamily.delete(title);
  }
  for (const [title, members] of byFamily) groups.push({ title, subtitle: '', items: members });
  return groups;
}
