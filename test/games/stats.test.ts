/*
 * Exercises how game records are read from, changed in and saved to gamestats.json, and how a
 * backup is merged into them. The first groups go through MyProvider against a real file: a test
 * writes the JSON, calls the provider, then compares its memory, its notifications and the file. A
 * second provider is sometimes opened on the same file to prove that a value was stored and not
 * just remembered. The last group works on GameStats values alone, without the disk.
 */
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import { GameStats, gameStatsBackup } from '../../app/GameStats';
import { MyProvider } from '../../app/MyProvider';
import { SaveFailure } from '../../app/SaveFailure';
import { clock } from '../../platform/clock';
import { documents, fsOps, useDocumentsFolder } from '../../platform/documents.node';

let store: MyProvider;
let file: string;

// The documents folder is set up before its path is asked for, so that file names the same
// gamestats.json the provider works on. Replacing console.log keeps the output quiet and also lets
// the failed-save test inspect what was logged.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useDocumentsFolder();
  file = nodePath.join(await documents.documentsPath(), 'gamestats.json');
  store = new MyProvider();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Parses the file, so comparisons ignore key order and spacing. Tests that care about the exact
 * text read it directly.
 */
const onDisk = async () => JSON.parse(await fs.readFile(file, 'utf8')) as unknown;

describe('reading gamestats.json', () => {
  test('a missing file reads as no records and is created empty, without notifying', async () => {
    const heard = jest.fn();
    store.addListener(heard);
    await store.readGameStats();
    // A game without a record still gets a full set of defaults, so callers needn't handle a
    // missing one.
    expect(store.gameRecord('guessTheSound')).toEqual({
      bestStreak: 0,
      difficulty: 'normal',
      nearMe: false,
      missed: [],
    });
    await store.readGameStats();
    expect(await fs.readFile(file, 'utf8')).toBe('{}');
    expect(heard).not.toHaveBeenCalled();
  });

  // One bad field discards the whole document, not just that field or game. The original text must
  // survive byte for byte in the file kept aside, since the main file is replaced by an empty one.
  test.each([
    ['text that is not JSON', '{"guessTheName": {"bestStreak": 12'],
    ['a list', '[]'],
    ['a record that is not an object', '{"guessTheName": 12}'],
    ['a best streak that is not a whole number', '{"guessTheName": {"bestStreak": "12"}}'],
    ['a negative best streak', '{"guessTheName": {"bestStreak": -1}}'],
    ['a switch that is not true or false', '{"guessTheName": {"sameFamily": "yes"}}'],
    ['a difficulty that is not a text', '{"guessTheName": {"difficulty": 3}}'],
    ['a missed list that is not a list', '{"guessTheName": {"missed": {"Wrentit": 0}}}'],
    ['a missed bird without its photo key', '{"guessTheName": {"missed": [{"right": 1}]}}'],
    [
      'a missed bird whose count is negative',
      '{"guessTheName": {"missed": [{"dataName": "Wrentit", "right": -1}]}}',
    ],
  ])('%s: read as no records, the file kept aside whole', async (_, broken) => {
    await fs.writeFile(file, broken);
    // The clock supplies the suffix of the kept file's name, so fixing it at 77 makes the name
    // predictable.
    jest.spyOn(clock, 'now').mockReturnValue(77);
    expect((await store.readGameStats())?.toJson()).toEqual({});
    expect(store.gameRecord('guessTheName').bestStreak).toBe(0);
    expect(await fs.readFile(`${file}.unreadable-77`, 'utf8')).toBe(broken);
    expect(await fs.readFile(file, 'utf8')).toBe('{}');

    // After the bad file is set aside, the same provider must be able to save again.
    await store.recordGameStreak('guessTheSound', 3);
    expect(await onDisk()).toEqual({ guessTheSound: { bestStreak: 3, sameFamily: false } });
  });
});

describe('changing the records', () => {
  test('a streak is written only when it beats the best, and then notifies', async () => {
    await fs.writeFile(file, JSON.stringify({ guessTheName: { bestStreak: 5 } }));
    const heard = jest.fn();
    store.addListener(heard);
    // 1 is below the best of 5 and 5 only equals it, so neither counts as a new best.
    for (const streak of [1, 5]) await store.recordGameStreak('guessTheName', streak);
    expect(heard).not.toHaveBeenCalled();
    // The missing sameFamily key shows that the file was not rewritten, because a save adds that
    // key, as the check after the streak of 6 shows.
    expect(await onDisk()).toEqual({ guessTheName: { bestStreak: 5 } });

    await store.recordGameStreak('guessTheName', 6);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await onDisk()).toEqual({ guessTheName: { bestStreak: 6, sameFamily: false } });
  });

  test('a change before any read waits for the file, so a better best on disk stays', async () => {
    await fs.writeFile(file, JSON.stringify({ guessThePicture: { bestStreak: 9 } }));
    // Nothing has been read yet, so memory holds no best streak. If the provider compared 4 with
    // the default 0, it would overwrite the 9 on disk.
    await store.recordGameStreak('guessThePicture', 4);
    expect(store.gameRecord('guessThePicture').bestStreak).toBe(9);
    expect(await onDisk()).toEqual({ guessThePicture: { bestStreak: 9 } });
  });

  test('each game keeps its own records; keys the app does not know are kept', async () => {
    // Unknown keys sit at both levels here: theme beside the games and since inside one game's
    // record. Both have to come through two saves that change other things.
    await fs.writeFile(
      file,
      JSON.stringify({ guessTheName: { bestStreak: 2, since: 'May' }, theme: 'dark' }),
    );
    await store.readGameStats();
    await store.writeGameDifficulty('guessTheSound', 'hard');
    await store.recordGameStreak('guessTheName', 4);
    // Choosing hard also stores sameFamily as true, while guessTheName, where no difficulty was
    // chosen, gets sameFamily false and no difficulty key.
    expect(await onDisk()).toEqual({
      theme: 'dark',
      guessTheName: { bestStreak: 4, sameFamily: false, since: 'May' },
      guessTheSound: { bestStreak: 0, sameFamily: true, difficulty: 'hard' },
    });
    const again = new MyProvider();
    await again.readGameStats();
    expect(again.gameRecord('guessTheSound')).toEqual({
      bestStreak: 0,
      difficulty: 'hard',
      nearMe: false,
      missed: [],
    });
    expect(again.gameRecord('guessThePicture')).toEqual({
      bestStreak: 0,
      difficulty: 'normal',
      nearMe: false,
      missed: [],
    });
  });

  test('a failed save says so and leaves memory as the file holds it', async () => {
    await fs.writeFile(file, JSON.stringify({ guessTheSound: { bestStreak: 2 } }));
    await store.readGameStats();
    // Only the next rename fails; later ones work normally, which the second save in this test
    // relies on.
    jest.spyOn(fsOps, 'rename').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.recordGameStreak('guessTheSound', 3)).rejects.toBeInstanceOf(SaveFailure);
    // Memory must fall back to 2. If it kept the unsaved 3, a repeat of that streak would no
    // longer beat the best and would not be written.
    expect(store.gameRecord('guessTheSound').bestStreak).toBe(2);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    // The next change saves what memory holds then.
    await store.writeGameDifficulty('guessTheSound', 'hard');
    // The streak is still 2, so the later save did not carry the failed 3 along.
    expect(await onDisk()).toEqual({
      guessTheSound: { bestStreak: 2, sameFamily: true, difficulty: 'hard' },
    });
  });
});

describe('the difficulty', () => {
  // A known difficulty decides by itself; without one, sameFamily does: true reads as hard, false
  // or absent as normal. So the unknown text expert falls back to hard here, whereas a difficulty
  // that is not text makes the whole file unreadable.
  test.each([
    ['no choice yet', {}, 'normal'],
    ['"Same family" on, from before the difficulties', { sameFamily: true }, 'hard'],
    ['"Same family" off', { sameFamily: false }, 'normal'],
    ['Easy', { sameFamily: false, difficulty: 'easy' }, 'easy'],
    [
      'one this version does not know, with "Same family" on',
      { sameFamily: true, difficulty: 'expert' },
      'hard',
    ],
  ])('%s reads as %s', async (_, record, difficulty) => {
    await fs.writeFile(file, JSON.stringify({ guessThePicture: record }));
    await store.readGameStats();
    expect(store.gameRecord('guessThePicture').difficulty).toBe(difficulty);
  });
});

describe('the missed birds', () => {
  test('a miss lists the bird; two right answers in a row take it off; a miss between starts again', async () => {
    await fs.writeFile(file, JSON.stringify({ guessTheName: { bestStreak: 3 } }));
    const heard = jest.fn();
    store.addListener(heard);
    // A right answer for a bird not on the list writes nothing.
    await store.recordGameAnswer('guessTheName', 'Wrentit', true);
    expect(heard).not.toHaveBeenCalled();
    expect(await onDisk()).toEqual({ guessTheName: { bestStreak: 3 } });

    // The steps build on one another, and each row gives the full list expected after its answer.
    // Wrentit's right count goes 0, 1, back to 0 on the miss, then 1 again, and the second right
    // answer in a row removes it. While listed it keeps its place ahead of American_Robin.
    const steps: [string, boolean, unknown][] = [
      ['Wrentit', false, [{ dataName: 'Wrentit', right: 0 }]],
      [
        'American_Robin',
        false,
        [
          { dataName: 'Wrentit', right: 0 },
          { dataName: 'American_Robin', right: 0 },
        ],
      ],
      [
        'Wrentit',
        true,
        [
          { dataName: 'Wrentit', right: 1 },
          { dataName: 'American_Robin', right: 0 },
        ],
      ],
      [
        'Wrentit',
        false,
        [
          { dataName: 'Wrentit', right: 0 },
          { dataName: 'American_Robin', right: 0 },
        ],
      ],
      [
        'Wrentit',
        true,
        [
          { dataName: 'Wrentit', right: 1 },
          { dataName: 'American_Robin', right: 0 },
        ],
      ],
      ['Wrentit', true, [{ dataName: 'American_Robin', right: 0 }]],
    ];
    for (const [bird, right, missed] of steps) {
      await store.recordGameAnswer('guessTheName', bird, right);
      expect(store.gameRecord('guessTheName').missed).toEqual(missed);
      // Opening a new provider after each step checks that the count of right answers is saved
      // too, so progress towards leaving the list outlasts a restart.
      const again = new MyProvider();
      await again.readGameStats();
      expect(again.gameRecord('guessTheName').missed).toEqual(missed);
    }
    expect(await onDisk()).toEqual({
      guessTheName: {
        bestStreak: 3,
        sameFamily: false,
        missed: [{ dataName: 'American_Robin', right: 0 }],
      },
    });
    // The games keep their lists apart.
    expect(store.gameRecord('guessTheSound').missed).toEqual([]);
  });
});

describe('restoring game stats from a backup', () => {
  const stats = (value: unknown) => GameStats.fromJson(value);
  const missed = (...entries: [string, number][]) =>
    entries.map(([dataName, right]) => ({ dataName, right }));

  // Added and present count entries from the backup, not changes. In the second case Wrentit has 1
  // here and 0 in the backup, so it drops to 0, yet it counts as present along with
  // American_Robin; only Snow_Goose is added. A best streak of 0 in the backup counts as neither,
  // and a difficulty that is taken over is not reported.
  test.each([
    {
      case: "a file without missed birds takes the backup's",
      mine: { guessTheName: { bestStreak: 4 } },
      theirs: { guessTheName: { bestStreak: 1, missed: missed(['Wrentit', 1]) } },
      name: missed(['Wrentit', 1]),
      added: [{ n: 1, one: 'missed bird' }],
      present: [{ n: 1, one: 'best streak' }],
    },
    {
      case: 'both lists are kept, mine first; one on both keeps the fewer right answers',
      mine: { guessTheName: { missed: missed(['Wrentit', 1], ['American_Robin', 0]) } },
      theirs: {
        guessTheName: { missed: missed(['Snow_Goose', 0], ['Wrentit', 0], ['American_Robin', 1]) },
      },
      name: missed(['Wrentit', 0], ['American_Robin', 0], ['Snow_Goose', 0]),
      added: [{ n: 1, one: 'missed bird' }],
      present: [{ n: 2, one: 'missed bird' }],
    },
    {
      case: 'a backup without missed birds leaves mine as they are',
      mine: { guessTheName: { missed: missed(['Wrentit', 1]) } },
      theirs: { guessTheName: { bestStreak: 0 } },
      name: missed(['Wrentit', 1]),
      added: [],
      present: [],
    },
    {
      case: "a game with no record here takes the backup's whole",
      mine: {},
      theirs: {
        guessTheName: { bestStreak: 2, difficulty: 'easy', missed: missed(['Wrentit', 0]) },
      },
      name: missed(['Wrentit', 0]),
      added: [
        { n: 1, one: 'best streak' },
        { n: 1, one: 'missed bird' },
      ],
      present: [],
    },
  ])('$case', ({ mine, theirs, name, added, present }) => {
    const current = stats(mine);
    const outcome = current.mergedWith(stats(theirs));
    // A null merged means the backup changed nothing, so the current stats are the result.
    const merged = outcome.merged ?? current;
    expect(merged.record('guessTheName').missed).toEqual(name);
    expect(outcome.added).toEqual(added);
    expect(outcome.present).toEqual(present);
    // The merged document reads back the same from its stored form.
    expect(stats(JSON.parse(JSON.stringify(merged.toJson()))).record('guessTheName')).toEqual(
      merged.record('guessTheName'),
    );
    // Nothing is lost, and the merge never lists a bird twice.
    const names = merged.record('guessTheName').missed.map((m) => m.dataName);
    expect(new Set(names).size).toBe(names.length);
    // The inputs are parsed again from the literals, so the check holds even if merging had
    // altered the objects passed to it.
    for (const bird of [
      ...stats(mine).record('guessTheName').missed,
      ...stats(theirs).record('guessTheName').missed,
    ]) {
      expect(names).toContain(bird.dataName);
    }
  });

  test('restoring the same backup twice changes nothing the second time', () => {
    const backup = stats({ guessTheSound: { bestStreak: 5, missed: missed(['Wrentit', 0]) } });
    // The first merge yields a best streak of 5 and the list American_Robin, Wrentit. The backup
    // then has nothing left to give, so the second merge must return null, not an equal copy.
    const once = stats({ guessTheSound: { missed: missed(['American_Robin', 1]) } }).mergedWith(
      backup,
    ).merged!;
    const twice = once.mergedWith(backup);
    expect(twice.merged).toBeNull();
    expect(twice.added).toEqual([]);
    // Here n is the number of records of a kind, so a best streak of 5 in a single game is listed
    // as 1.
    expect(gameStatsBackup.contents(once)).toEqual([
      { n: 1, one: 'best streak' },
      { n: 2, one: 'missed bird' },
    ]);
  });
});
