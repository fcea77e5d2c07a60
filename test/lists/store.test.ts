/*
 * Tests the store's handling of the personal lists file, without any screen. Changes run one after
 * another through the store: each is written to disk before memory and listeners learn of it, and
 * a failed or refused change leaves both as they were. withLists puts a file in place and has the
 * store read it; open sets the fields that the tab would set. The tests then compare the file, the
 * lists in memory, the open list and the number of notifications.
 */
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import { MyProvider } from '../../app/MyProvider';
import { SaveFailure } from '../../app/SaveFailure';
import { PersonalData } from '../../app/PersonalData';
import { PersonalDataSpecies } from '../../app/PersonalDataSpecies';
import { clock } from '../../platform/clock';
import { documents, fsOps, useDocumentsFolder } from '../../platform/documents.node';

const ROBIN = 'Turdus migratorius';
const PHOEBE = 'Sayornis nigricans';
const DIPPER = 'Cinclus mexicanus';

let store: MyProvider;
let folder: string;
let file: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useDocumentsFolder();
  folder = await documents.documentsPath();
  file = nodePath.join(folder, 'personaldata.json');
  store = new MyProvider();
  await store.loadDataItems();
});

afterEach(() => jest.restoreAllMocks());

const onDisk = async () => JSON.parse(await fs.readFile(file, 'utf8'));
const list = (name: string, comment = '') => new PersonalData(name, comment);
/**
 * Looks the list up afresh on each call, so it gives the list as it stands after the latest
 * change; null when no list has that name.
 */
const stored = (name: string) =>
  store.personalDataList.lists().find((l) => l.name === name) ?? null;
/**
 * A missing list gives [] just like an empty one, so an expected [] alone does not prove that the
 * list exists.
 */
const speciesOf = (name: string) => (stored(name)?.species ?? []).map((s) => s.scientificName);

/** A file with these lists, read into the store. */
async function withLists(lists: { name: string; comment?: string; species?: string[] }[]) {
  const data = lists.map((l) => ({
    name: l.name,
    comment: l.comment ?? '',
    species: (l.species ?? []).map((scientificName) => ({ scientificName })),
  }));
  // Written around the store, so the read that follows is what brings the lists into memory.
  await fs.writeFile(file, JSON.stringify({ data }));
  await store.readPersonalListData();
}

/** Opens a list the way the Personal Lists tab does. */
function open(name: string) {
  // The list must already have been read in, or the next lines have nothing to work on. The three
  // fields belong together: list, title and the species shown.
  const l = stored(name)!;
  store.openPersonalList = l;
  store.openPersonalListName = name;
  store.openPersonalListSpecies = l.catalogueSpecies(store.dataItems, (d) => d.name);
}

describe('reading the lists file', () => {
  test('first use creates the file with exactly the empty document', async () => {
    // The result is available before the new file need be complete. The second read waits its turn
    // behind that write, so the text can be compared after it.
    const document = await store.readPersonalListData();
    expect(document?.data).toEqual([]);
    await store.readPersonalListData(); // queued behind the initial write
    // The space after the colon tells this fixed first text from later saves, which are written
    // compactly.
    expect(await fs.readFile(file, 'utf8')).toBe('{"data": []}');
  });

  test('reads stored lists and never notifies', async () => {
    // Attached before the read, so any notification it caused would be counted.
    const heard = jest.fn();
    store.addListener(heard);
    await withLists([{ name: 'Trip', comment: 'May', species: [ROBIN] }]);
    expect(stored('Trip')).toMatchObject({ name: 'Trip', comment: 'May' });
    expect(speciesOf('Trip')).toEqual([ROBIN]);
    expect(heard).not.toHaveBeenCalled();
  });

  // Each text fails at a different stage: parsing, the shape of the document, the type of a field,
  // and the decoding of the bytes.
  test.each([
    ['not JSON', '{"data": [{"name": '],
    ['no data array', '{"data": {"name": "Trip"}}'],
    ['a list with a numeric name', '{"data": [{"name": 7, "comment": "", "species": []}]}'],
    ['not UTF-8 text', '{"data": [{"name": "Caf\xe9", "comment": "", "species": []}]}'],
  ])('a file that is %s is kept aside whole; the lists shown carry on', async (_, text) => {
    await withLists([{ name: 'Garden', species: [ROBIN] }]);
    // latin1 writes é as the single byte E9, which is not valid UTF-8 before a quote. The other
    // texts are plain ASCII and come out the same in either encoding.
    const bytes = Buffer.from(text, 'latin1');
    await fs.writeFile(file, bytes);
    // Fixes the number that ends up in the name of the kept file, so the path can be spelled out
    // below.
    jest.spyOn(clock, 'now').mockReturnValue(1234);

    // The read does not fail and does not show an empty document: Garden, read earlier, is still
    // in memory and is returned.
    expect((await store.readPersonalListData())?.lists().map((l) => l.name)).toEqual(['Garden']);
    // Compared as bytes, since decoding the file as text would already alter the invalid one.
    expect(await fs.readFile(`${file}.unreadable-1234`)).toEqual(bytes);
    expect(store.keptAsideFiles).toEqual([
      { label: 'personal lists', aside: `${file}.unreadable-1234`, startedEmpty: false },
    ]);
    // The next save starts from the lists still in memory, so Garden returns to disk along with
    // Trip. Had the store gone on empty, this save would have lost it.
    await store.addPersonalData(list('Trip'));
    expect((await onDisk()).data.map((l: { name: string }) => l.name)).toEqual(['Garden', 'Trip']);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('unreadable-1234'));
  });

  test('a pending write is on disk before a re-read takes the file', async () => {
    await withLists([{ name: 'Garden' }]);
    // Deliberately not awaited, so the read is requested while the write is pending. A read that
    // overtook it would bring back Garden without the robin.
    void store.addPersonalDataSpecies(stored('Garden')!, new PersonalDataSpecies(ROBIN));
    await store.readPersonalListData();
    expect(speciesOf('Garden')).toEqual([ROBIN]);
  });

  test('a failed write rejects; memory and file keep the lists as they were', async () => {
    await withLists([{ name: 'Garden' }]);
    // Only the next rename fails, so the save of Trip is rejected and the later one of Coast goes
    // through.
    jest.spyOn(fsOps, 'rename').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.addPersonalData(list('Trip'))).rejects.toBeInstanceOf(SaveFailure);
    expect(store.personalDataList.lists().map((l) => l.name)).toEqual(['Garden']);
    // Shows that a failure does not block later changes, and that Trip was not left behind in
    // memory, from where it would have reached the file now.
    await store.addPersonalData(list('Coast'));
    expect((await onDisk()).data.map((l: { name: string }) => l.name)).toEqual(['Garden', 'Coast']);
  });
});

describe('lists', () => {
  test('a new list is appended with its name, comment and no species, in key order', async () => {
    await withLists([{ name: 'Garden' }]);
    const heard = jest.fn();
    store.addListener(heard);
    await store.addPersonalData(list('Trip', ' as typed '));
    // Compares the whole text rather than parsed objects, because toEqual would not notice a
    // change in key order. The comment keeps its outer spaces.
    expect(await fs.readFile(file, 'utf8')).toBe(
      '{"data":[{"name":"Garden","comment":"","species":[]},{"name":"Trip","comment":" as typed ","species":[]}]}',
    );
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a name the file already holds is refused and nothing changes; case counts', async () => {
    await withLists([{ name: 'Garden', comment: 'first', species: [ROBIN] }]);
    const before = await fs.readFile(file, 'utf8');
    const heard = jest.fn();
    store.addListener(heard);

    // The store itself refuses the name, whatever a dialog may have checked before.
    await expect(store.addPersonalData(list('Garden', 'second'))).rejects.toEqual(
      new SaveFailure('a list with the same name already exists'),
    );
    expect(await fs.readFile(file, 'utf8')).toBe(before);
    expect(heard).not.toHaveBeenCalled();

    await store.addPersonalData(list('garden'));
    expect(store.personalDataList.lists().map((l) => l.name)).toEqual(['Garden', 'garden']);
  });

  test('a rename from a stale view keeps the comment another window wrote meanwhile', async () => {
    await withLists([{ name: 'Trip', comment: 'old' }]);
    open('Trip');
    // Changes the file behind the store's back, as a second window would. Memory and the open list
    // still say "old".
    const data = [{ name: 'Trip', comment: 'by the lake', species: [] }];
    await fs.writeFile(file, JSON.stringify({ data }));
    // The comment passed equals the one in the open list, so it counts as untouched and the file's
    // newer comment wins. Only the name is taken from this edit.
    await store.editPersonalData(store.openPersonalList!, 'Big Trip', 'old');
    expect((await onDisk()).data[0]).toMatchObject({ name: 'Big Trip', comment: 'by the lake' });
    // A comment this edit changed is the one kept.
    await store.editPersonalData(store.openPersonalList!, 'Big Trip', 'mine');
    expect((await onDisk()).data[0]).toMatchObject({ comment: 'mine' });
  });

  test('a rename keeps species and position and refreshes the open list and title', async () => {
    // Trip stands between two others, so a rename that removed the list and appended it again
    // would show up in the order.
    await withLists([
      { name: 'A' },
      { name: 'Trip', comment: 'old', species: [ROBIN, PHOEBE] },
      { name: 'C' },
    ]);
    open('Trip');
    // Here '' differs from the old comment, so it is a real change and clears the comment.
    await store.editPersonalData(store.openPersonalList!, 'Big Trip', '');
    expect((await onDisk()).data[1]).toEqual({
      name: 'Big Trip',
      comment: '',
      species: [{ scientificName: ROBIN }, { scientificName: PHOEBE }],
    });
    expect(store.personalDataList.lists().map((l) => l.name)).toEqual(['A', 'Big Trip', 'C']);
    // The open list has to follow the rename. Lists are found by name, so a view still holding
    // "Trip" could no longer reach its own list.
    expect(store.openPersonalList?.name).toBe('Big Trip');
    expect(store.openPersonalListName).toBe('Big Trip');
    expect(store.personalHeaderTitle).toBe('Big Trip');

    // The refreshed open list still reaches the stored species.
    await store.addPersonalDataSpecies(store.openPersonalList!, new PersonalDataSpecies(DIPPER));
    expect(speciesOf('Big Trip')).toEqual([ROBIN, PHOEBE, DIPPER]);
  });

  test('removing a list deletes the first entry of that name only', async () => {
    await withLists([{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
    // Passes a newly made object, so the entry is found by its name and not by identity.
    await store.removePersonalData(list('B'));
    expect((await onDisk()).data.map((l: { name: string }) => l.name)).toEqual(['A', 'C']);
  });
});

describe('species in lists', () => {
  test('adding appends once; adding again rewrites nothing, keeps one entry and still notifies', async () => {
    await withLists([{ name: 'Garden', species: [PHOEBE] }]);
    await store.addPersonalDataSpecies(stored('Garden')!, new PersonalDataSpecies(ROBIN));
    expect(speciesOf('Garden')).toEqual([PHOEBE, ROBIN]);

    const heard = jest.fn();
    store.addListener(heard);
    // Set up after the first add, so it sees only what the repeated one does. The spy still calls
    // through, so an unwanted write would really happen.
    const writes = jest.spyOn(documents, 'writeText');
    await store.addPersonalDataSpecies(stored('Garden')!, new PersonalDataSpecies(ROBIN));
    expect(writes).not.toHaveBeenCalled();
    expect((await onDisk()).data[0].species).toEqual([
      { scientificName: PHOEBE },
      { scientificName: ROBIN },
    ]);
    // The listener is told even though nothing changed, so a screen waiting for the outcome can
    // still redraw.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Both operations must fail rather than create the missing list again or return as if done.
  test.each(['add', 'remove'])(
    '%s on a list that is gone fails, writes nothing and stays silent',
    async (op) => {
      await withLists([{ name: 'Garden', species: [ROBIN] }]);
      const before = await fs.readFile(file, 'utf8');
      const heard = jest.fn();
      store.addListener(heard);
      const robin = store.dataItems.find((d) => d.scientificName === ROBIN)!;
      await expect(
        op === 'add'
          ? store.addPersonalDataSpecies(list('Gone'), new PersonalDataSpecies(ROBIN))
          : store.removePersonalDataSpecies(list('Gone'), robin),
      ).rejects.toEqual(new SaveFailure('the list is no longer in the lists file'));
      expect(await fs.readFile(file, 'utf8')).toBe(before);
      expect(heard).not.toHaveBeenCalled();
    },
  );

  test('the open list species are recomputed in dataName order; other lists leave them alone', async () => {
    await withLists([
      { name: 'Open', species: [ROBIN] },
      { name: 'Other', species: [] },
    ]);
    open('Open');
    // Kept to compare by identity: a change to another list must not even replace this array with
    // an equal one.
    const before = store.openPersonalListSpecies;
    await store.addPersonalDataSpecies(stored('Other')!, new PersonalDataSpecies(DIPPER));
    expect(store.openPersonalListSpecies).toBe(before);

    await store.addPersonalDataSpecies(stored('Open')!, new PersonalDataSpecies(PHOEBE));
    await store.addPersonalDataSpecies(stored('Open')!, new PersonalDataSpecies(DIPPER));
    // The species were added as robin, phoebe, dipper. Sorting by dataName puts American_Dipper
    // before American_Robin, and Black_Phoebe last.
    expect(store.openPersonalListSpecies.map((d) => d.dataName)).toEqual([
      'American_Dipper',
      'American_Robin',
      'Black_Phoebe',
    ]);
  });

  test('removing the last species of the open list empties it once it is on disk', async () => {
    await withLists([{ name: 'Garden', species: [ROBIN] }]);
    open('Garden');
    const robin = store.dataItems.find((d) => d.scientificName === ROBIN)!;
    // Held instead of awaited, to look at the store while the save is under way. The species goes
    // from view only after the write, so a failed save would have nothing to put back.
    const pending = store.removePersonalDataSpecies(store.openPersonalList!, robin);
    expect(store.openPersonalListSpecies).toHaveLength(1);
    await pending;
    expect(store.openPersonalListSpecies).toEqual([]);
    expect((await onDisk()).data[0].species).toEqual([]);
  });

  test('a species no longer in the catalogue stays stored but is not shown', async () => {
    // The first name matches no catalogue entry. It is left out of the species shown, yet adding
    // another species must not drop it from the file.
    await withLists([{ name: 'Garden', species: ['Dodo ineptus', ROBIN] }]);
    open('Garden');
    await store.addPersonalDataSpecies(store.openPersonalList!, new PersonalDataSpecies(PHOEBE));
    expect(store.openPersonalListSpecies.map((d) => d.scientificName)).toEqual([ROBIN, PHOEBE]);
    expect(
      (await onDisk()).data[0].species.map((s: { scientificName: string }) => s.scientificName),
    ).toEqual(['Dodo ineptus', ROBIN, PHOEBE]);
  });

  test('a burst of changes started back to back all lands on disk', async () => {
    await withLists([{ name: 'A' }, { name: 'B' }]);
    // Takes the whole catalogue, to make the queue long; the robin is among these names and is
    // removed again further on.
    const names = store.dataItems.map((d) => d.scientificName!);
    const robin = store.dataItems.find((d) => d.scientificName === ROBIN)!;
    // Nothing is awaited between the calls, so stored('A') gives the list as first read, still
    // without species, each time. Every change therefore has to build on the result of the one
    // before it, not on the object passed in. If two of them worked from the same starting state,
    // the later write would undo the earlier one.
    const all = [
      ...names.map((n) => store.addPersonalDataSpecies(stored('A')!, new PersonalDataSpecies(n))),
      store.addPersonalDataSpecies(stored('B')!, new PersonalDataSpecies(ROBIN)),
      store.removePersonalDataSpecies(stored('A')!, robin),
      store.addPersonalData(list('C')),
      store.removePersonalData(list('B')),
    ];
    // Rejects if a single change fails, so the checks below run only after all of them were saved.
    await Promise.all(all);
    const disk = (await onDisk()).data;
    expect(disk.map((l: { name: string }) => l.name)).toEqual(['A', 'C']);
    // The order counts too: A holds the names in the order they were added, less the robin.
    expect(disk[0].species.map((s: { scientificName: string }) => s.scientificName)).toEqual(
      names.filter((n) => n !== ROBIN),
    );
  });
});
