/*
 * Takes a store filled by ordinary use, turns its documents into backup text and back, and
 * restores the result into another profile, checking files, store state and messages. The path is
 * readBackupContents, encodeBackup, decodeBackup, then planRestore for the announced change or
 * restoreBackup for the change itself. Stores share the current documents folder, and
 * freshDocuments switches them to an empty one, so a backup has to be taken before that call.
 * Failures are simulated by replacing a method of documents for a single file name.
 */
import { BACKUP_DOCUMENTS, decodeBackup, encodeBackup, type Backup } from '../../app/backup';
import { changeSummary, restoreOutcomeMessage, restoreSucceeded } from '../../app/backupSummary';
import { HerePlace } from '../../app/herePlace';
import { MyProvider } from '../../app/MyProvider';
import { NotesData } from '../../app/NotesData';
import { addOne, changeOuting, endOuting, newOuting, startOuting } from '../../app/outingsList';
import { PersonalData } from '../../app/PersonalData';
import { PersonalDataSpecies } from '../../app/PersonalDataSpecies';
import { clock } from '../../platform/clock';
import { documents } from '../../platform/documents';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { eachTestFiles, freshDocuments } from '../settings/files';

const t = eachTestFiles();
/**
 * The clock stands still so that an id built from the time can be expected exactly: a note whose
 * id is taken becomes Black_Phoebe_1800000000000 in the merge test.
 */
const NOW = 1_800_000_000_000;
beforeEach(() => jest.spyOn(clock, 'now').mockReturnValue(NOW));

/**
 * Stores made one after another work on the same documents, so a second one stands for the app
 * started again and knows what the files hold.
 */
const newStore = () => new MyProvider(new FakeAudioPlayer());

/**
 * lastUpdated is the digits of the id, so 'Black_Phoebe_1' gives '1'. The species stays
 * Black_Phoebe whatever the id says; a test that needs another species overrides it afterwards.
 */
const note = (id: string, notes: string) =>
  new NotesData({
    id,
    notes,
    species: 'Black_Phoebe',
    location: 'Creek',
    number: '1',
    dateTime: '2026-05-02 12:00:00',
    lastUpdated: id.replace(/\D/g, ''),
  });

/** A profile used as a person would: notes, two lists, ticks and both settings chosen. */
async function useTheApp(store: MyProvider) {
  // Notes, lists, ticks, stats and outings are each read before they are changed, while the two
  // settings and the place are written without a read.
  await store.readNotesData();
  await store.addNotesData(note('Black_Phoebe_1', 'on the wire'));
  await store.addNotesData(note('Black_Phoebe_2', 'nest, under the bridge'));
  await store.readPersonalListData();
  const yard = new PersonalData('Yard', 'kitchen window', []);
  await store.addPersonalData(yard);
  await store.addPersonalData(new PersonalData('Trip', '', []));
  await store.addPersonalDataSpecies(yard, new PersonalDataSpecies('Turdus migratorius'));
  await store.readListCheckData();
  await store.writeListCheckData('Turdus migratorius');
  await store.writeListCheckData('Sayornis nigricans');
  await store.writeListSortData('family_headers');
  await store.writeGridData('alpha_headers');
  await store.readGameStats();
  await store.recordGameStreak('guessTheSound', 6);
  await store.writeGameDifficulty('guessTheSound', 'hard');
  await store.readOutings();
  // The outing starts one hour (3,600,000 ms) before NOW. The three changes below start it, count
  // one robin and end it, the last two finding it by its id, so restore messages speak of 1
  // outing.
  const outing = newOuting(NOW - 3_600_000, '2027-01-04T05:00:00-06:00', {
    latitude: 30.2672,
    longitude: -97.7431,
  });
  await store.changeOutings(startOuting(outing));
  await store.changeOutings(changeOuting(outing.id, NOW, addOne('American_Robin')));
  // Without "as const" the protocol would widen to a plain string and lose its literal type.
  const details = {
    protocol: 'Stationary',
    observers: 1,
    complete: true,
    distanceMiles: null,
    locationName: 'Yard',
  } as const;
  await store.changeOutings(changeOuting(outing.id, NOW, endOuting(details, NOW)));
  await store.setPlace(HerePlace.fromState('NY'));
}

/**
 * Goes through the encoded text on purpose: the tests then restore what a reader of the file gets,
 * not objects still shared with the store.
 */
async function backupOf(store: MyProvider): Promise<Backup> {
  const text = encodeBackup({ ...(await store.readBackupContents()), created: null, app: null });
  const decoded = decodeBackup(text);
  // Throwing narrows the result to its successful form and shows the decoder's own message when a
  // test's backup is refused.
  if (!decoded.ok) throw new Error(decoded.problem);
  return decoded.backup;
}

/**
 * Dropping empty pieces makes '' give no ticks instead of one empty name, and lets a stray comma
 * at either end pass.
 */
const ticks = (text: string) => text.split(',').filter(Boolean);

test('round trip: backed up, then restored into an empty profile, every file holds the same documents', async () => {
  await useTheApp(newStore());
  const source = t.files;
  const files = [
    'notesdata.json',
    'personaldata.json',
    'listsort.json',
    'griddata.json',
    'gamestats.json',
    'outings.json',
    'place.json',
  ];
  const before = Object.fromEntries(
    await Promise.all(files.map(async (f) => [f, await source.read(f)] as const)),
  );
  // The ticks are kept apart from the other files because they are compared as a list of names,
  // not byte for byte.
  const checklist = await source.read('listcheck.txt');
  // Has to come before freshDocuments, since a new store after the switch would find nothing to
  // back up.
  const backup = await backupOf(newStore());

  const target = await freshDocuments();
  const store = newStore();
  const notified = jest.fn();
  store.addListener(notified);
  const outcome = await store.restoreBackup(backup);
  expect(outcome.notes?.add).toHaveLength(2);
  // Comparing raw text, not parsed JSON, shows that a restore stores a document in the same form
  // as the ordinary saves do.
  for (const f of files) expect(await target.read(f)).toBe(before[f]);
  expect(ticks(await target.read('listcheck.txt'))).toEqual(ticks(checklist));
  // The store that did the restore shows the ticks without another read, in the order they were
  // made.
  expect(store.checklistSpecies).toEqual(['Turdus migratorius', 'Sayornis nigricans']);
  expect(store.notesChanged).toBe(true);
  // Listeners hear of the whole restore once, although eight documents changed.
  expect(notified).toHaveBeenCalledTimes(1);
  expect(t.log.lines).toEqual([]);
});

test('each changed file is written once, and the same backup a second time writes nothing', async () => {
  await useTheApp(newStore());
  const backup = await backupOf(newStore());
  const target = await freshDocuments();
  // The grid setting differs from the backup's 'alpha_headers', and the extra key would disappear
  // if the file were written again from known fields.
  await target.write('griddata.json', '{"sorting":"family_noheaders","kept":1}');
  // The spy still calls the real writeText and only records. It is set after the preparation, so
  // the calls it holds are the restore's.
  const writes = jest.spyOn(documents, 'writeText');

  await newStore().restoreBackup(backup);
  // Cutting the folder and its separator leaves bare file names. Sorting makes the order of writes
  // irrelevant, while a file written twice would still show up as a repeated name.
  const written = writes.mock.calls.map(([path]) => path.slice(target.dir.length + 1)).sort();
  // A setting already stored is left as it is; the missing one comes from the backup.
  expect(written).toEqual([
    'gamestats.json',
    'listcheck.txt',
    'listsort.json',
    'notesdata.json',
    'outings.json',
    'personaldata.json',
    'place.json',
  ]);
  expect(await target.read('griddata.json')).toBe('{"sorting":"family_noheaders","kept":1}');

  const files = await Promise.all(written.map((f) => target.read(f)));
  // Forgets the recorded calls but leaves the spy in place for the second restore.
  writes.mockClear();
  // A new store has to find out from the files that nothing is left to add; both notes then count
  // as present.
  const again = await newStore().restoreBackup(backup);
  expect(writes).not.toHaveBeenCalled();
  expect(again.notes?.present).toBe(2);
  expect(await Promise.all(written.map((f) => target.read(f)))).toEqual(files);
});

test('a restore merges into what is there and the open list shows its new species at once', async () => {
  const source = newStore();
  await useTheApp(source);
  const backup = await backupOf(source);
  await freshDocuments();
  const store = newStore();
  await store.loadDataItems();
  await store.readPersonalListData();
  const yard = new PersonalData('Yard', 'mine', []);
  await store.addPersonalData(yard);
  await store.addPersonalDataSpecies(yard, new PersonalDataSpecies('Chamaea fasciata'));
  // The open list is set separately from the list data, so the restore has to bring both up to
  // date.
  store.openPersonalList = PersonalData.fromJson(store.personalDataList.data[0]);
  await store.readNotesData();
  // Same id as a note in the backup but another text, which makes it a clash and not a duplicate.
  await store.addNotesData(note('Black_Phoebe_1', 'another text under a taken id'));

  const outcome = await store.restoreBackup(backup);
  expect(outcome.notes).toMatchObject({ renamed: 1, present: 0 });
  // The note already here keeps its id and its place. The incoming one with the same id gets the
  // time as its new ending, and Black_Phoebe_2, whose id is free, comes in unchanged.
  expect(store.notesDataList.data.map((e) => e.id)).toEqual([
    'Black_Phoebe_1',
    `Black_Phoebe_${NOW}`,
    'Black_Phoebe_2',
  ]);
  // Lists are matched by name. Yard keeps its own comment over the backup's 'kitchen window' and
  // gains the missing species after its own, while Trip is new and arrives whole.
  expect(store.personalDataList.lists().map((l) => [l.name, l.comment, l.species])).toEqual([
    [
      'Yard',
      'mine',
      [{ scientificName: 'Chamaea fasciata' }, { scientificName: 'Turdus migratorius' }],
    ],
    ['Trip', '', []],
  ]);
  // The open list's order is not the stored one: there the wrentit comes first.
  expect(store.openPersonalListSpecies.map((d) => d.dataName)).toEqual([
    'American_Robin',
    'Wrentit',
  ]);
});

describe('a document that cannot be read or saved', () => {
  // Carries a code property as Node's file errors do; ENOSPC is expected to come out as 'the
  // device storage is full'.
  const fail = (code: string) => Object.assign(new Error(`simulated ${code}`), { code });

  test('a file that cannot be read stops the plan, and the restore leaves that file alone', async () => {
    await useTheApp(newStore());
    const backup = await backupOf(newStore());
    const target = await freshDocuments();
    await target.write('notesdata.json', '{"data":[]}');
    // The real function is kept before it is replaced, because calling documents.readText inside
    // the mock would call the mock again.
    const readText = documents.readText;
    jest.spyOn(documents, 'readText').mockImplementation(async (path) => {
      if (path.endsWith('notesdata.json')) throw fail('EIO');
      return readText(path);
    });
    const store = newStore();
    // Planning rejects as a whole when one file cannot be read, whereas the restore below skips
    // that document and goes on with the others.
    await expect(store.planRestore(backup)).rejects.toThrow('the field notes file cannot be read');

    const outcome = await store.restoreBackup(backup);
    expect(outcome).toMatchObject({ notes: null, failure: 'the stored file could not be read' });
    expect(outcome.lists?.add).toHaveLength(2);
    expect(await target.read('notesdata.json')).toBe('{"data":[]}');
    // The failed document is named first, then what did get in. The sort and grid settings are not
    // counted in the sentence.
    expect(restoreOutcomeMessage(outcome)).toBe(
      'Could not save the restored field notes: the stored file could not be read. ' +
        'They are as they were. Restored: 2 lists, 2 ticks, 1 best streak, 1 outing and 1 place added.',
    );
  });

  test('a file that cannot be saved keeps what it held, on disk and on screen; the others go on', async () => {
    await useTheApp(newStore());
    const backup = await backupOf(newStore());
    const target = await freshDocuments();
    const store = newStore();
    await store.readPersonalListData();
    // Gives the store a list of its own, so that there is something to keep when the save fails.
    await store.addPersonalData(new PersonalData('Mine', '', []));
    const before = await target.read('personaldata.json');
    const writeText = documents.writeText;
    jest.spyOn(documents, 'writeText').mockImplementation(async (path, text) => {
      if (path.endsWith('personaldata.json')) throw fail('ENOSPC');
      return writeText(path, text);
    });

    const outcome = await store.restoreBackup(backup);
    expect(outcome).toMatchObject({ lists: null, failure: 'the device storage is full' });
    expect(await target.read('personaldata.json')).toBe(before);
    // The merged lists, with Yard and Trip, must not stay in memory after their save failed, or
    // the screen would show lists the file does not hold.
    expect(store.personalDataList.lists().map((l) => l.name)).toEqual(['Mine']);
    expect(JSON.parse(await target.read('notesdata.json')).data).toHaveLength(2);
    // One failed document is enough for the restore not to count as a success, even though the
    // others were saved.
    expect(restoreSucceeded(outcome)).toBe(false);
    expect(restoreOutcomeMessage(outcome)).toBe(
      'Could not save the restored personal lists: the device storage is full. ' +
        'They are as they were. Restored: 2 notes, 2 ticks, 1 best streak, 1 outing and 1 place added.',
    );
  });
});

// Compares keys and order, so a document added to one of the two lists and not to the other fails
// here.
test('every document the backup carries is read from, and restored to, its own file', () => {
  expect(newStore().backedUpFiles.map((file) => file.document.key)).toEqual(
    BACKUP_DOCUMENTS.map((document) => document.key),
  );
});

describe('game stats', () => {
  test("best streaks merge by the higher one; a game with no record here takes the backup's", async () => {
    // Written by hand to cover three cases: a lower streak than the stored one (3 against 5), a
    // game with no record here, and a higher streak (2 against 1).
    const text = JSON.stringify({
      format: 'tavisto-backup',
      version: 2,
      notes: { data: [] },
      lists: { data: [] },
      checklist: [],
      gamestats: {
        guessTheName: { bestStreak: 3, sameFamily: false },
        guessTheSound: { bestStreak: 9, sameFamily: true, kept: 1 },
        guessThePicture: { bestStreak: 2 },
      },
    });
    const decoded = decodeBackup(text);
    if (!decoded.ok) throw new Error(decoded.problem);
    await t.files.write(
      'gamestats.json',
      '{"guessTheName":{"bestStreak":5,"sameFamily":true},"guessThePicture":{"bestStreak":1}}',
    );
    const store = newStore();
    // The two additions are guessTheSound, which is new, and guessThePicture, which rises from 1
    // to 2. guessTheName stays at 5 and counts as already here.
    expect(changeSummary(await store.planRestore(decoded.backup))).toBe(
      'Adds 2 best streaks; 1 best streak is already here.',
    );
    const outcome = await store.restoreBackup(decoded.backup);
    expect(restoreOutcomeMessage(outcome)).toBe('Restored: 2 best streaks added');
    // The record with the higher streak keeps its own sameFamily, and a key such as "kept" travels
    // along with its record.
    expect(JSON.parse(await t.files.read('gamestats.json'))).toEqual({
      guessTheName: { bestStreak: 5, sameFamily: true },
      guessThePicture: { bestStreak: 2 },
      guessTheSound: { bestStreak: 9, sameFamily: true, kept: 1 },
    });
    // The restored record has no difficulty, nearMe or missed of its own; the store still hands
    // out a complete record.
    expect(store.gameRecord('guessTheSound')).toEqual({
      bestStreak: 9,
      difficulty: 'hard',
      nearMe: false,
      missed: [],
    });
  });

  test('a version-1 backup, which has none, restores and leaves them as they are', async () => {
    const decoded = decodeBackup(
      JSON.stringify({
        format: 'tavisto-backup',
        version: 1,
        notes: { data: [note('Black_Phoebe_1', 'on the wire').toJson()] },
        lists: { data: [] },
        checklist: ['Sayornis nigricans'],
      }),
    );
    if (!decoded.ok) throw new Error(decoded.problem);
    // Kept as literal text so that the file can be compared character by character after the
    // restore.
    const stats = '{"guessTheName":{"bestStreak":5,"sameFamily":true}}';
    await t.files.write('gamestats.json', stats);
    const outcome = await newStore().restoreBackup(decoded.backup);
    expect(restoreOutcomeMessage(outcome)).toBe('Restored: 1 note and 1 tick added');
    expect(await t.files.read('gamestats.json')).toBe(stats);
  });

  // The refusal comes from decodeBackup, before any store is involved: a single negative streak
  // rejects the whole backup, its notes and lists included.
  test('stats that are not in their stored form refuse the backup', () => {
    const decoded = decodeBackup(
      JSON.stringify({
        format: 'tavisto-backup',
        version: 2,
        notes: { data: [] },
        lists: { data: [] },
        checklist: [],
        gamestats: { guessTheName: { bestStreak: -1 } },
      }),
    );
    expect(decoded).toEqual({
      ok: false,
      problem:
        'This backup is damaged: the game stats are not in their stored form. Nothing was changed.',
    });
  });
});

// The species is overridden after the spread because note() sets Black_Phoebe for every id. Of
// three notes two are then outside the catalogue, and they are counted both among the 3 added and
// in the sentence of their own.
test('the restore dialog counts the notes for species not in this catalogue, and they are kept', async () => {
  const decoded = decodeBackup(
    JSON.stringify({
      format: 'tavisto-backup',
      version: 2,
      notes: {
        data: [
          note('Black_Phoebe_1', 'here').toJson(),
          { ...note('Gone_Bird_1', 'elsewhere').toJson(), species: 'Gone_Bird' },
          { ...note('Gone_Bird_2', 'again').toJson(), species: 'Gone_Bird' },
        ],
      },
      lists: { data: [{ name: '', species: [{ scientificName: 'Sayornis nigricans' }] }] },
      checklist: [],
    }),
  );
  if (!decoded.ok) throw new Error(decoded.problem);
  const store = newStore();
  expect(changeSummary(await store.planRestore(decoded.backup))).toBe(
    'Adds 3 notes and 1 list. It keeps 2 notes for species not in this catalogue. ' +
      '1 list without a name is restored as "Restored list".',
  );
  await store.restoreBackup(decoded.backup);
  expect(JSON.parse(await t.files.read('notesdata.json')).data).toHaveLength(3);
  expect(JSON.parse(await t.files.read('personaldata.json')).data[0].name).toBe('Restored list');
});
