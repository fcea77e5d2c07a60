import type { BackupDocument, DocumentMerge } from './backupDocument';
import { isJsonMap, requireMap, type JsonMap } from './json';

/** The three games, by the key each keeps its record under in "gamestats.json". */
export type GameKey = 'guessThePicture' | 'guessTheName' | 'guessTheSound';

const GAME_KEYS: readonly GameKey[] = ['guessThePicture', 'guessTheName', 'guessTheSound'];

/** One game's kept record. */
export interface GameRecord {
  bestStreak: number;
  sameFamily: boolean;
  /** Rounds only of the birds likely at my place this week; stored only once turned on. */
  nearMe: boolean;
}

const DEFAULT_RECORD: GameRecord = { bestStreak: 0, sameFamily: false, nearMe: false };

function readRecord(value: unknown, key: string): GameRecord {
  if (value === undefined || value === null) return DEFAULT_RECORD;
  const map = requireMap(value, `"${key}"`);
  const best = map.bestStreak ?? 0;
  if (typeof best !== 'number' || !Number.isSafeInteger(best) || best < 0) {
    throw new TypeError(`"${key}.bestStreak" should be a whole number but is ${String(best)}`);
  }
  const sameFamily = map.sameFamily ?? false;
  if (typeof sameFamily !== 'boolean') {
    throw new TypeError(`"${key}.sameFamily" should be true or false`);
  }
  const nearMe = map.nearMe ?? false;
  if (typeof nearMe !== 'boolean') throw new TypeError(`"${key}.nearMe" should be true or false`);
  return { bestStreak: best, sameFamily, nearMe };
}

/**
 * The games' kept records: each game's best streak and its "Same family" and "Birds near me"
 * choices. Keys the app
 * does not know, at either level, are kept and written back unchanged.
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
    const record: JsonMap = { ...kept, ...this.record(game), ...change };
    // Files from before "Birds near me" keep their shape until it is first turned on.
    if (record.nearMe === false && kept.nearMe === undefined) delete record.nearMe;
    return new GameStats({ ...this.data, [game]: record });
  }

  toJson(): JsonMap {
    return this.data;
  }

  /** How many games have a best streak. */
  bestStreaks(): number {
    return GAME_KEYS.filter((game) => this.record(game).bestStreak > 0).length;
  }

  /**
   * A backup's stats merged in: each game keeps the higher best streak; a game (or any other key)
   * this device has no record of takes the backup's whole, its "Same family" choice with it.
   */
  mergedWith(incoming: GameStats): DocumentMerge<GameStats> {
    const data: JsonMap = { ...this.data };
    let changed = false;
    let better = 0;
    let present = 0;
    for (const [key, value] of Object.entries(incoming.data)) {
      if (data[key] !== undefined) continue;
      data[key] = value;
      changed = true;
    }
    for (const game of GAME_KEYS) {
      const best = incoming.record(game).bestStreak;
      if (best === 0) continue;
      if (best <= this.record(game).bestStreak) {
        present++;
        continue;
      }
      better++;
      const entry = data[game];
      data[game] = { ...(isJsonMap(entry) ? entry : {}), bestStreak: best };
      changed = true;
    }
    const tally = (n: number) => [{ n, one: 'best streak' }].filter((t) => t.n > 0);
    return {
      merged: changed ? new GameStats(data) : null,
      added: tally(better),
      present: tally(present),
    };
  }
}

/** "gamestats.json" in the backup: best streaks merge by the higher one. */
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
  contents: (document) => [{ n: document.bestStreaks(), one: 'best streak' }],
  merge: (current, incoming) => current.mergedWith(incoming),
};
