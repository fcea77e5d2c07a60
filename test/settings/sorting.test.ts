/*
 * Checks how the store keeps two sort modes, each in its own JSON file, and a checklist filter
 * that shares the list's file. A table of read and write functions runs the same tests over both
 * sort files. A second `MyProvider` plays a later run of the app, so what it reads has to come
 * from disk. Where a read creates the file, the test waits for `settled` before looking at it.
 */
import { mkdir, readFile } from 'node:fs/promises';

import { MyProvider } from '../../app/MyProvider';
import { eachTestFiles } from './files';

/**
 * Filled in before each test, so `t.files` and `t.log` can be used only inside test bodies.
 */
const t = eachTestFiles();

const kinds = [
  {
    file: 'listsort.json',
    read: (s: MyProvider) => s.readListSortData(),
    write: (s: MyProvider, m: string) => s.writeListSortData(m),
  },
  {
    file: 'griddata.json',
    read: (s: MyProvider) => s.readGridData(),
    write: (s: MyProvider, m: string) => s.writeGridData(m),
  },
];

describe.each(kinds)('$file', ({ file, read, write }) => {
  test('the first read gives the default and creates the file with it', async () => {
    const store = new MyProvider();
    expect(await read(store)).toBe('alpha_noheaders');
    // The read may answer before the file it creates is written; this queues behind that write.
    await t.files.settled(file);
    expect(await t.files.read(file)).toBe('{"sorting":"alpha_noheaders"}');
    expect(t.log.lines).toEqual([]);
  });

  test('a written mode is stored without spaces and read back by a later run', async () => {
    await write(new MyProvider(), 'family_headers');
    expect(await t.files.read(file)).toBe('{"sorting":"family_headers"}');
    expect(await read(new MyProvider())).toBe('family_headers');
  });

  test('other keys survive a change of mode', async () => {
    await t.files.write(file, '{"sorting":"family_headers","extra":1,"nested":{"a":[1,2]}}');
    await write(new MyProvider(), 'alpha_headers');
    expect(JSON.parse(await t.files.read(file))).toEqual({
      sorting: 'alpha_headers',
      extra: 1,
      nested: { a: [1, 2] },
    });
  });

  // Text that parses to an object never falls back to the default: `sorting` is turned into a
  // string as found, so a missing key gives 'null' and 5 gives '5'.
  test.each([
    ['{}', 'null'],
    ['{"sorting":null}', 'null'],
    ['{"sorting":5}', '5'],
    ['{"sorting":"whatever"}', 'whatever'],
  ])('%s reads as %s, file untouched', async (text, mode) => {
    await t.files.write(file, text);
    expect(await read(new MyProvider())).toBe(mode);
    expect(await t.files.read(file)).toBe(text);
  });

  // Two of these are valid JSON but not objects, and the last holds a byte that is not valid
  // UTF-8.
  test.each([
    'not json',
    '',
    '[1,2]',
    '"family_headers"',
    '{"sorting":',
    Buffer.from('{"sorting":"\xff"}', 'latin1'),
  ])(
    'unreadable %j gives the default each time, logged; the next write replaces it',
    async (text) => {
      await t.files.write(file, text);
      const store = new MyProvider();
      expect(await read(store)).toBe('alpha_noheaders');
      expect(await read(store)).toBe('alpha_noheaders');
      expect(await readFile(t.files.at(file))).toEqual(Buffer.from(text));
      expect(t.log.lines).toHaveLength(2);
      // Emptied in place, because the log spy keeps pushing to this same array.
      t.log.lines.length = 0;

      await write(store, 'family_noheaders');
      expect(await t.files.read(file)).toBe('{"sorting":"family_noheaders"}');
      expect(await read(store)).toBe('family_noheaders');
      expect(t.log.lines).toHaveLength(1);
    },
  );

  test('a file that cannot be read gives the default; the writer reports the error', async () => {
    // A folder under the file's name exists but cannot be read or written as a file.
    await mkdir(t.files.at(file));
    expect(await read(new MyProvider())).toBe('alpha_noheaders');
    expect(t.log.lines).toHaveLength(1);
    await expect(write(new MyProvider(), 'family_headers')).rejects.toThrow();
  });

  test('a mode picked while the first read is creating the file is kept', async () => {
    const store = new MyProvider();
    // Neither call is awaited, so they overlap: the read still answers with the default, but its
    // creation of the file must not overwrite the picked mode.
    const reading = read(store);
    const picking = write(store, 'family_headers');
    expect(await reading).toBe('alpha_noheaders');
    await picking;
    await t.files.settled(file);
    expect(await t.files.read(file)).toBe('{"sorting":"family_headers"}');
  });

  test('a read right after an unawaited write sees the new mode', async () => {
    const store = new MyProvider();
    void write(store, 'alpha_headers');
    expect(await read(store)).toBe('alpha_headers');
  });
});

describe('the checklist filter', () => {
  test('is stored beside the grouping, each key keeping the other', async () => {
    const store = new MyProvider();
    expect(await store.readChecklistFilter()).toBe('all');
    await store.writeListSortData('taxonomic');
    await store.writeChecklistFilter('unticked');
    expect(JSON.parse(await t.files.read('listsort.json'))).toEqual({
      sorting: 'taxonomic',
      checklistFilter: 'unticked',
    });
    await store.writeListSortData('alpha_headers');
    expect(await new MyProvider().readChecklistFilter()).toBe('unticked');
  });

  // Unlike a sort mode, which is passed on as found, an unknown filter falls back to the default.
  test('an unknown value reads as all', async () => {
    await t.files.write('listsort.json', '{"sorting":"alpha_headers","checklistFilter":"some"}');
    expect(await new MyProvider().readChecklistFilter()).toBe('all');
  });
});
