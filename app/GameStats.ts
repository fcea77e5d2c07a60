import type { BackupDocument, DocumentMerge } from './backupDocument';
import { isJsonMap, requireArray, requireMap, type JsonMap } from './json';

/** The three games, by the key each keeps its record under in "gamestats.json". */
export type GameKey = 'guessThePicture' | 'guessTheName' | 'guessTheSound';

const GAME_KEYS: readonly GameKey[] = ['guessThePicture', 'guessTheName', 'guessTheSound'];

/** How hard a game's wrong answers make it: other families, anyone, the same family. */
export type Difficulty = 'easy' | 'normal' | 'hard';

export const DIFFICULTIES: readonly Difficulty[] = ['easy', 'normal', 'hard'];

/** A species the player missed, and how many times it has been answered right since. */
export interface MissedBird {
  dataName: string;
  right: number;
}

/** Right answers in a row that take a missed species off the list. */
export const RIGHT_TO_LEARN = 2;

/** One game's kept record. */
export interface GameRecord {
  bestStreak: number;
  difficulty: Difficulty;
  /** Rounds only of the birds likely at my place this week; stored only once turned on. */
  nearMe: boolean;
  /** The species missed and not yet answered right twice since, in the order first missed. */
  missed: readonly MissedBird[];
}

const DEFAULT_RECORD: GameRecord = {
  bestStreak: 0,
  difficulty: 'normal',
  nearMe: false,
  missed: [],
};

function wholeNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new TypeError(`${what} should be a whole number but is ${String(value)}`);
  }
  return value;
}

function readMissed(value: unknown, key: string): MissedBird[] {
  if (value === undefined || value === null) return [];
  return requireArray(value, `"${key}.missed"`).map((entry, at) => {
    const map = requireMap(entry, `"${key}.missed[${at}]"`);
    if (typeof map.dataName !== 'string' || map.dataName === '') {
      throw new TypeError(`"${key}.missed[${at}].dataName" should be a photo key`);
    }
    return {
      dataName: map.dataName,
      right: wholeNumber(map.right ?? 0, `"${key}.missed[${at}].right"`),
    };
  });
}

function missedJson(bird: MissedBird): JsonMap {
  return { dataName: bird.dataName, right: bird.right };
}

function readRecord(value: unknown, key: string): GameRecord {
  if (value === undefined || value === null) return DEFAULT_RECORD;
  const map = requireMap(value, `"${key}"`);
  const best = wholeNumber(map.bestStreak ?? 0, `"${key}.bestStreak"`);
  const sameFamily = map.sameFamily ?? false;
  if (typeof sameFamily !== 'boolean') {
    throw new TypeError(`"${key}.sameFamily" should be true or false`);
  }
  const nearMe = map.nearMe ?? false;
  if (typeof nearMe !== 'boolean') throw new TypeError(`"${key}.nearMe" should be true or false`);
  const stored = map.difficulty;
  if (stored !== undefined && typeof stored !== 'string') {
    throw new TypeError(`"${key}.difficulty" should be a text`);
  }
  // Files from before the difficulties kept only "Same family", which is Hard; a difficulty
  // this version does not know falls back the same way.
  const difficulty = DIFFICULTIES.find((d) => d === stored) ?? (sameFamily ? 'hard' : 'normal');
  return { bestStreak: best, difficulty, nearMe, missed: readMissed(map.missed, key) };
}

/** The missed list after a round of `dataName`: a miss puts it on (again at no rights), a right answer counts towards taking it off. */
export function missedAfter(
  missed: readonly MissedBird[],
  dataName: string,
  answeredRight: boolean,
): readonly MissedBird[] {
  const at = missed.findIndex((m) => m.dataName === dataName);
  if (!answeredRight) {
    if (at < 0) return [...missed, { dataName, right: 0 }];
    return missed[at].right === 0
      ? missed
      : missed.map((m, i) => (i === at ? { dataName, right: 0 } : m));
  }
  if (at < 0) return missed;
  const right = missed[at].right + 1;
  if (right >= RIGHT_TO_LEARN) return missed.filter((_, i) => i !== at);
  return missed.map((m, i) => (i === at ? { dataName, right } : m));
}

/**
 * Two missed lists as one, nothing lost: every species either lists, in `mine`'s order and then
 * the other's; one both list keeps the fewer right answers, as it is the less learnt there.
 */
function mergeMissed(mine: readonly MissedBird[], theirs: readonly MissedBird[]) {
  const byName = new Map(theirs.map((m) => [m.dataName, m]));
  const kept = mine.map((m) => {
    const other = byName.get(m.dataName);
    return other && other.right < m.right ? { ...m, right: other.right } : m;
  });
  const known = new Set(mine.map((m) => m.dataName));
  const added = theirs.filter((m) => !known.has(m.dataName));
  const lowered = kept.filter((m, i) => m !== mine[i]).length;
  return { missed: [...kept, ...added], added: added.length, lowered };
}

/**
 * The games' kept records: each game's best streak, its difficulty and "Birds near me" choices,
 * and the species it missed. Keys the app does not know, at either level, are kept and written
 * back unchanged.
 */
export class GameStats {
  static readonly emptyText = '{}';

  private constructor(private readonly data: JsonMap) {}

  static empty(): GameStats {
    return new GameStats({});
  }

  /** Throws when the value is not a stats document, so the file is kept aside whole. */
  static fromJson(value: unknown): GameStats {
    const map = requireMap(value, 'the game stats');
    for (const game of GAME_KEYS) readRecord(map[game], game);
    return new GameStats({ ...map });
  }

  record(game: GameKey): GameRecord {
    return readRecord(this.data[game], game);
  }

  /** A copy with one game's record changed. */
  with(game: GameKey, change: Partial<GameRecord>): GameStats {
    const entry = this.data[game];
    const kept = isJsonMap(entry) ? entry : {};
    const now = { ...this.record(game), ...change };
    // "sameFamily" stays beside the difficulty, so an older version still reads Hard as it was.
    const record: JsonMap = {
      ...kept,
      bestStreak: now.bestStreak,
      sameFamily: now.difficulty === 'hard',
    };
    // Files from before an option keep their shape until it is first used.
    if (now.nearMe || kept.nearMe !== undefined) record.nearMe = now.nearMe;
    if (change.difficulty !== undefined || kept.difficulty !== undefined) {
      record.difficulty = now.difficulty;
    }
    if (now.missed.length > 0 || kept.missed !== undefined) {
      record.missed = now.missed.map(missedJson);
    }
    return new GameStats({ ...this.data, [game]: record });
  }

  toJson(): JsonMap {
    return this.data;
  }

  /** How many games have a best streak. */
  bestStreaks(): number {
    return GAME_KEYS.filter((game) => this.record(game).bestStreak > 0).length;
  }

  /** How many missed species wait to be answered right, over all games. */
  missedBirds(): number {
    return GAME_KEYS.reduce((n, game) => n + this.record(game).missed.length, 0);
  }

  /**
   * A backup's stats merged in: each game keeps the higher best streak and the missed species
   * of both (see mergeMissed); a game (or any other key) this device has no record of takes the
   * backup's whole, its choices with it.
   */
  mergedWith(incoming: GameStats): DocumentMerge<GameStats> {
    const fresh: JsonMap = {};
    for (const [key, value] of Object.entries(incoming.data)) {
      if (this.data[key] === undefined) fresh[key] = value;
    }
    const data: JsonMap = { ...this.data, ...fresh };
    let changed = Object.keys(fresh).length > 0;
    let better = 0;
    let present = 0;
    let missedAdded = 0;
    let missedPresent = 0;
    for (const game of GAME_KEYS) {
      if (fresh[game] !== undefined) {
        missedAdded += incoming.record(game).missed.length;
        if (incoming.record(game).bestStreak > 0) better++;
        continue;
      }
      const mine = this.record(game);
      const theirs = incoming.record(game);
      const change: JsonMap = {};
      if (theirs.bestStreak > 0 && theirs.bestStreak <= mine.bestStreak) present++;
      if (theirs.bestStreak > mine.bestStreak) {
        better++;
        change.bestStreak = theirs.bestStreak;
      }
      const both = mergeMissed(mine.missed, theirs.missed);
      missedAdded += both.added;
      missedPresent += theirs.missed.length - both.added;
      if (both.added > 0 || both.lowered > 0) change.missed = both.missed.map(missedJson);
      if (Object.keys(change).length === 0) continue;
      // Only what the merge changes is written: the record keeps its shape otherwise.
      const entry = data[game];
      data[game] = { ...(isJsonMap(entry) ? entry : {}), ...change };
      changed = true;
    }
    const tally = (streaks: number, missed: number) =>
      [
        { n: streaks, one: 'best streak' },
        { n: missed, one: 'missed bird' },
      ].filter((t) => t.n > 0);
    return {
      merged: changed ? new GameStats(data) : null,
      added: tally(better, missedAdded),
      present: tally(present, missedPresent),
    };
  }
}

/** "gamestats.json" in the backup: best streaks merge by the higher one, missed birds by union. */
export const gameStatsBackup: BackupDocument<GameStats> = {
  key: 'gamestats',
  label: 'game stats',
  empty: () => GameStats.empty(),
  decode: (value) => {
    try {
      return GameStats.fromJson(value);
    } catch {
      throw new Error('the game stats are not in their stored form');
    }
  },
  encode: (document) => document.toJson(),
  contents: (document) => [
    { n: document.bestStreaks(), one: 'best streak' },
    { n: document.missedBirds(), one: 'missed bird' },
  ],
  merge: (current, incoming) => current.mergedWith(incoming),
};
