/*
 * Checks an outing from its start to its export. Steps such as addOne, addPoint and endOuting are
 * functions from an outing to a changed one, or to null when nothing changes; changeOuting aims
 * one at an outing by id, and the store's changeOutings applies it and writes outings.json. Stores
 * in these tests share nothing but that file, so a new store plays a restart or a second window.
 * The rest covers the eBird rows, the backup that carries outings between devices, and the reading
 * of the End Outing form.
 */
import { decodeBackup, encodeBackup, type Backup } from '../../app/backup';
import { MyProvider } from '../../app/MyProvider';
import { outingsEbirdCsv } from '../../app/outingEbird';
import { Outing, distanceAlong, type OutingDetails } from '../../app/outingRecord';
import {
  OutingsList,
  addOne,
  addPoint,
  changeOuting,
  endOuting,
  newOuting,
  removeOuting,
  removeSpecies,
  setCount,
  setRecordLocation,
  startOuting,
  takeOne,
} from '../../app/outingsList';
import { observedAtText } from '../../app/observedPlace';
import { startOutingNow } from '../../app/outingActions';
import { readEndAnswers } from '../../app/OutingEndForm';
import { SaveFailure } from '../../app/SaveFailure';
import { currentPosition } from '../../platform/location';
import { waitFor } from '@testing-library/react-native';
import { loadStateFinder } from '../../app/usState';
import { clock } from '../../platform/clock';
import { species } from '../doubles/catalogueRecord';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { eachTestFiles } from '../settings/files';

/**
 * The junco has a three-part scientific name, to show that only the first word goes in the genus
 * column and the rest stays together.
 */
const catalogue = [
  species('American_Robin', 'American Robin', 'Turdus migratorius'),
  species('Northern_Cardinal', 'Northern Cardinal', 'Cardinalis cardinalis'),
  species('Dark-eyed_Junco', 'Dark-eyed Junco', 'Junco hyemalis oreganus'),
];

// Jest lifts this call above the imports, so the modules that ask for a position get the mock too.
// No test here reaches the device's location.
jest.mock('../../platform/location', () => ({ currentPosition: jest.fn() }));

/**
 * Months count from 0, so this is 4 January 2027, 07:05 in the time zone of the machine that runs
 * the test.
 */
const START = new Date(2027, 0, 4, 7, 5).getTime();
const MIN = 60_000;

/**
 * Makes a finished outing whose startedAt text is independent of its milliseconds, which count
 * from START whatever the text says. The rows take their date and time from the text and their
 * duration from the milliseconds, so the two can be told apart in the expected output.
 */
function ended(
  id: string,
  startedAt: string,
  minutes: number,
  points: { latitude: number; longitude: number }[],
  tallies: [string, string][],
  details: OutingDetails,
): Outing {
  return new Outing(
    id,
    startedAt,
    START,
    START + minutes * MIN,
    points.map((p, i) => ({ ...p, at: START + i * MIN })),
    tallies.map(([s, count]) => ({ species: s, count })),
    details,
    START + minutes * MIN,
  );
}

describe('outings as eBird rows', () => {
  test('one row per species per ended outing, byte for byte', async () => {
    // The outings are not in date order, and the rows must come out in the order given. The last
    // outing has no end and no details, so it yields no row.
    const csv = outingsEbirdCsv(
      [
        ended(
          'traveling',
          '2027-01-05T16:45:00-06:00',
          95,
          [
            { latitude: 30.2672, longitude: -97.7431 },
            { latitude: 30.28, longitude: -97.75 },
          ],
          [['Dark-eyed_Junco', '12']],
          {
            protocol: 'Traveling',
            observers: 2,
            complete: false,
            distanceMiles: 1.2345,
            locationName: 'Shoal Creek Trail',
          },
        ),
        ended(
          'stationary',
          '2027-01-04T07:05:00-06:00',
          30,
          [{ latitude: 30.2672, longitude: -97.7431 }],
          [
            ['American_Robin', '3'],
            ['Northern_Cardinal', 'X'],
          ],
          {
            protocol: 'Stationary',
            observers: 1,
            complete: true,
            distanceMiles: null,
            locationName: 'Backyard, north side',
          },
        ),
        // Offshore: its point goes out, with no state and no country.
        ended(
          'incidental',
          '2027-01-06T09:00:00-06:00',
          0,
          [{ latitude: 27, longitude: -92 }],
          [['American_Robin', '1']],
          {
            protocol: 'Incidental',
            observers: 1,
            complete: true,
            distanceMiles: null,
            locationName: '',
          },
        ),
        // No point was allowed: the place columns stay empty.
        ended('nowhere', '2027-01-07T12:30:00-06:00', 1, [], [['Gone_Bird', '2']], {
          protocol: 'Stationary',
          observers: 3,
          complete: true,
          distanceMiles: null,
          locationName: 'Park',
        }),
        new Outing('running', '2027-01-08T08:00:00-06:00', START, null, [], [], null, START),
      ],
      catalogue,
      await loadStateFinder(),
    );
    const tail = 'Exported from Tavisto\r\n';
    // The traveling outing goes out at its first point, not its second, and 1.2345 miles becomes
    // 1.23. An outing with two species repeats its own columns on both rows. Incidental leaves the
    // duration empty and reports N although complete is true. Gone_Bird is not in the catalogue,
    // so its name columns are empty but its count of 2 is kept.
    expect(csv).toBe(
      'Dark-eyed Junco,Junco,hyemalis oreganus,12,,Shoal Creek Trail,30.26720,-97.74310,' +
        `01/05/2027,16:45,TX,US,Traveling,2,95,N,1.23,,${tail}` +
        'American Robin,Turdus,migratorius,3,,"Backyard, north side",30.26720,-97.74310,' +
        `01/04/2027,07:05,TX,US,Stationary,1,30,Y,,,${tail}` +
        'Northern Cardinal,Cardinalis,cardinalis,X,,"Backyard, north side",30.26720,-97.74310,' +
        `01/04/2027,07:05,TX,US,Stationary,1,30,Y,,,${tail}` +
        `American Robin,Turdus,migratorius,1,,,27.00000,-92.00000,01/06/2027,09:00,,,Incidental,1,,N,,,${tail}` +
        `,,,2,,Park,,,01/07/2027,12:30,,,Stationary,3,1,Y,,,${tail}`,
    );
  });

  test('a location name a spreadsheet would run as a formula opens as text', () => {
    const csv = outingsEbirdCsv(
      [
        ended('f', '2027-01-04T07:05:00-06:00', 10, [], [['American_Robin', '1']], {
          protocol: 'Stationary',
          observers: 1,
          complete: true,
          distanceMiles: null,
          locationName: '=HYPERLINK("http://x.test")',
        }),
      ],
      catalogue,
      null,
    );
    // The apostrophe in front makes a spreadsheet take the cell as text. The quotes inside the
    // name are doubled because the whole field is quoted, as CSV requires.
    expect(csv).toContain(',"\'=HYPERLINK(""http://x.test"")",');
  });

  test('distance along the recorded points, in miles', () => {
    // A single point gives null rather than 0: no distance is known, which is not the same as none
    // walked.
    expect(distanceAlong([{ latitude: 30, longitude: -97 }])).toBeNull();
    // One degree of latitude is about 69.1 miles.
    const miles = distanceAlong([
      { latitude: 30, longitude: -97 },
      { latitude: 30.5, longitude: -97 },
      { latitude: 31, longitude: -97 },
    ]);
    // Two legs of half a degree add up to one degree. The precision of 1 accepts a difference
    // below 0.05 miles.
    expect(miles).toBeCloseTo(69.09, 1);
  });
});

describe('tallies', () => {
  // Shared by all the tests in this group, which works only because a step returns a new outing
  // and leaves the one it was given alone.
  const outing = newOuting(START, '2027-01-04T07:05:00-06:00', null);
  // A step that returns null changed nothing, so the outing before it is carried on to the next
  // step.
  const apply = (...steps: ((o: Outing) => Outing | null)[]) =>
    steps.reduce<Outing>((o, step) => step(o) ?? o, outing).tallies;

  // Counts are text, because X stands beside the numbers. The x typed in lower case is followed by
  // a plus and gives 1, not an error, and ' 40 ' loses its spaces before it is stored.
  test.each([
    ['a species added twice counts 2', [addOne('A'), addOne('A')], [['A', '2']]],
    ['minus stops at 1', [addOne('A'), takeOne('A'), takeOne('A')], [['A', '1']]],
    ['plus on X counts 1', [setCount('A', 'x'), addOne('A')], [['A', '1']]],
    ['minus leaves X alone', [setCount('A', 'X'), takeOne('A')], [['A', 'X']]],
    ['a typed count replaces', [addOne('A'), setCount('A', ' 40 ')], [['A', '40']]],
    [
      'order is the order added',
      [addOne('B'), addOne('A'), addOne('B')],
      [
        ['B', '2'],
        ['A', '1'],
      ],
    ],
    ['remove takes the species out', [addOne('A'), addOne('B'), removeSpecies('A')], [['B', '1']]],
  ])('%s', (_, steps, expected) => {
    expect(apply(...steps).map((t) => [t.species, t.count])).toEqual(expected);
  });

  test('a point a few metres from the last is jitter, not kept; one further on is', () => {
    const start = { latitude: 30.2672, longitude: -97.7431, at: 0 };
    const running = newOuting(START, 'x', start);
    // Both coordinates move by 0.00005 degrees, some 7 metres in all, so the step reports no
    // change.
    expect(addPoint({ latitude: 30.26725, longitude: -97.74305, at: 1 })(running)).toBeNull();
    // 0.001 degrees of latitude is about 111 metres, well past the jitter limit. The distance is
    // measured from the start point, as the refused point was never added.
    const moved = addPoint({ latitude: 30.2682, longitude: -97.7431, at: 2 })(running);
    expect(moved?.points).toHaveLength(2);
    // Once an outing has an end it takes no more points, even one far from the last.
    expect(addPoint({ ...start, latitude: 31 })(running.with({ endMs: START }))).toBeNull();
  });

  // Both steps are inside the function given to expect, so the failure is caught whether it comes
  // from making the step or from applying it. An empty count is refused, not read as zero or as a
  // removal.
  test.each(['abc', '-4', '2.5', ''])('a typed count of %p is refused', (typed) => {
    expect(() => setCount('A', typed)(outing)).toThrow(SaveFailure);
  });
});

describe('outings.json', () => {
  const t = eachTestFiles();
  // The clock stands still at START, so times that the store and startOutingNow take from it can
  // be compared exactly.
  beforeEach(() => jest.spyOn(clock, 'now').mockReturnValue(START));
  // Each call gives a store with nothing in memory, over the same files as the others in the test.
  const newStore = () => new MyProvider(new FakeAudioPlayer());
  const details: OutingDetails = {
    protocol: 'Stationary',
    observers: 1,
    complete: true,
    distanceMiles: null,
    locationName: 'Yard',
  };

  test('written on every change; a restart and a second window see the outing under way', async () => {
    const first = newStore();
    await first.readOutings();
    const outing = newOuting(START, '2027-01-04T07:05:00-06:00', {
      latitude: 30.2672,
      longitude: -97.7431,
    });
    await first.changeOutings(startOuting(outing));
    await first.changeOutings(changeOuting(outing.id, START + MIN, addOne('American_Robin')));
    // Reads the file and not the store, to show that the change was written by the time
    // changeOutings resolved.
    expect(JSON.parse(await t.files.read('outings.json')).data[0].species).toEqual([
      { species: 'American_Robin', count: '1' },
    ]);

    // A second window, and the first one writing again from what it last saw.
    const second = newStore();
    expect((await second.readOutings())?.running()?.id).toBe(outing.id);
    await second.changeOutings(
      changeOuting(outing.id, START + 2 * MIN, addOne('Northern_Cardinal')),
    );
    // The first store last saw one robin and no cardinal. The change has to be applied to what the
    // file holds now, or the cardinal from the second window would be lost. The result below has
    // both: robin 2, cardinal 1.
    await first.changeOutings(changeOuting(outing.id, START + 3 * MIN, addOne('American_Robin')));
    // Another start while one is under way writes nothing: the outing goes on.
    await second.changeOutings(startOuting(newOuting(START + 4 * MIN, 'later', null)));

    const restarted = newStore();
    const running = (await restarted.readOutings())?.running();
    expect(running?.tallies).toEqual([
      { species: 'American_Robin', count: '2' },
      { species: 'Northern_Cardinal', count: '1' },
    ]);
    // newOuting was given a place without a time, and the start time of the outing became the time
    // of the point.
    expect(running?.points).toEqual([{ latitude: 30.2672, longitude: -97.7431, at: START }]);
    expect(restarted.outingsList.data).toHaveLength(1);

    await restarted.changeOutings(
      changeOuting(
        outing.id,
        START + 5 * MIN,
        addPoint({ latitude: 30.3, longitude: -97.7, at: 1 }),
      ),
    );
    // The end is set by the same kind of change as a tally. From then on running() gives null and
    // the outing is found through listed().
    await restarted.changeOutings(
      changeOuting(outing.id, START + 30 * MIN, endOuting(details, START + 30 * MIN)),
    );
    const done = (await newStore().readOutings())!;
    expect(done.running()).toBeNull();
    expect(done.listed()[0]).toMatchObject({ endMs: START + 30 * MIN, details });
    expect(done.listed()[0].points).toHaveLength(2);
  });

  test('an outing deleted in another window: a change to it fails, saying so', async () => {
    const first = newStore();
    await first.readOutings();
    const outing = newOuting(START, 'x', null);
    await first.changeOutings(startOuting(outing));
    // This store has read nothing before it removes the outing, so the removal works from the
    // file. The first store still holds the outing in memory.
    await newStore().changeOutings(removeOuting(outing.id));
    // The failure must reach the caller, since a change dropped in silence would leave the user
    // believing that the bird was counted.
    await expect(first.changeOutings(changeOuting(outing.id, START, addOne('A')))).rejects.toEqual(
      new SaveFailure('the outing is no longer in the outings file'),
    );
    // The screens then show what the file holds.
    expect(first.outingsList.data).toEqual([]);
  });

  // The stored point is the device's position rounded to five decimals: 30.267153 becomes 30.26715
  // and -97.743057 becomes -97.74306.
  test.each([
    [false, [], 0],
    [true, [{ latitude: 30.26715, longitude: -97.74306, at: START }], 1],
  ])(
    'Start Outing with the location allowed: %p records the start point; the device is asked only then',
    async (allowed, points, asked) => {
      jest
        .mocked(currentPosition)
        .mockResolvedValue({ kind: 'position', latitude: 30.267153, longitude: -97.743057 });
      const store = newStore();
      await store.readOutings();
      await store.changeOutings(setRecordLocation(allowed));
      const outing = await startOutingNow(store);
      expect(outing.startedAt).toBe(observedAtText(START));
      // startOutingNow may resolve before the position has been added, so the file is read again
      // through new stores until the point is there.
      await waitFor(async () =>
        expect((await newStore().readOutings())?.running()?.points).toEqual(points),
      );
      expect(currentPosition).toHaveBeenCalledTimes(asked);
      // Started again while it runs: the same outing, nothing new.
      expect((await startOutingNow(store)).id).toBe(outing.id);
      expect(store.outingsList.data).toHaveLength(1);
    },
  );

  test('looking at the outings writes nothing: only a change creates the file', async () => {
    const store = newStore();
    expect((await store.readOutings())?.data).toEqual([]);
    await store.loadOutingsAtStart();
    // Neither reading nor loading at the start may create the file. The empty list seen above
    // exists only in memory.
    expect(await t.files.exists('outings.json')).toBe(false);
    await store.changeOutings(setRecordLocation(true));
    expect(JSON.parse(await t.files.read('outings.json'))).toEqual({
      data: [],
      recordLocation: true,
    });
  });

  test('a file that does not decode is kept aside, the user told, and a new one started', async () => {
    // JSON cut off in the middle, as an interrupted write could leave it.
    await t.files.write('outings.json', '{"data":[{"id":');
    const store = newStore();
    expect((await store.readOutings())?.data).toEqual([]);
    // The old text is moved to a name ending in digits instead of being overwritten. startedEmpty
    // tells the user that the list in use began again from nothing.
    expect(store.keptAsideFiles).toEqual([
      {
        label: 'outings',
        aside: expect.stringMatching(/outings\.json\.unreadable-\d+$/),
        startedEmpty: true,
      },
    ]);
    expect(await t.files.read('outings.json')).toBe(OutingsList.emptyText);
  });

  test('a file without the location choice reads as off; keys it does not know survive', async () => {
    await t.files.write('outings.json', '{"data":[],"later":{"kept":true}}');
    const store = newStore();
    expect((await store.readOutings())?.recordLocation).toBe(false);
    // Reading alone writes nothing, so a change is needed to show that the unknown key is written
    // back along with the list.
    await store.changeOutings(startOuting(newOuting(START, 'x', null)));
    expect(JSON.parse(await t.files.read('outings.json'))).toMatchObject({
      later: { kept: true },
      recordLocation: false,
    });
  });

  describe('in the backup', () => {
    // Sends the contents through the text form and back, so the tests restore what a real backup
    // file would give and not the objects still in memory. A failed decode throws its problem,
    // which also lets TypeScript see that backup is present.
    async function backupOf(store: MyProvider): Promise<Backup> {
      const contents = await store.readBackupContents();
      const decoded = decodeBackup(encodeBackup({ ...contents, created: null, app: null }));
      if (!decoded.ok) throw new Error(decoded.problem);
      return decoded.backup;
    }

    test('round trip: outings merge by id, never deleting, and the second restore adds nothing', async () => {
      const source = newStore();
      await source.readOutings();
      const a = newOuting(START, '2027-01-04T07:05:00-06:00', null);
      await source.changeOutings(startOuting(a));
      await source.changeOutings(changeOuting(a.id, START, addOne('American_Robin')));
      await source.changeOutings(changeOuting(a.id, START, endOuting(details, START + MIN)));
      const backup = await backupOf(source);
      expect(backup.documents.outings).toBeInstanceOf(OutingsList);

      // This device: its own outing, and one with the same id holding something else.
      await t.files.write(
        'outings.json',
        JSON.stringify({
          data: [{ ...a.toJson(), species: [] }, newOuting(START + MIN, 'mine', null).toJson()],
          recordLocation: true,
        }),
      );
      const store = newStore();
      const outcome = await store.restoreBackup(backup);
      expect(outcome.failure).toBeNull();
      const after = JSON.parse(await t.files.read('outings.json'));
      // The device's outings keep their places and the one from the backup with the same id adds
      // no second entry. The ids also show how newOuting names an outing: by its start in
      // milliseconds.
      expect(after.data.map((o: { id: string }) => o.id)).toEqual([a.id, `outing_${START + MIN}`]);
      // For a shared id the device's version wins: the backup holds a robin and an end, yet the
      // species stay empty.
      expect(after.data[0].species).toEqual([]);
      expect(after.recordLocation).toBe(true);

      const other = newOuting(START + 2 * MIN, 'other', null);
      const carried = backup.documents.outings as OutingsList;
      // The backup's outing is already on the device and only the other one is new, so the restore
      // goes from 2 outings to 3 and not to 4.
      const more = new OutingsList([...carried.data, other.toJson()]);
      await store.restoreBackup({ ...backup, documents: { ...backup.documents, outings: more } });
      expect(JSON.parse(await t.files.read('outings.json')).data).toHaveLength(3);
    });

    test('a version 1 backup, without outings, restores and leaves the outings as they are', async () => {
      const outings = JSON.stringify({
        data: [newOuting(START, 'x', null).toJson()],
        recordLocation: false,
      });
      await t.files.write('outings.json', outings);
      const decoded = decodeBackup(
        JSON.stringify({
          format: 'tavisto-backup',
          version: 1,
          notes: { data: [] },
          lists: { data: [] },
          checklist: ['Turdus migratorius'],
        }),
      );
      if (!decoded.ok) throw new Error(decoded.problem);
      const outcome = await newStore().restoreBackup(decoded.backup);
      expect(outcome.failure).toBeNull();
      // Compared as text, so even a rewrite with the same meaning but another layout would fail.
      expect(await t.files.read('outings.json')).toBe(outings);
    });

    test('a backup whose outings are broken is refused, naming them', () => {
      // The outing has an id and a startedAt but lacks the other stored fields. One bad part
      // refuses the whole backup, before anything is restored.
      const decoded = decodeBackup(
        JSON.stringify({
          format: 'tavisto-backup',
          version: 2,
          notes: { data: [] },
          lists: { data: [] },
          checklist: [],
          outings: { data: [{ id: 'o', startedAt: 'x' }] },
        }),
      );
      expect(decoded).toEqual({
        ok: false,
        problem: expect.stringMatching(
          /^This backup is damaged: the outings are not in their stored form/,
        ),
      });
    });
  });
});

describe('the End Outing answers', () => {
  // The answers as the form holds them, the numbers still text. Each row changes some of these,
  // and the cast lets a row put in another protocol.
  const typed = {
    protocol: 'Stationary' as OutingDetails['protocol'],
    observers: '1',
    complete: true,
    distance: '',
    locationName: ' Yard ',
  };
  const saved = (changes: Partial<OutingDetails> = {}) => ({
    details: {
      protocol: 'Stationary',
      observers: 1,
      complete: true,
      distanceMiles: null,
      locationName: 'Yard',
      ...changes,
    },
  });
  const OBSERVERS = { problem: 'Number of observers must be a whole number, 1 or more' };
  const DISTANCE = { problem: 'Distance must be a number of miles, such as 1.5' };
  // Distance matters only for Traveling, where an empty or negative one is a problem. With
  // Stationary a typed 3 is dropped and null is saved, without a message.
  test.each([
    [{}, saved()],
    [{ observers: '0' }, OBSERVERS],
    [{ observers: 'two' }, OBSERVERS],
    [{ protocol: 'Traveling', distance: '' }, DISTANCE],
    [{ protocol: 'Traveling', distance: '-2' }, DISTANCE],
    [
      { protocol: 'Traveling', distance: ' 1.5 ' },
      saved({ protocol: 'Traveling', distanceMiles: 1.5 }),
    ],
    // A distance typed before the protocol changed does not go with a Stationary outing.
    [{ distance: '3' }, saved()],
  ] as const)('%j', (changes, expected) => {
    expect(readEndAnswers({ ...typed, ...changes })).toEqual(expected);
  });
});
