import type { DataItem } from './DataItem';
import type { FamilyDataItem } from './FamilyDataItem';

/**
 * Ordering, grouping and name search of species lists, shared by the Birds List and the
 * Birds Sounds grid. Pure functions over the catalogue records; nothing here draws.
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

/** A common name as the search sees it: without "-" and "‘s", lower-cased. */
function searchableName(name: string): string {
  return name.replaceAll('-', '').replaceAll('\u2018s', '').toLowerCase();
}

// Catalogue records never change, so each name is prepared once for all later searches.
const prepared = new WeakMap<DataItem, { name: string; searchable: string }>();

function searchableNameOf(item: DataItem, name: string): string {
  const cached = prepared.get(item);
  if (cached && cached.name === name) return cached.searchable;
  const searchable = searchableName(name);
  prepared.set(item, { name, searchable });
  return searchable;
}

/**
 * The species whose common name contains `query`, in list order. The query is used as
 * given (the search bar trims it); only the name is stripped, so a query with "-" or "‘"
 * in it finds nothing that was stripped.
 */
export function getFilteredList(items: DataItem[], query: string): DataItem[] {
  const wanted = query.toLowerCase();
  return items.filter(
    (item) => item.name !== null && searchableNameOf(item, item.name).includes(wanted),
  );
}

/** The input of the list view: everything for a blank search text, else the name matches. */
export function searchedSpecies(items: DataItem[], searchText: string): DataItem[] {
  return searchText.trim() === '' ? items : getFilteredList(items, searchText);
}
