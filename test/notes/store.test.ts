import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import { MyProvider } from '../../app/MyProvider';
import { NotesData } from '../../app/NotesData';
import { clock } from '../../platform/clock';
import { formatStored } from '../../platform/dates';
import { documents, fsOps, useDocumentsFolder } from '../../platform/documents.node';

let store: MyProvider;
let file: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useDocumentsFolder();
  file = nodePath.join(await documents.documentsPath(), 'notesdata.json');
  store = new MyProvider();
});

afterEach(() => jest.restoreAllMocks());

const onDiskText = () => fs.readFile(file, 'utf8');
const onDisk = async () => JSON.parse(await onDiskText()).data as Record<string, unknown>[];
const ids = async () => (await onDisk()).map((e) => e.id);

function note(id: string, extra: Partial<NotesData> = {}): NotesData {
  return new NotesData({
    id,
    notes: `notes of ${id}`,
    species: 'Black_Phoebe',
    location: 'Creek',
    number: '2',
    dateTime: '2023-05-02 12:00:00',
    lastUpdated: '1683000000000',
    ...extra,
  });
}

/** A file holding these raw entries, read into the store. */
async function withFile(entries: Record<string, unknown>[]) {
  await fs.writeFile(file, JSON.stringify({ data: entries }));
  expect(await store.readNotesData()).not.toBeNull();
}

describe('reading the notes file', () => {
  test('first use creates the file with exactly the empty document, without notifying', async () => {
    const heard = jest.fn();
    store.addListener(heard);
    const document = await store.readNotesData();
    expect(document?.data).toEqual([]);
    await store.readNotesData(); // queued behind the initial write
    expect(await onDiskText()).toBe('{"data": []}');
    expect(heard).not.toHaveBeenCalled();
  });

  test('a missing or null key is read as an empty value, other keys are kept', async () => {
    await withFile([{ id: 'a', notes: null, extra: 1 }]);
    expect(NotesData.fromJson(store.notesDataList.data[0]).toJson()).toEqual({
      id: 'a',
      notes: null,
      species: null,
      location: null,
      number: null,
      dateTime: null,
      lastUpdated: null,
    });
    expect(store.notesDataList.data[0]).toEqual({ id: 'a', notes: null, extra: 1 });
  });

  test.each([
    ['not JSON', '{"data": [{"id": '],
    ['a top level that is not an object', '[]'],
    ['no "data" array', '{"data": {"id": "a"}}'],
    ['a note with a numeric count', '{"data": [{"id": "a", "number": 3}]}'],
  ])('a file that is %s yields nothing and leaves memory and file alone', async (_, text) => {
    await withFile([note('kept').toJson()]);
    await fs.writeFile(file, text);
    expect(await store.readNotesData()).toBeNull();
    expect(store.notesDataList.data.map((e) => e.id)).toEqual(['kept']);
    expect(await onDiskText()).toBe(text);
  });
});

describe('changes', () => {
  test('a note added to the empty document has the seven keys in order, all texts', async () => {
    await store.readNotesData();
    await store.addNotesData(note('Black_Phoebe_1683000000001'));
    const text = await onDiskText();
    expect(text).toBe(
      '{"data":[{"id":"Black_Phoebe_1683000000001","notes":"notes of Black_Phoebe_1683000000001",' +
        '"species":"Black_Phoebe","location":"Creek","number":"2",' +
        '"dateTime":"2023-05-02 12:00:00","lastUpdated":"1683000000000"}]}',
    );
  });

  test('the in-memory document and the flag change before the call returns', async () => {
    await store.readNotesData();
    const heard = jest.fn();
    store.addListener(heard);
    const pending = store.addNotesData(note('a'));
    expect(store.notesDataList.data.map((e) => e.id)).toEqual(['a']);
    expect(store.notesChanged).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    await pending;
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('add, edit and delete keep order, ids and the extra keys of untouched entries', async () => {
    const extra = { ...note('b').toJson(), colour: 'red' };
    await withFile([note('a').toJson(), extra, note('c').toJson()]);

    await store.addNotesData(note('d'));
    await store.removeNotesData(note('c'));
    expect(await onDisk()).toEqual([note('a').toJson(), extra, note('d').toJson()]);
    // Stored key order survives too, not only the values.
    expect(Object.keys((await onDisk())[1])).toEqual(Object.keys(extra));

    const replacement = note('b', { location: 'Pond', lastUpdated: '1690000000000' });
    await store.editNotesData(note('b'), replacement);
    expect(await ids()).toEqual(['a', 'b', 'd']);
    expect((await onDisk())[1]).toEqual(replacement.toJson());
    expect((await onDisk())[1]).not.toHaveProperty('colour');
  });

  test.each([
    ['an edit', (s: MyProvider) => s.editNotesData(note('zz'), note('zz', { notes: 'x' }))],
    ['a delete', (s: MyProvider) => s.removeNotesData(note('zz'))],
  ])('%s of an unknown id changes nothing but still rewrites and notifies', async (_, op) => {
    await withFile([note('a').toJson()]);
    await fs.writeFile(file, JSON.stringify({ data: [note('a').toJson()] }, null, 2));
    const heard = jest.fn();
    store.addListener(heard);
    await op(store);
    expect(await onDiskText()).toBe(JSON.stringify({ data: [note('a').toJson()] }));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.notesChanged).toBe(true);
  });

  test('every write is exactly the compact JSON of the whole document', async () => {
    await withFile([{ ...note('a').toJson(), nested: { k: [1, '\u00e9'] } }, note('b').toJson()]);
    const steps: (() => Promise<void>)[] = [
      () => store.addNotesData(note('c')),
      () => store.addNotesData(note('d', { notes: 'quote " and \n line' })),
      () => store.editNotesData(note('b'), note('b', { notes: 'edited' })),
      async () => {
        store.notesDataList.data.reverse();
        await store.addNotesData(note('e'));
      },
      () => store.removeNotesData(note('a')),
      () => store.addNotesData(note('f')),
    ];
    for (const step of steps) {
      await step();
      expect(await onDiskText()).toBe(JSON.stringify(store.notesDataList.toJson()));
    }
    expect(await ids()).toEqual(['d', 'c', 'b', 'e', 'f']);
  });

  test('two changes started back to back both end up in the file', async () => {
    await withFile([note('a').toJson()]);
    void store.addNotesData(note('b'));
    void store.editNotesData(note('a'), note('a', { notes: 'edited' }));
    await store.addNotesData(note('c'));
    expect(await ids()).toEqual(['a', 'b', 'c']);
    expect((await onDisk())[0].notes).toBe('edited');
  });

  test('a re-read queued among pending changes never drops one of them', async () => {
    await withFile([note('a').toJson()]);
    void store.addNotesData(note('b'));
    const read = store.readNotesData();
    const last = store.addNotesData(note('c'));
    expect((await read)?.data.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    await last;
    expect(await ids()).toEqual(['a', 'b', 'c']);
    expect((await store.readNotesData())?.data.map((e) => e.id)).toEqual(['a', 'b', 'c']);
  });

  test('a failed write is logged, keeps the change in memory and still notifies', async () => {
    await withFile([note('a').toJson()]);
    jest.spyOn(fsOps, 'rename').mockRejectedValueOnce(new Error('disk full'));
    const heard = jest.fn();
    store.addListener(heard);
    await store.addNotesData(note('b'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    expect(await ids()).toEqual(['a']);
    // Memory is newer than the file, so a re-read keeps it; the next change writes both.
    expect((await store.readNotesData())?.data.map((e) => e.id)).toEqual(['a', 'b']);
    await store.addNotesData(note('c'));
    expect(await ids()).toEqual(['a', 'b', 'c']);
  });
});

describe('an unreadable file', () => {
  test('is kept aside byte for byte before the next change writes memory', async () => {
    await withFile([note('a').toJson()]);
    const broken = '{"data": [{"id": "precious"';
    await fs.writeFile(file, broken);
    jest.spyOn(clock, 'now').mockReturnValue(1234);
    expect(await store.readNotesData()).toBeNull();

    await store.addNotesData(note('b'));
    expect(await fs.readFile(`${file}.unreadable-1234`, 'utf8')).toBe(broken);
    expect(await ids()).toEqual(['a', 'b']);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('unreadable-1234'));

    // Only the first write over the broken file moves it.
    await store.removeNotesData(note('a'));
    const folder = nodePath.dirname(file);
    expect((await fs.readdir(folder)).filter((f) => f.includes('unreadable'))).toHaveLength(1);
  });

  test('when it cannot be moved aside it is not overwritten', async () => {
    await fs.writeFile(file, 'garbage');
    await store.readNotesData();
    jest.spyOn(fsOps, 'rename').mockRejectedValueOnce(new Error('no rename'));
    await store.addNotesData(note('b'));
    expect(await onDiskText()).toBe('garbage');
  });
});

describe('stored dates', () => {
  test.each([
    [new Date(2023, 4, 2, 15, 4, 5), '2023-05-02 03:04:05'],
    [new Date(2023, 4, 2, 0, 0, 0), '2023-05-02 12:00:00'],
    [new Date(2023, 4, 2, 12, 30, 0), '2023-05-02 12:30:00'],
  ])('%s is stored as %s on the 12-hour clock', (moment, text) => {
    expect(formatStored(moment)).toBe(text);
  });
});
