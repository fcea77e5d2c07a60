import type { DataItem } from './DataItem';
import { foldText } from './searchText';

/**
 * "Did you mean …?": species whose name has a word close to a word of a query that found
 * nothing. Pure and run only for an empty result, so a plain scan of the catalogue serves.
 */

/** Edits (insert, delete, replace, swap of neighbours) between two words, stopping past `limit`. */
export function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d = Math.min(d, before[j - 2] + 1);
      }
      current.push(d);
      best = Math.min(best, d);
    }
    if (best > limit) return limit + 1;
    before = previous;
    previous = current;
  }
  return previous[b.length];
}

/** Two edits for a word of six letters or more, one for four or five, none below. */
function allowedEdits(word: string): number {
  return word.length >= 6 ? 2 : word.length >= 4 ? 1 : 0;
}

const wordsOf = (text: string) =>
  foldText(text)
    .replaceAll("'", '')
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');

/** Up to `limit` species, the closest first and in list order among equals. */
export function suggestSpecies(items: readonly DataItem[], query: string, limit = 3): DataItem[] {
  const typed = wordsOf(query).filter((word) => allowedEdits(word) > 0);
  if (typed.length === 0) return [];
  const scored: { item: DataItem; score: number; at: number }[] = [];
  items.forEach((item, at) => {
    if (!item.name) return;
    const names = wordsOf(item.name);
    let score = 0;
    for (const word of typed) {
      const allowed = allowedEdits(word);
      let closest = allowed + 1;
      for (const name of names) closest = Math.min(closest, editDistance(word, name, allowed));
      // A word of the query that is near no word of the name leaves the name out.
      if (closest > allowed) return;
      score += closest;
    }
    scored.push({ item, score, at });
  });
  scored.sort((x, y) => x.score - y.score || x.at - y.at);
  return scored.slice(0, limit).map((s) => s.item);
}
