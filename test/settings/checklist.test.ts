/*
 * Checks the checklist as the store keeps it in memory and as comma-separated names in
 * listcheck.txt. A write starts from the file's current entries, adds or removes one name, and
 * leaves memory matching the result. Without a third argument it flips the entry; with one it sets
 * that state. The cases cover empty entries, changes by other writers, writes started together,
 * undecodable content and a failing file.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';

import { MyProvider } from '../../app/MyProvider';
import { SaveFailure } from '../../app/SaveFailure';
import { eachTestFiles } from './files';

const t = eachTestFiles();

const ROBIN = 'Turdus migratorius';
const WRENTIT = 'Chamaea fasciata';

test('the first load creates an empty file; the first tick then writes "," and the name', async () => {
  const store = new MyProvider();
  // Splitting an empty text at commas gives one empty entry, not none. That entry is why the first
  // tick gives `['', ROBIN]`, which joins to a comma and the name.
  expect(await store.readListCheckData()).toEqual(['']);
  await t.files.settled('listcheck.txt');
  expect(await t.files.read('listcheck.txt')).toBe('');
  expect(store.checklistSpecies).toEqual(['']);

  await store.writeListCheckData(ROBIN);
  expect(await t.files.read('listcheck.txt')).toBe(`,${ROBIN}`);
  expect(store.checklistSpecies).toEqual(['', ROBIN]);

  await store.writeListCheckData(ROBIN);
  expect(await t.files.read('listcheck.txt')).toBe('');
  expect(store.checklistSpecies).toEqual(['']);
});

// With no file there is no empty entry to start from, so the list is just the one name and no
// leading comma is written.
test('a tick before any load writes the name alone', async () => {
  const store = new MyProvider();
  await store.writeListCheckData(ROBIN);
  expect(await t.files.read('listcheck.txt')).toBe(ROBIN);
  expect(await new MyProvider().readListCheckData()).toEqual([ROBIN]);
});

test('ticks keep their order and empty entries stay in the file', async () => {
  await t.files.write('listcheck.txt', `${WRENTIT},,${ROBIN}`);
  const store = new MyProvider();
  expect(await store.readListCheckData()).toEqual([WRENTIT, '', ROBIN]);
  await store.writeListCheckData('Anser rossii');
  // The entries go from `[WRENTIT, '', ROBIN]` to four with the goose at the end, then lose the
  // first. The empty one stays, hence the leading comma.
  await store.writeListCheckData(WRENTIT);
  expect(await t.files.read('listcheck.txt')).toBe(`,${ROBIN},Anser rossii`);
});

test('a toggle starts from the file, not from memory', async () => {
  const store = new MyProvider();
  await store.writeListCheckData(ROBIN);
  // Another writer (the species screen's own box, an older run) changed the file.
  await t.files.write('listcheck.txt', WRENTIT);
  // Memory still holds the robin, so a flip based on it would untick. The file holds only the
  // wrentit, so the robin is added after it.
  await store.writeListCheckData(ROBIN);
  expect(await t.files.read('listcheck.txt')).toBe(`${WRENTIT},${ROBIN}`);
  expect(store.checklistSpecies).toEqual([WRENTIT, ROBIN]);
});

test('two boxes of the same species toggle the same entry', async () => {
  const store = new MyProvider();
  await store.readListCheckData();
  await store.writeListCheckData(ROBIN); // species screen
  await store.writeListCheckData(ROBIN); // Birds List row
  expect(store.checklistSpecies).not.toContain(ROBIN);
  expect(await t.files.read('listcheck.txt')).toBe('');
});

test('a burst of ticks started without waiting all lands', async () => {
  const store = new MyProvider();
  const names = Array.from({ length: 50 }, (_, i) => `Species ${i}`);
  // These are 52 calls, with species 3 and 7 flipped twice, so 48 names must remain in call order.
  // Calls that overlapped between reading and writing would lose each other's ticks.
  await Promise.all([...names, 'Species 3', 'Species 7'].map((n) => store.writeListCheckData(n)));
  const expected = names.filter((n) => n !== 'Species 3' && n !== 'Species 7');
  expect((await t.files.read('listcheck.txt')).split(',')).toEqual(expected);
  expect(await store.readListCheckData()).toEqual(expected);
});

test('a file that is not text is kept aside whole at the first read; the checklist starts empty', async () => {
  // 0xff and 0xfe can't occur in UTF-8, so this content fails to decode.
  const bytes = Buffer.from([0x41, 0x2c, 0xff, 0xfe, 0x2c, 0x42]);
  await t.files.write('listcheck.txt', bytes);
  const store = new MyProvider();
  expect(await store.readListCheckData()).toEqual(['']);
  expect(t.log.lines).toHaveLength(1);
  const kept = (await readdir(t.files.dir)).filter((f) =>
    f.startsWith('listcheck.txt.unreadable-'),
  );
  expect(kept).toHaveLength(1);
  // Compared as bytes, because reading it as text would hide any change to the invalid ones.
  expect(await readFile(t.files.at(kept[0]))).toEqual(bytes);
  expect(store.keptAsideFiles).toEqual([
    { label: 'checklist', aside: t.files.at(kept[0]), startedEmpty: true },
  ]);

  await store.writeListCheckData(ROBIN);
  expect(await t.files.read('listcheck.txt')).toBe(`,${ROBIN}`);
  expect(store.checklistSpecies).toEqual(['', ROBIN]);
});

test('a box sets the state opposite to what it showed, whatever the file holds by then', async () => {
  const store = new MyProvider();
  await t.files.write('listcheck.txt', ROBIN);
  // Another window ticked the robin after this one last read the file: this box showed it unticked.
  await store.writeListCheckData(ROBIN, true);
  expect(await t.files.read('listcheck.txt')).toBe(ROBIN);
  // Unticking a name that isn't in the file changes nothing.
  await store.writeListCheckData(WRENTIT, false);
  expect(await t.files.read('listcheck.txt')).toBe(ROBIN);
  await store.writeListCheckData(ROBIN, false);
  expect(await t.files.read('listcheck.txt')).toBe('');
  // Removing the last name leaves no entries in memory, though a later read of the now empty file
  // would give `['']`.
  expect(store.checklistSpecies).toEqual([]);
});

test('a folder where the checklist should be makes the tick fail, said so; nothing is moved', async () => {
  await mkdir(t.files.at('listcheck.txt'));
  // Content in the folder lets the test see that the folder stays in place.
  await writeFile(t.files.at('listcheck.txt/inside'), '');
  const store = new MyProvider();
  store.checklistSpecies = [WRENTIT];
  await expect(store.writeListCheckData(ROBIN)).rejects.toEqual(
    new SaveFailure('a folder is where the file should be'),
  );
  // The failed tick must not show in memory either.
  expect(store.checklistSpecies).toEqual([WRENTIT]);
  expect(await readdir(t.files.dir)).toEqual(['listcheck.txt']);
});

test('the start-up read fills the checklist without creating the file', async () => {
  const store = new MyProvider();
  await store.loadChecklistAtStart();
  // Unlike `readListCheckData`, a missing file gives no entries here, not one empty entry.
  expect(store.checklistSpecies).toEqual([]);
  expect(await t.files.exists('listcheck.txt')).toBe(false);

  await t.files.write('listcheck.txt', `,${ROBIN}`);
  await store.loadChecklistAtStart();
  expect(store.checklistSpecies).toEqual(['', ROBIN]);
});
