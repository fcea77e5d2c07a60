import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import { MyProvider } from '../../app/MyProvider';
import { SaveFailure } from '../../app/SaveFailure';
import { clock } from '../../platform/clock';
import { documents, fsOps, useDocumentsFolder } from '../../platform/documents.node';

let store: MyProvider;
let file: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useDocumentsFolder();
  file = nodePath.join(await documents.documentsPath(), 'gamestats.json');
  store = new MyProvider();
});

afterEach(() => jest.restoreAllMocks());

const onDisk = async () => JSON.parse(await fs.readFile(file, 'utf8')) as unknown;

describe('reading gamestats.json', () => {
  test('a missing file reads as no records and is created empty, without notifying', async () => {
    const heard = jest.fn();
    store.addListener(heard);
    await store.readGameStats();
    expect(store.gameRecord('guessTheSound')).toEqual({
      bestStreak: 0,
      sameFamily: false,
      nearMe: false,
    });
    await store.readGameStats();
    expect(await fs.readFile(file, 'utf8')).toBe('{}');
    expect(heard).not.toHaveBeenCalled();
  });

  test.each([
    ['text that is not JSON', '{"guessTheName": {"bestStreak": 12'],
    ['a list', '[]'],
    ['a record that is not an object', '{"guessTheName": 12}'],
    ['a best streak that is not a whole number', '{"guessTheName": {"bestStreak": "12"}}'],
    ['a negative best streak', '{"guessTheName": {"bestStreak": -1}}'],
    ['a switch that is not true or false', '{"guessTheName": {"sameFamily": "yes"}}'],
  ])('%s: read as no records, the file kept aside whole', async (_, broken) => {
    await fs.writeFile(file, broken);
    jest.spyOn(clock, 'now').mockReturnValue(77);
    expect((await store.readGameStats())?.toJson()).toEqual({});
    expect(store.gameRecord('guessTheName').bestStreak).toBe(0);
    expect(await fs.readFile(`${file}.unreadable-77`, 'utf8')).toBe(broken);
    expect(await fs.readFile(file, 'utf8')).toBe('{}');

    await store.recordGameStreak('guessTheSound', 3);
    expect(await onDisk()).toEqual({ guessTheSound: { bestStreak: 3, sameFamily: false } });
  });
});

describe('changing the records', () => {
  test('a streak is written only when it beats the best, and then notifies', async () => {
    await fs.writeFile(file, JSON.stringify({ guessTheName: { bestStreak: 5 } }));
    const heard = jest.fn();
    store.addListener(heard);
    for (const streak of [1, 5]) await store.recordGameStreak('guessTheName', streak);
    expect(heard).not.toHaveBeenCalled();
    expect(await onDisk()).toEqual({ guessTheName: { bestStreak: 5 } });

    await store.recordGameStreak('guessTheName', 6);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await onDisk()).toEqual({ guessTheName: { bestStreak: 6, sameFamily: false } });
  });

  test('a change before any read waits for the file, so a better best on disk stays', async () => {
    await fs.writeFile(file, JSON.stringify({ guessThePicture: { bestStreak: 9 } }));
    await store.recordGameStreak('guessThePicture', 4);
    expect(store.gameRecord('guessThePicture').bestStreak).toBe(9);
    expect(await onDisk()).toEqual({ guessThePicture: { bestStreak: 9 } });
  });

  test('each game keeps its own records; keys the app does not know are kept', async () => {
    await fs.writeFile(
      file,
      JSON.stringify({ guessTheName: { bestStreak: 2, since: 'May' }, theme: 'dark' }),
    );
    await store.readGameStats();
    await store.writeGameSameFamily('guessTheSound', true);
    await store.recordGameStreak('guessTheName', 4);
    expect(await onDisk()).toEqual({
      theme: 'dark',
      guessTheName: { bestStreak: 4, sameFamily: false, since: 'May' },
      guessTheSound: { bestStreak: 0, sameFamily: true },
    });
    const again = new MyProvider();
    await again.readGameStats();
    expect(again.gameRecord('guessTheSound')).toEqual({
      bestStreak: 0,
      sameFamily: true,
      nearMe: false,
    });
    expect(again.gameRecord('guessThePicture')).toEqual({
      bestStreak: 0,
      sameFamily: false,
      nearMe: false,
    });
  });

  test('a failed save says so and leaves memory as the file holds it', async () => {
    await fs.writeFile(file, JSON.stringify({ guessTheSound: { bestStreak: 2 } }));
    await store.readGameStats();
    jest.spyOn(fsOps, 'rename').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.recordGameStreak('guessTheSound', 3)).rejects.toBeInstanceOf(SaveFailure);
    expect(store.gameRecord('guessTheSound').bestStreak).toBe(2);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    // The next change saves what memory holds then.
    await store.writeGameSameFamily('guessTheSound', true);
    expect(await onDisk()).toEqual({ guessTheSound: { bestStreak: 2, sameFamily: true } });
  });
});
