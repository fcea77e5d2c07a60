import type { DataItem } from './DataItem';
import type { FamilyDataItem } from './FamilyDataItem';

/**
 * Ordering and grouping of species lists, shared by the Birds List and the Birds Sounds
 * grid. Pure functions over the catalogue records; nothing here draws.
 */

export interface SpeciesGroup {
  /** The group's `letter` or `familyName`; "" for the one group of an ungrouped mode. */
  title: string;
  /** The family's scientific name under a family heading; "" when the family list has none. */
  subtitle: string;
  items: DataItem[];
}

export interface SpeciesGrouping {
  headings: 'none' | 'letter' | 'family';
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

/**
 * Orders and groups species for a grouping mode: "alpha_headers" by name in runs of equal
 * letter, "family_headers" by family in runs of equal family each sorted by `dataName`,
 * "family_noheaders" by family alone, anything else by name alone.
 */
export function speciesGroups(
  mode: string,
  items: DataItem[],
  families: FamilyDataItem[],
): SpeciesGrouping {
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
    case 'family_noheaders':
      return { headings: 'none', groups: single([...items].sort(byKey('familyName'))) };
    default:
      return { headings: 'none', groups: single([...items].sort(byKey('name'))) };
  }
}

function single(items: DataItem[]): SpeciesGroup[] {
  return items.length > 0 ? [{ title: '', subtitle: '', items }] : [];
}
