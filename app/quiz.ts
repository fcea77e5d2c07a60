import { imageAsset, soundAsset } from '../platform/assets';
import { random } from '../platform/random';
import type { DataItem, MediaData } from './DataItem';
import type { FamilyDataItem } from './FamilyDataItem';
import type { QuizDeck } from './QuizDeck';

/**
 * Question drawing for the three mini games. Every draw is uniform over the species that
 * can take part; drawing from the eligible ones directly (instead of redrawing until a
 * species fits) gives the same odds and always ends.
 */

/** A species that can appear in a game: it has a photo key, a common name and a photo. */
export interface QuizSpecies {
  dataName: string;
  name: string;
  item: DataItem;
}

export interface QuizQuestion {
  species: QuizSpecies;
  /** Four different species, the right one among them, in display order. */
  answers: QuizSpecies[];
}

/** The species a game draws its questions and its answers from. */
export interface QuizPool {
  questions: QuizSpecies[];
  answers: QuizSpecies[];
}

export const ANSWER_COUNT = 4;

export function photoPath(dataName: string): string {
  return `assets/img/data/${dataName}.jpg`;
}

export function soundPath(media: string): string {
  return `assets/sounds/${media}`;
}

/**
 * Indexes of a species' recordings that are packaged and can be played: with `kept`, only
 * those among its asset paths (offline in the browser, the ones kept on the device).
 */
function playableRecordings(item: DataItem, kept: ReadonlySet<string> | null): number[] {
  const out: number[] = [];
  (item.sounds ?? []).forEach((sound, index) => {
    if (!sound.media) return;
    const path = soundPath(sound.media);
    if (soundAsset(path) !== null && (kept === null || kept.has(path))) out.push(index);
  });
  return out;
}

/** Species with a photo key, a common name and a packaged photo, each photo key once. */
export function speciesWithPhotos(items: readonly DataItem[]): QuizSpecies[] {
  const seen = new Set<string>();
  const out: QuizSpecies[] = [];
  for (const item of items) {
    const { dataName, name } = item;
    if (!dataName || !name || seen.has(dataName)) continue;
    if (imageAsset(photoPath(dataName)) === null) continue;
    seen.add(dataName);
    out.push({ dataName, name, item });
  }
  return out;
}

/**
 * Sound questions need a recording (one of `kept`, when given); every game shows photos, so
 * all need a photo.
 */
export function quizPool(
  items: readonly DataItem[],
  needsRecording: boolean,
  kept: ReadonlySet<string> | null = null,
): QuizPool {
  const answers = speciesWithPhotos(items);
  const questions = needsRecording
    ? answers.filter((s) => playableRecordings(s.item, kept).length > 0)
    : answers;
  return { questions, answers };
}

function distinctNames(species: readonly QuizSpecies[]): number {
  return new Set(species.map((s) => s.name)).size;
}

/**
 * Whether the pool can go on making questions for ever: four answers with different common
 * names, and two question species so that consecutive questions can differ.
 */
export function canDraw(pool: QuizPool): boolean {
  return distinctNames(pool.answers) >= ANSWER_COUNT && distinctNames(pool.questions) >= 2;
}

function pick<T>(list: readonly T[]): T {
  return list[random.nextInt(list.length)];
}

/** How a game draws: the bird it asked last, and where its wrong answers come from. */
export interface DrawRules {
  previousName: string;
  /** Each family's place in taxonomic order, when wrong answers come from the question's family. */
  sameFamily: ReadonlyMap<string, number> | null;
}

/**
 * A new question dealt from the deck, whose common name differs from the previous one, with
 * three wrong answers of other common names and photo keys, shuffled. Null when the pool is
 * too small.
 */
export function drawQuestion(
  pool: QuizPool,
  deck: QuizDeck<QuizSpecies>,
  rules: DrawRules,
): QuizQuestion | null {
  if (!canDraw(pool)) return null;
  const species = deck.deal(pool.questions, rules.previousName);
  if (!species) return null;
  const answers = [species];
  const fits = (s: QuizSpecies) =>
    !answers.some((a) => a.name === s.name || a.dataName === s.dataName);
  for (const group of answerGroups(species, pool.answers, rules.sameFamily)) {
    for (const candidate of random.shuffle(group)) {
      if (answers.length === ANSWER_COUNT) break;
      if (fits(candidate)) answers.push(candidate);
    }
  }
  return { species, answers: random.shuffle(answers) };
}

/**
 * The species wrong answers are taken from, group after group until three are found: the
 * question's own family, then the families next to it in taxonomic order (both neighbours at
 * the same distance together), then all the rest. Without family rules: all in one group.
 */
export function answerGroups(
  species: QuizSpecies,
  answers: readonly QuizSpecies[],
  familyOrder: ReadonlyMap<string, number> | null,
): QuizSpecies[][] {
  const rank = (s: QuizSpecies) => familyOrder?.get(s.item.familyName ?? '') ?? -1;
  const own = rank(species);
  if (own < 0) return [answers.slice()];
  const byDistance = new Map<number, QuizSpecies[]>();
  const rest: QuizSpecies[] = [];
  for (const s of answers) {
    const at = rank(s);
    if (at < 0) {
      rest.push(s);
      continue;
    }
    const distance = Math.abs(at - own);
    const group = byDistance.get(distance);
    if (group) group.push(s);
    else byDistance.set(distance, [s]);
  }
  const groups = [...byDistance.keys()].sort((a, b) => a - b).map((d) => byDistance.get(d)!);
  return rest.length > 0 ? [...groups, rest] : groups;
}

/**
 * Each family's place in taxonomic order: the family file's order, then any family the file
 * lacks in the order the catalogue (itself taxonomic) first names it.
 */
export function taxonomicFamilies(
  families: readonly FamilyDataItem[],
  items: readonly DataItem[],
): Map<string, number> {
  const order = new Map<string, number>();
  const add = (name: string | null) => {
    if (name && !order.has(name)) order.set(name, order.size);
  };
  families.forEach((f) => add(f.familyName));
  items.forEach((item) => add(item.familyName));
  return order;
}

/**
 * One of the species' playable recordings, chosen uniformly by index; the catalogue's own
 * list is never reordered, since the player and species screen number recordings by it.
 */
export function drawRecording(
  item: DataItem,
  kept: ReadonlySet<string> | null = null,
): MediaData | null {
  const playable = playableRecordings(item, kept);
  if (playable.length === 0) return null;
  return (item.sounds ?? [])[pick(playable)];
}
