/*
 * Covers a saved place from file to memory and back, and its merging from a backup. The first
 * group drives MyProvider over real files in a test folder: reading, writing, damaged files, a
 * failed write and news from another store. The later groups work on PlaceDocument and placeBackup
 * directly, with no store. Reading back goes through the file or a fresh store, so a value held
 * only in memory would not pass.
 */
import { readdir } from 'node:fs/promises';

import { HerePlace, PlaceDocument, placeBackup } from '../../app/herePlace';
import { MyProvider } from '../../app/MyProvider';
import { SaveFailure } from '../../app/SaveFailure';
import { fsOps } from '../../platform/documents.node';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { eachTestFiles } from '../settings/files';

// Two stores over one folder stand in for two tabs, hearing each other as a browser's tabs do.
jest.mock('../../platform/fileChanges', () => jest.requireActual('../../platform/fileChanges.web'));

const t = eachTestFiles();
/**
 * Starts with nothing in memory, so it serves both as a second tab and as a later run of the app.
 */
const tab = () => new MyProvider(new FakeAudioPlayer());

describe('place.json', () => {
  test('no file: no place, and reading creates nothing', async () => {
    const store = tab();
    expect(await store.readPlace()).toBeNull();
    expect(await t.files.exists('place.json')).toBe(false);
  });

  // A row holds the place, its stored form and its label. Device readings are rounded to one
  // decimal, 25.7617 to 25.8, while typed ones keep their digits. In labels a negative sign
  // becomes S or W, and -0.04 rounds to zero and so reads 0° E.
  test.each([
    [
      HerePlace.fromState('NY'),
      { latitude: 42.44, longitude: -76.5, source: 'state', state: 'NY' },
      'New York',
    ],
    [
      HerePlace.fromDevice(25.7617, -80.1918),
      { latitude: 25.8, longitude: -80.2, source: 'device' },
      '25.8° N, 80.2° W',
    ],
    [
      HerePlace.fromDevice(0.04, -0.04),
      { latitude: 0, longitude: 0, source: 'device' },
      '0° N, 0° E',
    ],
    [
      HerePlace.typed(-33.8688, 151.2093),
      { latitude: -33.8688, longitude: 151.2093, source: 'typed' },
      '33.8688° S, 151.2093° E',
    ],
  ])('a place is written, read back by a later run and named: %#', async (place, stored, label) => {
    const store = tab();
    await store.setPlace(place);
    expect(JSON.parse(await t.files.read('place.json'))).toEqual({ place: stored });
    const later = await tab().readPlace();
    expect(later?.toJson()).toEqual(stored);
    expect(later?.label()).toBe(label);
  });

  test('keys beside the place are kept; a new place replaces the old one whole', async () => {
    // The note sits inside the old place and v beside it, so the result shows which of the two
    // survives a replacement.
    await t.files.write(
      'place.json',
      '{"v":2,"place":{"latitude":1,"longitude":2,"source":"typed","note":"x"}}',
    );
    const store = tab();
    await store.setPlace(HerePlace.fromState('TX'));
    expect(JSON.parse(await t.files.read('place.json'))).toEqual({
      v: 2,
      place: { latitude: 30.27, longitude: -97.74, source: 'state', state: 'TX' },
    });
  });

  test.each([
    ['not JSON', 'nope'],
    ['a latitude out of range', '{"place":{"latitude":91,"longitude":0,"source":"typed"}}'],
    ['a text for a number', '{"place":{"latitude":"42","longitude":0,"source":"typed"}}'],
    ['an unknown state', '{"place":{"latitude":1,"longitude":1,"source":"state","state":"ZZ"}}'],
    ['an unknown source', '{"place":{"latitude":1,"longitude":1,"source":"gps"}}'],
  ])(
    'a file with %s is kept aside whole, and the next place starts a new file',
    async (_case, text) => {
      await t.files.write('place.json', text);
      const store = tab();
      expect(await store.readPlace()).toBeNull();
      // Only the start of the name is matched, as the rest of it is not fixed here.
      const aside = (await readdir(t.files.dir)).find((name) =>
        name.startsWith('place.json.unreadable-'),
      );
      expect(aside).toBeDefined();
      expect(await t.files.read(aside!)).toBe(text);
      await store.setPlace(HerePlace.fromState('OH'));
      expect(JSON.parse(await t.files.read('place.json')).place.state).toBe('OH');
    },
  );

  test('a failed write is a SaveFailure; memory keeps what the file holds', async () => {
    const store = tab();
    // Saved before the write is made to fail, so there is an earlier place for memory and file to
    // fall back on.
    await store.setPlace(HerePlace.fromState('NY'));
    const spy = jest
      .spyOn(fsOps, 'writeFile')
      .mockRejectedValue(
        Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }),
      );
    await expect(store.setPlace(HerePlace.fromState('FL'))).rejects.toBeInstanceOf(SaveFailure);
    spy.mockRestore();
    // FL must show in neither memory nor file: a store that kept it after the failed write would
    // disagree with the next run.
    expect(store.myPlace?.state).toBe('NY');
    expect(JSON.parse(await t.files.read('place.json')).place.state).toBe('NY');
  });

  test('a place set in one tab reaches the other, which is told', async () => {
    const first = tab();
    const second = tab();
    const told = jest.fn();
    second.addListener(told);
    // Read while there is still no file, so second starts with null and can learn of Arizona only
    // through the change notice.
    await second.readPlace();
    await first.setPlace(HerePlace.fromState('AZ'));
    // The notice arrives some time after setPlace resolves, so the test polls for it.
    await waitFor(() => second.myPlace !== null);
    expect(second.myPlace?.label()).toBe('Arizona');
    expect(told).toHaveBeenCalled();
    first.dispose();
    second.dispose();
  });
});

describe('restoring a backup', () => {
  const doc = (value: object) => PlaceDocument.fromJson(value);
  const ny = { place: HerePlace.fromState('NY').toJson() };
  const tx = { place: HerePlace.fromState('TX').toJson() };
  // Columns: name, document here, backup, state code expected in the merged document, then the
  // items reported as added and as already present. Where TX here meets NY in the backup, both
  // lists stay empty: nothing was added, and the backup's place is not the one here.
  test.each([
    ["no place here: the backup's is taken", {}, ny, 'NY', ['place'], []],
    ['a place here is kept', tx, ny, null, [], []],
    ['the same place is already here', ny, ny, null, [], ['place']],
    ['a backup without a place changes nothing', ny, {}, null, [], []],
  ])('%s', (_case, current, incoming, takes, added, present) => {
    const merge = placeBackup.merge(doc(current), placeBackup.decode(incoming));
    // A null stands both for no merged document and for a merged one without a state.
    expect(merge.merged?.place?.state ?? null).toBe(takes);
    expect(merge.added.map((t) => t.one)).toEqual(added);
    expect(merge.present.map((t) => t.one)).toEqual(present);
  });

  test('keys beside the place that this device lacks are added, its own kept', () => {
    // On a clash this device wins: a stays 1 and TX stays over NY, while b, found only in the
    // backup, comes in as 3.
    const merge = placeBackup.merge(doc({ a: 1, ...tx }), doc({ a: 2, b: 3, ...ny }));
    expect(merge.merged?.toJson()).toEqual({ a: 1, b: 3, ...tx });
  });

  test('a place not in its stored form is refused in plain words', () => {
    expect(() => placeBackup.decode({ place: { latitude: 'x' } })).toThrow(
      'my place is not in its stored form',
    );
  });
});

describe('the place record', () => {
  test('an empty document has no place and writes as {}', () => {
    expect(PlaceDocument.fromJson({}).place).toBeNull();
    expect(JSON.stringify(PlaceDocument.empty().toJson())).toBe(PlaceDocument.emptyText);
  });
});

/**
 * Polls up to 100 times, 10 ms apart, so about a second at the longest. The closing expect turns
 * running out of time into a test failure instead of a silent return.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
