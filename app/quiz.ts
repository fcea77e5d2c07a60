import { imageAsset, soundAsset } from '../platform/assets';
import { random } from '../platform/random';
import type { DataItem, MediaData } from './DataItem';
import type { FamilyDataItem } from './FamilyDataItem';
import type { Difficulty } from './GameStats';
import type { QuizDealer } from './QuizDealer';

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

/** How a game draws: the bird it asked last, how hard its wrong answers are, its missed birds. */
export interface DrawRules {
  previousName: string;
  difficulty: Difficulty;
  /** Each family's place in taxonomic order (Hard draws wrong answers from the nearest). */
  familyOrder: ReadonlyMap<string, number>;
  /** Photo keys of the game's missed species, in the order missed. */
  missed: readonly string[];
  /** Ask only the missed species. */
  review: boolean;
}

/** The rules a game page gives its drawer; the drawer adds the bird it asked last. */
export type GameRules = Omit<DrawRules, 'previousName'>;

/**
 * A new question, whose common name differs from the previous one (unless a review has one
 * bird left), with three wrong answers of other common names and photo keys as the difficulty
 * picks them, shuffled. Null when the pool is too small.
 */
export function drawQuestion(
  pool: QuizPool,
  dealer: QuizDealer<QuizSpecies>,
  rules: DrawRules,
): QuizQuestion | null {
  let species: QuizSpecies | null;
  if (rules.review) {
    const missed = new Set(rules.missed);
    const questions = pool.questions.filter((s) => missed.has(s.dataName));
    if (distinctNames(pool.answers) < ANSWER_COUNT || questions.length === 0) return null;
    species = dealer.dealReview(questions, rules.previousName);
  } else {
    if (!canDraw(pool)) return null;
    species = dealer.deal(pool.questions, rules.previousName, rules.missed);
  }
  if (!species) return null;
  const answers = [species];
  const fits = (s: QuizSpecies) =>
    !answers.some((a) => a.name === s.name || a.dataName === s.dataName);
  for (const group of answerGroups(species, pool.answers, rules)) {
    for (const candidate of random.shuffle(group)) {
      if (answers.length === ANSWER_COUNT) break;
      if (fits(candidate)) answers.push(candidate);
    }
  }
  return { species, answers: random.shuffle(answers) };
}

/**
 * The species wrong answers are taken from, group after group until three are found. Normal:
 * all in one group. Hard: the question's own family, then the families next to it in
 * taxonomic order (both neighbours at the same distance together), then all the rest. Easy:
 * one species of each other family, then the rest of other families, then the question's own.
 */
export function answerGroups(
  species: QuizSpecies,
  answers: readonly QuizSpecies[],
  rules: Pick<DrawRules, 'difficulty' | 'familyOrder'>,
): QuizSpecies[][] {
  if (rules.difficulty === 'hard') return nearestFamilies(species, answers, rules.familyOrder);
  if (rules.difficulty === 'normal') return [answers.slice()];
  const own = species.item.familyName;
  const firsts: QuizSpecies[] = [];
  const others: QuizSpecies[] = [];
  const same: QuizSpecies[] = [];
  const byFamily = new Map<string, QuizSpecies[]>();
  for (const s of answers) {
    const family = s.item.familyName;
    // Without a family a species is told apart from any other by it.
    if (family !== null && family === own) same.push(s);
    else if (family === null) others.push(s);
    else byFamily.set(family, [...(byFamily.get(family) ?? []), s]);
  }
  for (const members of byFamily.values()) {
    const [first, ...rest] = random.shuffle(members);
    firsts.push(first);
    others.push(...rest);
  }
  return [firsts, others, same].filter((group) => group.length > 0);
}

/** Hard's groups: the question's family, then ever farther ones in taxonomic order, then the rest. */
function nearestFamilies(
  species: QuizSpecies,
  answers: readonly QuizSpecies[],
  familyOrder: ReadonlyMap<string, number>,
): QuizSpecies[][] {
  const rank = (s: QuizSpecies) => familyOrder.get(s.item.familyName ?? '') ?? -1;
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
