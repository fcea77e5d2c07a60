import type { DataItem } from './DataItem';
import type { FamilyDataItem } from './FamilyDataItem';
import { familiesNamed } from './searchFamilies';
import { foldText } from './searchText';

/**
 * The Birds List search: a species matches a query by its common name (a run of letters, or
 * the starts of its words in order), by its banding or eBird code, or by its scientific name.
 * Letter case, accents and the kind of apostrophe never matter. Pure; nothing here draws.
 */

/** Hyphens go, and so does "'s", the way the list always searched names. */
const withoutMarks = (folded: string) => folded.replaceAll('-', '').replaceAll("'s", '');
const withoutHyphens = (folded: string) => folded.replaceAll('-', '');
/** Words split at blanks and hyphens; apostrophes inside a word are dropped. */
const wordsOf = (folded: string) =>
  folded
    .replaceAll("'", '')
    .split(/[\s-]+/)
    .filter((word) => word !== '');

interface SearchKey {
  /** The name without hyphens and "'s". */
  name: string;
  /** The name without hyphens, apostrophes kept, so a half-typed "ross'" still finds it. */
  nameWithApostrophes: string;
  words: string[];
  scientific: string;
  codes: string[];
}

export interface SearchQuery {
  text: string;
  name: string;
  nameWithApostrophes: string;
  words: string[];
  code: string;
}

function keyOf(item: DataItem): SearchKey {
  const name = foldText(item.name ?? '');
  return {
    name: withoutMarks(name),
    nameWithApostrophes: withoutHyphens(name),
    words: wordsOf(name),
    scientific: foldText(item.scientificName ?? ''),
    codes: [item.bandingCode, item.ebirdRef]
      .filter((code): code is string => code !== null && code !== '')
      .map(foldText),
  };
}

// Catalogue records never change, so each species is prepared once for every later search.
const prepared = new WeakMap<DataItem, SearchKey>();

function preparedKey(item: DataItem): SearchKey {
  let key = prepared.get(item);
  if (key === undefined) {
    key = keyOf(item);
    prepared.set(item, key);
  }
  return key;
}

/** A submitted query, normalised exactly as the names are; null when it is blank. */
export function searchQuery(query: string): SearchQuery | null {
  const text = foldText(query).trim().replace(/\s+/g, ' ');
  if (text === '') return null;
  return {
    text,
    name: withoutMarks(text),
    nameWithApostrophes: withoutHyphens(text),
    words: wordsOf(text),
    code: text.replaceAll(' ', ''),
  };
}

/** Every query word starts a word of the name, the name's words taken in order. */
function wordStartsInOrder(queryWords: string[], nameWords: string[]): boolean {
  if (queryWords.length === 0) return false;
  let at = 0;
  for (const word of queryWords) {
    while (at < nameWords.length && !nameWords[at].startsWith(word)) at++;
    if (at === nameWords.length) return false;
    at++;
  }
  return true;
}

/** Whether a species answers a prepared query under any of the rules. */
export function speciesMatches(item: DataItem, query: SearchQuery): boolean {
  const key = preparedKey(item);
  return (
    (query.name !== '' && key.name.includes(query.name)) ||
    (query.nameWithApostrophes !== '' &&
      key.nameWithApostrophes.includes(query.nameWithApostrophes)) ||
    key.codes.includes(query.code) ||
    wordStartsInOrder(query.words, key.words) ||
    key.scientific.includes(query.text)
  );
}

/**
 * The species that match `query`, in list order; a blank query keeps them all (the same
 * array, so an unfiltered list is not copied).
 */
export function getFilteredList(items: DataItem[], query: string): DataItem[] {
  const wanted = searchQuery(query);
  return wanted === null ? items : items.filter((item) => speciesMatches(item, wanted));
}

export interface SpeciesSearchResult {
  /** The species whose banding or eBird code is the whole query, spaces removed. */
  best: DataItem[];
  /** Every other match, in list order: the rules above, and the species of a named family. */
  others: DataItem[];
}

/**
 * The Birds List's search: `getFilteredList`'s matches, widened by the families the query
 * names, with a species named by its code taken out to stand first. Null for a blank query.
 */
export function searchSpecies(
  items: DataItem[],
  families: readonly FamilyDataItem[],
  query: string,
): SpeciesSearchResult | null {
  const wanted = searchQuery(query);
  if (wanted === null) return null;
  const named = familiesNamed(query, families);
  const best: DataItem[] = [];
  const others: DataItem[] = [];
  for (const item of items) {
    if (preparedKey(item).codes.includes(wanted.code)) best.push(item);
    else if (speciesMatches(item, wanted) || named.has(item.familyName ?? '')) others.push(item);
  }
  return { best, others };
}
