import type { FamilyDataItem } from './FamilyDataItem';
import { foldText } from './searchText';

/**
 * Family and group names as search words: "warblers", "Parulidae", "thrush" or "hummer" name
 * whole families. Pure; the result is the families' common names, as species carry them.
 */

/** Words birders use for a group that its family's own name does not hold. */
const GROUP_WORDS: Record<string, readonly string[]> = {
  hummer: ['Trochilidae'],
  hummingbird: ['Trochilidae'],
  owl: ['Strigidae', 'Tytonidae'],
  duck: ['Anatidae'],
  goose: ['Anatidae'],
  geese: ['Anatidae'],
  swan: ['Anatidae'],
  waterfowl: ['Anatidae'],
  gull: ['Laridae'],
  tern: ['Laridae'],
  sparrow: ['Passerellidae', 'Passeridae'],
  woodpecker: ['Picidae'],
  sapsucker: ['Picidae'],
  flicker: ['Picidae'],
  heron: ['Ardeidae'],
  egret: ['Ardeidae'],
  bittern: ['Ardeidae'],
  hawk: ['Accipitridae'],
  eagle: ['Accipitridae'],
  raptor: ['Accipitridae', 'Falconidae', 'Pandionidae', 'Cathartidae'],
  falcon: ['Falconidae'],
  warbler: ['Parulidae'],
  shorebird: ['Scolopacidae', 'Charadriidae', 'Recurvirostridae', 'Haematopodidae'],
  sandpiper: ['Scolopacidae'],
  plover: ['Charadriidae'],
  blackbird: ['Icteridae'],
  oriole: ['Icteridae'],
  finch: ['Fringillidae'],
  thrush: ['Turdidae'],
  chickadee: ['Paridae'],
  titmouse: ['Paridae'],
  jay: ['Corvidae'],
  crow: ['Corvidae'],
  seabird: ['Procellariidae', 'Hydrobatidae', 'Oceanitidae', 'Diomedeidae', 'Alcidae', 'Sulidae'],
};

/** Words of family names that name no group of their own. */
const FILLER = new Set(['and', 'allies', 'ally', 'new', 'world', 'old', 'of', 'the']);

/** One word in its singular: "thrushes" → "thrush", "boobies" → "booby", "hawks" → "hawk". */
export function singular(word: string): string {
  if (word.length > 4 && word.endsWith('ies')) return `${word.slice(0, -3)}y`;
  if (word.length > 4 && /(ch|sh|ss|x|z)es$/.test(word)) return word.slice(0, -2);
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

const wordsOf = (text: string) =>
  foldText(text)
    .split(/[^a-z']+/)
    .map((word) => singular(word.replaceAll("'", '')))
    .filter((word) => word !== '');

interface FamilyKey {
  familyName: string;
  scientific: string;
  words: Set<string>;
}

const prepared = new WeakMap<readonly FamilyDataItem[], FamilyKey[]>();

function keysOf(families: readonly FamilyDataItem[]): FamilyKey[] {
  let keys = prepared.get(families);
  if (keys === undefined) {
    keys = families
      .filter((f): f is FamilyDataItem & { familyName: string } => !!f.familyName)
      .map((f) => ({
        familyName: f.familyName,
        scientific: foldText(f.scientificFamilyName ?? ''),
        words: new Set(wordsOf(f.familyName)),
      }));
    prepared.set(families, keys);
  }
  return keys;
}

/**
 * The common names of the families a query names: by a family's scientific name (or its
 * first five letters and more), by words of its common name in singular or plural, all of
 * them, or by a group word ("hummer", "owl"). Empty for a query that names no family.
 */
export function familiesNamed(query: string, families: readonly FamilyDataItem[]): Set<string> {
  const named = new Set<string>();
  const text = foldText(query).trim();
  const words = wordsOf(text);
  if (words.length === 0) return named;
  const keys = keysOf(families);
  const telling = words.filter((word) => !FILLER.has(word) && word.length >= 3);
  if (telling.length > 0) {
    for (const key of keys) {
      if (words.every((word) => key.words.has(word))) named.add(key.familyName);
    }
  }
  const single = words.length === 1 ? words[0] : null;
  if (single !== null) {
    if (single.length >= 5) {
      for (const key of keys) if (key.scientific.startsWith(single)) named.add(key.familyName);
    }
    const group = GROUP_WORDS[single] ?? GROUP_WORDS[text];
    for (const scientific of group ?? []) {
      const key = keys.find((k) => k.scientific === scientific.toLowerCase());
      if (key) named.add(key.familyName);
    }
  }
  return named;
}
