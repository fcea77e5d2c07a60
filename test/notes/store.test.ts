/*
 * Tests the store's handling of the notes file without a screen: reading, adding, editing,
 * deleting, and what happens when the file is broken or the disk refuses. A test usually puts
 * entries in the file and reads them into the store, runs a change, then compares the file, the
 * store's memory and the listeners. Changes queue up and normally work from what is on disk;
 * memory is the fallback when the file cannot be parsed. Failures are produced by replacing single
 * file operations, which the teardown puts back. The last group checks the 12-hour date texts.
 */
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import { MyProvider } from '../../app/MyProvider';
import { NotesData } from '../../app/NotesData';
import { SaveFailure } from '../../app/SaveFailure';
import { clock } from '../../platform/clock';
import { formatStored, formatUpdatedMs } from '../../platform/dates';
import { documents, fsOps, useDocumentsFolder } from '../../platform/documents.node';

let store: MyProvider;
let file: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useDocumentsFolder();
  file = nodePath.join(await documents.documentsPath(), 'notesdata.json');
  // A new store starts with empty memory, and that memory decides what replaces a broken file.
  store = new MyProvider();
});

// Puts back the clock and the file operations, so that a rename or read made to fail in one test
// does not fail in the next.
afterEach(() => jest.restoreAllMocks());

const onDiskText = () => fs.readFile(file, 'utf8');
const onDisk = async () => JSON.parse(await onDiskText()).data as Record<string, unknown>[];
const ids = async () => (await onDisk()).map((e) => e.id);

/**
 * Two calls with the same arguments give equal notes. Tests use that to pass note('a') as the
 * version a window had drawn, and to name a note for deletion, which goes by its id.
 */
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
    // With a space after the colon, unlike the compact form that later writes produce.
    expect(await onDiskText()).toBe('{"data": []}');
    expect(heard).not.toHaveBeenCalled();
  });

  test('a missing or null key is read as an empty value, other keys are kept', async () => {
    await withFile([{ id: 'a', notes: null, extra: 1 }]);
    // Reading does not fill in absent keys: memory keeps the raw entry, and the nulls appear when
    // a note is made from it. That is how an unknown key such as extra can outlive a rewrite.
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

  // Being valid JSON is not enough: the shape is checked down to the type of a field, and one
  // numeric count makes the whole document unreadable.
  test.each([
    ['not JSON', '{"data": [{"id": '],
    ['a top level that is not an object', '[]'],
    ['no "data" array', '{"data": {"id": "a"}}'],
    ['a note with a numeric count', '{"data": [{"id": "a", "number": 3}]}'],
  ])(
    'a file that is %s is kept aside; a new one starts from what memory shows',
    async (_, text) => {
      // A good read first gives memory something to fall back on; without it the new file would
      // start empty and startedEmpty would be true, as in the first-use test below.
      await withFile([note('kept').toJson()]);
      await fs.writeFile(file, text);
      jest.spyOn(clock, 'now').mockReturnValue(1234);
      expect((await store.readNotesData())?.data.map((e) => e.id)).toEqual(['kept']);
      expect(await fs.readFile(`${file}.unreadable-1234`, 'utf8')).toBe(text);
      expect(await ids()).toEqual(['kept']);
      expect(store.keptAsideFiles).toEqual([
        { label: 'field notes', aside: `${file}.unreadable-1234`, startedEmpty: false },
      ]);
    },
  );

  test('an empty file (a first write refused before its first byte) starts anew, nothing kept aside', async () => {
    // Zero bytes hold nothing worth keeping, so unlike other content that does not parse they are
    // simply replaced.
    await fs.writeFile(file, '');
    expect((await store.readNotesData())?.data).toEqual([]);
    expect(await onDiskText()).toBe('{"data": []}');
    expect(store.keptAsideFiles).toEqual([]);
    expect(
      (await fs.readdir(nodePath.dirname(file))).filter((f) => f.includes('unreadable')),
    ).toEqual([]);
  });

  test('at first use an undecodable file is kept aside and the new file starts empty', async () => {
    await fs.writeFile(file, Buffer.from([0x7b, 0xff, 0xfe]));
    jest.spyOn(clock, 'now').mockReturnValue(99);
    expect((await store.readNotesData())?.data).toEqual([]);
    expect(await onDiskText()).toBe('{"data": []}');
    expect(store.keptAsideFiles).toEqual([
      { label: 'field notes', aside: `${file}.unreadable-99`, startedEmpty: true },
    ]);
  });
});

describe('changes', () => {
  test('a note added to the empty document has the seven keys in order, all texts', async () => {
    await store.readNotesData();
    await store.addNotesData(note('Black_Phoebe_1683000000001'));
    const text = await onDiskText();
    // Compared as text, since toEqual on parsed objects would not notice a change of key order or
    // spacing.
    expect(text).toBe(
      '{"data":[{"id":"Black_Phoebe_1683000000001","notes":"notes of Black_Phoebe_1683000000001",' +
        '"species":"Black_Phoebe","location":"Creek","number":"2",' +
        '"dateTime":"2023-05-02 12:00:00","lastUpdated":"1683000000000"}]}',
    );
  });

  test('memory, the flag and listeners show a note only once it is on disk', async () => {
    await store.readNotesData();
    const heard = jest.fn(() => expect(store.notesDataList.data.map((e) => e.id)).toEqual(['a']));
    store.addListener(heard);
    // Not awaited here: the checks that follow run before the write can finish, and must see the
    // old state.
    const pending = store.addNotesData(note('a'));
    expect(store.notesDataList.data).toEqual([]);
    expect(store.notesChanged).toBe(false);
    await pending;
    expect(await ids()).toEqual(['a']);
    expect(store.notesChanged).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('add, edit and delete keep order, ids and the extra keys of untouched entries', async () => {
    // The colour key is not one of a note's fields. It stays while other entries change, and goes
    // when the entry itself is replaced by an edit.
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

  test('notes made with an id already in the file get the next free one, and stay apart', async () => {
    // Both the plain id and its _2 form are taken, so counting goes on to _3 and then _4. Were an
    // id repeated, the delete below could not tell the notes apart.
    await withFile([note('Black_Phoebe_1').toJson(), note('Black_Phoebe_1_2').toJson()]);
    await store.addNotesData(note('Black_Phoebe_1', { notes: 'third' }));
    await store.addNotesData(note('Black_Phoebe_1', { notes: 'fourth' }));
    expect(await ids()).toEqual([
      'Black_Phoebe_1',
      'Black_Phoebe_1_2',
      'Black_Phoebe_1_3',
      'Black_Phoebe_1_4',
    ]);
    // Matches by id alone: this note's text is 'notes of Black_Phoebe_1_3', while the stored one
    // says 'third'.
    await store.removeNotesData(note('Black_Phoebe_1_3'));
    expect((await onDisk()).map((e) => e.notes)).toEqual([
      'notes of Black_Phoebe_1',
      'notes of Black_Phoebe_1_2',
      'fourth',
    ]);
  });

  test('a delete of an unknown id changes nothing but still rewrites and notifies', async () => {
    await withFile([note('a').toJson()]);
    // The same content with indentation, so that a rewrite shows: afterwards the text is compact.
    await fs.writeFile(file, JSON.stringify({ data: [note('a').toJson()] }, null, 2));
    const heard = jest.fn();
    store.addListener(heard);
    await store.removeNotesData(note('zz'));
    expect(await onDiskText()).toBe(JSON.stringify({ data: [note('a').toJson()] }));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.notesChanged).toBe(true);
  });

  test('an edit from a stale view keeps what another window changed in the fields it left alone', async () => {
    await withFile([note('a').toJson()]);
    // Another window changes the location after this one drew the note.
    await fs.writeFile(file, JSON.stringify({ data: [note('a', { location: 'Pond' }).toJson()] }));
    // Three versions meet here: the note as drawn, the note as edited and the entry on disk. The
    // location is equal in the first two, so Pond from the disk stays; the notes differ, so the
    // edit's text goes in.
    await store.editNotesData(note('a'), note('a', { notes: 'two more', lastUpdated: '9' }));
    expect((await onDisk())[0]).toEqual(
      note('a', { location: 'Pond', notes: 'two more', lastUpdated: '9' }).toJson(),
    );
    // A field this edit did change wins over the other window's.
    await fs.writeFile(file, JSON.stringify({ data: [note('a', { number: '7' }).toJson()] }));
    // Drawn as 2, on disk 7, edited to 3: the field was changed here, so 3 is stored.
    await store.editNotesData(note('a'), note('a', { number: '3', lastUpdated: '10' }));
    expect((await onDisk())[0]).toMatchObject({ number: '3', lastUpdated: '10' });
  });

  test('an edit of a note another window deleted fails and writes nothing', async () => {
    await withFile([note('a').toJson()]);
    const heard = jest.fn();
    store.addListener(heard);
    // An edit cannot quietly succeed as a delete of an unknown id does, because the typed text
    // would have nowhere to go.
    await expect(store.editNotesData(note('zz'), note('zz', { notes: 'x' }))).rejects.toEqual(
      new SaveFailure('the note is no longer in the notes file'),
    );
    expect(await ids()).toEqual(['a']);
    expect(heard).not.toHaveBeenCalled();
  });

  test('every write is exactly the compact JSON of the whole document', async () => {
    await withFile([{ ...note('a').toJson(), nested: { k: [1, '\u00e9'] } }, note('b').toJson()]);
    const steps: (() => Promise<void>)[] = [
      () => store.addNotesData(note('c')),
      () => store.addNotesData(note('d', { notes: 'quote " and \n line' })),
      () => store.editNotesData(note('b'), note('b', { notes: 'edited' })),
      async () => {
        // A display order in memory (the Notes tab sorts) does not reorder the file.
        store.notesDataList.data.reverse();
        // The write starts from the order on disk and brings memory back to it, so e lands after d
        // although the list was reversed.
        await store.addNotesData(note('e'));
      },
      () => store.removeNotesData(note('a')),
      () => store.addNotesData(note('f')),
    ];
    for (const step of steps) {
      await step();
      expect(await onDiskText()).toBe(JSON.stringify(store.notesDataList.toJson()));
    }
    expect(await ids()).toEqual(['b', 'c', 'd', 'e', 'f']);
  });

  test('two changes started back to back both end up in the file', async () => {
    await withFile([note('a').toJson()]);
    // Left unawaited so that the changes overlap. They are carried out in the order of the calls,
    // so waiting for the last one is enough.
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
    expect((await read)?.data.map((e) => e.id)).toEqual(['a', 'b']);
    await last;
    expect(await ids()).toEqual(['a', 'b', 'c']);
    expect((await store.readNotesData())?.data.map((e) => e.id)).toEqual(['a', 'b', 'c']);
  });

  // The store is a parameter because the table is built before the setup has made one.
  test.each([
    ['add', (s: MyProvider) => s.addNotesData(note('b'))],
    ['edit', (s: MyProvider) => s.editNotesData(note('a'), note('a', { notes: 'edited' }))],
    ['delete', (s: MyProvider) => s.removeNotesData(note('a'))],
  ])(
    'a failed %s rejects in plain words, is logged, and memory stays as the file',
    async (_, op) => {
      await withFile([note('a').toJson()]);
      const full = Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      // The new content takes effect through a rename, so refusing it leaves the old file whole.
      // It fails once, which lets the later add succeed and shows that a failure does not block
      // the changes after it.
      jest.spyOn(fsOps, 'rename').mockRejectedValueOnce(full);
      const heard = jest.fn();
      store.addListener(heard);
      await expect(op(store)).rejects.toEqual(new SaveFailure('the device storage is full'));
      expect(heard).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('ENOSPC'));
      expect(await onDisk()).toEqual([note('a').toJson()]);
      expect(store.notesDataList.data).toEqual([note('a').toJson()]);
      await store.addNotesData(note('c'));
      expect(await ids()).toEqual(['a', 'c']);
    },
  );
});

describe('an unreadable file', () => {
  test('met by a change, is kept aside byte for byte and the change applies to memory', async () => {
    await withFile([note('a').toJson()]);
    const broken = '{"data": [{"id": "precious"';
    await fs.writeFile(file, broken);
    jest.spyOn(clock, 'now').mockReturnValue(1234);

    // No read comes between, so the add itself meets the broken file: it moves it aside, takes a
    // from memory and adds b.
    await store.addNotesData(note('b'));
    expect(await fs.readFile(`${file}.unreadable-1234`, 'utf8')).toBe(broken);
    expect(await ids()).toEqual(['a', 'b']);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('unreadable-1234'));

    // Only the first write over the broken file moves it.
    await store.removeNotesData(note('a'));
    const folder = nodePath.dirname(file);
    expect((await fs.readdir(folder)).filter((f) => f.includes('unreadable'))).toHaveLength(1);
  });

  test('when it cannot be moved aside it is not overwritten and the change fails', async () => {
    await fs.writeFile(file, 'garbage');
    // Fails on every call, unlike the single failure above, so neither the read nor the change can
    // move the file away.
    jest.spyOn(fsOps, 'rename').mockRejectedValue(new Error('no rename'));
    expect(await store.readNotesData()).toBeNull();
    await expect(store.addNotesData(note('b'))).rejects.toBeInstanceOf(SaveFailure);
    expect(await onDiskText()).toBe('garbage');
  });

  test('a read that fails now and then is tried again and never moves the file', async () => {
    await withFile([note('a').toJson()]);
    const busy = Object.assign(new Error('EIO: i/o error'), { code: 'EIO' });
    // Two refusals, then the spy falls through to the original function, so a third attempt gets
    // the text. A read error says nothing about the content, so it must not be treated as a broken
    // file.
    jest.spyOn(fsOps, 'readFile').mockRejectedValueOnce(busy).mockRejectedValueOnce(busy);
    await store.addNotesData(note('b'));
    expect(await ids()).toEqual(['a', 'b']);
    expect(store.keptAsideFiles).toEqual([]);
  });

  test('a read that keeps failing fails the change; the file stays as it was', async () => {
    await withFile([note('a').toJson()]);
    const before = await onDiskText();
    const busy = Object.assign(new Error('EIO: i/o error'), { code: 'EIO' });
    const failing = jest.spyOn(fsOps, 'readFile').mockRejectedValue(busy);
    await expect(store.addNotesData(note('b'))).rejects.toEqual(
      new SaveFailure('the stored file could not be read'),
    );
    expect(await store.readNotesData()).toBeNull();
    failing.mockRestore();
    expect(await onDiskText()).toBe(before);
    expect(await fs.readdir(nodePath.dirname(file))).toEqual(['notesdata.json']);
  });
});

describe('stored dates', () => {
  // Hour 15 becomes 03 and midnight becomes 12. Without a marker midnight and noon read alike, so
  // the hour of the day cannot be recovered from the stored text.
  test.each([
    [new Date(2023, 4, 2, 15, 4, 5), '2023-05-02 03:04:05'],
    [new Date(2023, 4, 2, 0, 0, 0), '2023-05-02 12:00:00'],
    [new Date(2023, 4, 2, 12, 30, 0), '2023-05-02 12:30:00'],
  ])('%s is stored as %s on the 12-hour clock', (moment, text) => {
    expect(formatStored(moment)).toBe(text);
  });

  // The same moments on the Notes tab's "Updated:" line: only the marker tells them apart.
  test.each([
    [new Date(2023, 4, 2, 15, 4, 5), '2023-05-02 03:04:05 PM'],
    [new Date(2023, 4, 2, 3, 4, 5), '2023-05-02 03:04:05 AM'],
    [new Date(2023, 4, 2, 0, 0, 0), '2023-05-02 12:00:00 AM'],
    [new Date(2023, 4, 2, 12, 30, 0), '2023-05-02 12:30:00 PM'],
  ])('%s is shown as updated at %s', (moment, text) => {
    expect(formatUpdatedMs(moment.getTime())).toBe(text);
  });

  test('a time no date can hold shows no Updated text', () => {
    // 8.64e15 ms is the last moment a Date can hold; one more is still an exact number but makes
    // an invalid date.
    expect(formatUpdatedMs(8.64e15 + 1)).toBeNull();
  });
});
