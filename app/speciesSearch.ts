import type { DataItem } from './DataItem';

/**
 * The Birds List search: a species matches a query by its common name (a run of letters, or
 * the starts of its words in order), by its banding or eBird code, or by its scientific name.
 * Letter case, accents and the kind of apostrophe never matter. Pure; nothing here draws.
 */

/** Accented letters split into letter and mark; unchanged where the engine cannot normalise. */
const decompose: (text: string) => string = (() => {
  try {
    if ('\u00e9'.normalize('NFD').length === 2) return (text: string) => text.normalize('NFD');
  } catch {
    // An engine without Unicode data: accents then simply count as letters of their own.
  }
  return (text: string) => text;
})();

/** Lower case without accents, every apostrophe as "'": the form every comparison uses. */
function fold(text: string): string {
  return decompose(text)
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\u2018\u2019]/g, "'");
}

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
  const name = fold(item.name ?? '');
  return {
    name: withoutMarks(name),
    nameWithApostrophes: withoutHyphens(name),
    words: wordsOf(name),
    scientific: fold(item.scientificName ?? ''),
    codes: [item.bandingCode, item.ebirdRef]
      .filter((code): code is string => code !== null && code !== '')
      .map(fold),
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
  const text = fold(query).trim().replace(/\s+/g, ' ');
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
