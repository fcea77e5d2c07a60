/*
 * Starts 100 changes at once on one store and checks that none is lost or put out of order. Notes,
 * list species and checklist ticks each get a test of the same form: read the document, start the
 * changes without waiting between them, await them together, then compare. The comparison covers
 * the raw file and what a fresh store reads back from it.
 */
import { MyProvider } from '../../app/MyProvider';
import { PersonalData } from '../../app/PersonalData';
import { PersonalDataSpecies } from '../../app/PersonalDataSpecies';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { newFolder, onDisk, quietLog } from './faults';
import { catalogueSpecies, note } from './scenarios';
import { report } from '../doubles/report';

/**
 * A multiple of four keeps the toggle test's three-quarters of adds and one quarter of removes
 * whole: 75 and 25.
 */
const BURST = 100;
let dir: string;
let store: MyProvider;

beforeEach(() => {
  quietLog();
  dir = newFolder();
  store = new MyProvider(new FakeAudioPlayer());
});
afterEach(() => jest.restoreAllMocks());

/** What the next run finds: a fresh store reading the files back. */
const nextRun = () => new MyProvider(new FakeAudioPlayer());

test(`${BURST} note adds started back to back all reach the file`, async () => {
  await store.readNotesData();
  const ids = Array.from({ length: BURST }, (_, i) => `burst-${i}`);
  // map makes every call before anything is awaited, so the adds overlap; awaiting them in a loop
  // would test nothing but single writes.
  await Promise.all(ids.map((id) => store.addNotesData(note(id))));
  const onFile = JSON.parse(onDisk(dir, 'notesdata.json') ?? '{}').data.map(
    (e: { id: string }) => e.id,
  );
  const reread = (await nextRun().readNotesData())?.data.map((e) => e.id);
  // Reported ahead of the checks, so the counts are printed even when one of them fails.
  report(
    `bursts, notes: ${BURST} adds started, ${onFile.length} on disk, ${reread?.length} read back`,
  );
  expect(onFile).toEqual(ids);
  expect(reread).toEqual(ids);
});

test(`${BURST} list-species toggles started back to back all reach the file`, async () => {
  await store.readPersonalListData();
  const list = new PersonalData('Burst', '', []);
  await store.addPersonalData(list);
  const name = (i: number) => `Species burstii ${i}`;
  const expected: string[] = [];
  const toggles: Promise<void>[] = [];
  // In the first four toggles, species 0, 1 and 2 are added and 2 is taken back, leaving 0 and 1.
  // Over 100 toggles that leaves 50, in the order they were added.
  for (let i = 0; i < BURST; i++) {
    // Every fourth toggle takes back the species added just before it.
    if (i % 4 === 3) {
      toggles.push(store.removePersonalDataSpecies(list, catalogueSpecies(name(i - 1))));
      expected.pop();
    } else {
      toggles.push(store.addPersonalDataSpecies(list, new PersonalDataSpecies(name(i))));
      expected.push(name(i));
    }
  }
  await Promise.all(toggles);
  // Takes the parsed file or a document from the store, and looks at data[0], the one list this
  // test creates.
  const speciesOf = (doc: { data: Record<string, unknown>[] } | null) =>
    (doc?.data[0].species as { scientificName: string }[]).map((s) => s.scientificName);
  const onFile = speciesOf(JSON.parse(onDisk(dir, 'personaldata.json') ?? 'null'));
  const reread = speciesOf(await nextRun().readPersonalListData());
  report(
    `bursts, lists: ${BURST} toggles started (${BURST * 0.75} adds, ${BURST * 0.25} removes), ` +
      `${onFile.length} species on disk (${expected.length} expected), ${reread.length} read back`,
  );
  expect(onFile).toEqual(expected);
  expect(reread).toEqual(expected);
});

test(`${BURST} checklist ticks started back to back all reach the file`, async () => {
  await store.readListCheckData();
  const names = Array.from({ length: BURST }, (_, i) => `Species tickii ${i}`);
  await Promise.all(names.map((n) => store.writeListCheckData(n)));
  // Splitting an empty text gives one empty string, so blanks are filtered out before comparing.
  const onFile = (onDisk(dir, 'listcheck.txt') ?? '').split(',').filter(Boolean);
  const reread = (await nextRun().readListCheckData()).filter(Boolean);
  report(
    `bursts, checklist: ${BURST} ticks started, ${onFile.length} on disk, ${reread.length} read back`,
  );
  expect(onFile).toEqual(names);
  expect(reread).toEqual(names);
  // The store that made the ticks must agree as well, not just the file.
  expect(store.checklistSpecies.filter(Boolean)).toEqual(names);
});
