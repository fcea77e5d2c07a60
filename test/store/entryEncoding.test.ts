/*
 * Checks that saving by re-using the stored text of unchanged entries gives the same file as
 * encoding the whole document afresh. The first test runs the store's note and list operations one
 * after another and inspects the files after each step, the second counts how many entries are
 * encoded, and the third drives NotesDataList alone through a long pseudo-random series of edits.
 * The store must read a file before it changes it, as the tests do.
 */
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import { MyProvider } from '../../app/MyProvider';
import { NotesData } from '../../app/NotesData';
import { NotesDataList } from '../../app/NotesDataList';
import { PersonalData } from '../../app/PersonalData';
import { PersonalDataSpecies } from '../../app/PersonalDataSpecies';
import { documents, useDocumentsFolder } from '../../platform/documents.node';
import type { DataItem } from '../../app/DataItem';

let store: MyProvider;
let folder: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useDocumentsFolder();
  folder = await documents.documentsPath();
  store = new MyProvider();
});

afterEach(() => jest.restoreAllMocks());

const text = (name: string) => fs.readFile(nodePath.join(folder, name), 'utf8');

/**
 * lastUpdated grows with i, so notes with different numbers differ in age; extra is spread last
 * and overrides any field.
 */
const note = (i: number, extra: Partial<NotesData> = {}) =>
  new NotesData({
    id: `Black_Phoebe_${i}`,
    notes: `visit ${i}`,
    species: 'Black_Phoebe',
    location: 'Creek',
    number: String(i % 5),
    dateTime: '2023-05-02 12:00:00',
    lastUpdated: String(1683000000000 + i),
    ...extra,
  });

/** What the whole-document writer makes of the file's own content: compact, key order kept. */
async function expectAsWholeWriter(name: string) {
  // Parsing and encoding again removes spaces and keeps key order, so equality means compact text
  // with data as the only top-level key. It does not say which entries are right; the tests
  // compare those separately.
  const stored = await text(name);
  expect(stored).toBe(JSON.stringify({ data: JSON.parse(stored).data }));
}

test('every note and list operation leaves the file as the whole-document writer would', async () => {
  // Entries with other keys and another key order, as an older version may have written them.
  await fs.writeFile(
    nodePath.join(folder, 'notesdata.json'),
    '{"data": [{"species":"Wrentit","id":"Wrentit_1","extra":{"k":[1,"\u00e9"]},"notes":"a"}]}',
  );
  await fs.writeFile(
    nodePath.join(folder, 'personaldata.json'),
    '{"data": [{"species":[{"scientificName":"Chamaea fasciata"}],"name":"Yard","x":1}]}',
  );
  await store.readNotesData();
  await store.readPersonalListData();
  // The order matters, since each step works on what the earlier ones left: "Trip" is added,
  // renamed to "Coast" and then deleted under its new name. Entries to delete or extend are given
  // by id or name alone.
  const steps: [string, () => Promise<void>][] = [
    ['add', () => store.addNotesData(note(1))],
    ['add again', () => store.addNotesData(note(2))],
    ['edit the first', () => store.editNotesData(note(1), note(1, { notes: 'edited' }))],
    ['delete the oldest', () => store.removeNotesData(new NotesData({ id: 'Wrentit_1' }))],
    [
      'sort for the tab, then add',
      async () => {
        // Sorts the store's own list in place, so the next save has to write the entries in their
        // new order.
        store.sortNotesForTab(store.notesDataList);
        await store.addNotesData(note(0));
      },
    ],
    ['add a list', () => store.addPersonalData(new PersonalData('Trip', 'coast', []))],
    [
      'add a species',
      () =>
        store.addPersonalDataSpecies(
          new PersonalData('Yard'),
          new PersonalDataSpecies('Turdus migratorius'),
        ),
    ],
    [
      'remove a species',
      () =>
        store.removePersonalDataSpecies(new PersonalData('Yard'), {
          scientificName: 'Chamaea fasciata',
        } as DataItem),
    ],
    [
      'rename a list',
      () => store.editPersonalData(new PersonalData('Trip', 'coast'), 'Coast', 'coast'),
    ],
    ['delete a list', () => store.removePersonalData(new PersonalData('Coast'))],
  ];
  for (const [name, step] of steps) {
    await step();
    // Each file once its first write is done.
    await expectAsWholeWriter('notesdata.json');
    // Lists are checked from "add a list" on, index 5 of the steps. Until then the file still
    // holds the handwritten text, whose space after "data": would fail the comparison.
    if (steps.findIndex(([n]) => n === 'add a list') <= steps.findIndex(([n]) => n === name)) {
      await expectAsWholeWriter('personaldata.json');
    }
  }
  // The sort puts note 2 before note 1, and the note added after it goes to the end.
  expect(JSON.parse(await text('notesdata.json')).data.map((e: { id: string }) => e.id)).toEqual([
    'Black_Phoebe_2',
    'Black_Phoebe_1',
    'Black_Phoebe_0',
  ]);
  expect(JSON.parse(await text('personaldata.json')).data).toEqual([
    { species: [{ scientificName: 'Turdus migratorius' }], name: 'Yard', x: 1 },
  ]);
  // The file and the list in memory must agree as well, or the next save would undo something.
  expect(JSON.parse(await text('notesdata.json')).data).toEqual(store.notesDataList.data);
  expect(JSON.parse(await text('personaldata.json')).data).toEqual(store.personalDataList.data);
});

test('a change re-encodes only the entries it changed', async () => {
  await fs.writeFile(
    nodePath.join(folder, 'notesdata.json'),
    JSON.stringify({ data: [...Array(1000)].map((_, i) => note(i).toJson()) }),
  );
  await store.readNotesData();
  // The first write encodes every entry it read; from then on each keeps its text.
  await store.addNotesData(note(1000));
  const stringify = jest.spyOn(JSON, 'stringify');
  await store.addNotesData(note(1001));
  await store.editNotesData(note(500), note(500, { notes: 'edited' }));
  // Removing an entry needs no encoding, so the count below is 2: one for the added note and one
  // for the edited one.
  await store.removeNotesData(note(10));
  // A call counts as encoding an entry when its value is an object with an id key. The null check
  // comes first because "in" throws on null.
  const encodedEntries = stringify.mock.calls.filter(([value]) => {
    const map = value as { id?: unknown } | null;
    return typeof map === 'object' && map !== null && 'id' in map;
  });
  expect(encodedEntries).toHaveLength(2);
  stringify.mockRestore();
  await expectAsWholeWriter('notesdata.json');
});

test('the text of any run of inserts, removals, replacements and reorders is what the whole writer makes', () => {
  let seed = 11;
  // A fixed seed makes each run repeat the same edits, so a failure can be reproduced. The first
  // call gives 11 * 16807 = 184877, and with three entries 184877 % 4 = 1 is the first position.
  // The products stay below 2^53 and are therefore exact.
  const random = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
  // Mixes values that are easy to get wrong in joined text: quotes that need escaping, null, a
  // nested array and a key outside ASCII.
  const entry = (i: number) => ({ id: `n${i}`, notes: i % 3 ? `note "${i}"` : null, é: [i] });
  let document = new NotesDataList([0, 1, 2].map(entry));
  let written = document.encode();
  for (let step = 0; step < 400; step++) {
    // Handed the text as read back from a file (a new string), or a text that is not it.
    const asRead = [undefined, Buffer.from(written).toString('utf8'), `${written} `][step % 3];
    // Without a copy from copyIfAsEncoded, a new list is built over the same entry objects, so
    // both ways of starting a change are tried.
    const copy = document.copyIfAsEncoded(asRead) ?? new NotesDataList([...document.data]);
    const data = copy.data;
    // Runs from 0 to the length itself, so an insert can also land at the end; a removal at that
    // position takes nothing out.
    const at = random(data.length + 1);
    switch (random(5)) {
      case 0:
        data.splice(at, 0, entry(1000 + step));
        break;
      case 1:
        data.splice(at, 1);
        break;
      case 2:
        // An empty list is skipped, as a remainder by 0 is NaN and would set a stray property
        // instead of an entry.
        if (data.length > 0) data[at % data.length] = entry(2000 + step);
        break;
      case 3:
        data.push(entry(3000 + step), entry(4000 + step));
        break;
      default:
        data.reverse();
    }
    written = copy.encode();
    expect(written).toBe(JSON.stringify(copy.toJson()));
    // The next step starts from this copy, so a wrong piece of kept text would carry on into later
    // comparisons.
    document = copy;
  }
});
