/*
 * Checks how the store loads its species and family files, from reading the text to the lists it
 * keeps. The first group reads the fixture files and counts reads, which shows when the store
 * answers from memory; the others replace the store's loading methods with given texts to test the
 * decoding. Throughout, a filled list is kept and an empty one counts as not loaded, so a failed
 * load must leave the list empty for a later call to try again.
 */
import { MyProvider } from '../../app/MyProvider';
import * as assets from '../../platform/assets';

/** A store whose species asset reads as `text` (the family asset stays the fixture). */
function storeReading(text: string) {
  const store = new MyProvider();
  // The spy sits on this one store, and it is returned so that tests can count reads or change the
  // text for a second load.
  const read = jest.spyOn(store, '_loadAsset').mockResolvedValue(text);
  return { store, read };
}

/**
 * A raw record as it would stand in the file, not a decoded species. The extra keys are spread
 * last, so they replace a default or add a key the decoder does not know.
 */
const species = (extra: Record<string, unknown> = {}) => ({
  letter: 'W',
  dataName: 'Wrentit',
  name: 'Wrentit',
  scientificName: 'Chamaea fasciata',
  familyName: 'Parrotbills',
  ebirdRef: 'wrenti',
  sounds: [],
  ...extra,
});

describe('the fixture catalogue', () => {
  test('loads every species and family in file order, with their media', async () => {
    const store = new MyProvider();
    const items = await store.loadDataItems();
    expect(items.map((d) => d.name)).toEqual([
      'Black-bellied Whistling-Duck',
      'Emperor Goose',
      'Snow Goose',
      "Ross's Goose",
      'Black Phoebe',
      'Wrentit',
      'American Dipper',
      'American Robin',
      'White-crowned Sparrow',
      'Baltimore Oriole',
    ]);
    // The same array, not an equal one: callers and the store share it.
    expect(store.dataItems).toBe(items);
    expect(items[4].sounds?.map((s) => s.media)).toEqual([
      'blkpho_XC192052.mp3',
      'blkpho_XC322227.mp3',
      'blkpho_XC665525.mp3',
      'blkpho_XC573469.mp3',
    ]);
    const families = await store.loadFamilyItems();
    expect(families[0]).toEqual({
      scientificFamilyName: 'Anatidae',
      familyName: 'Ducks, Geese, and Waterfowl',
    });
    expect(store.familyItems).toBe(families);
  });

  // The family file is no condition for a species: its family name is kept as the species file
  // gives it, with no matching family entry.
  test('a species whose family is not in the family file still loads', async () => {
    const store = new MyProvider();
    const wrentit = (await store.loadDataItems()).find((d) => d.name === 'Wrentit');
    const families = await store.loadFamilyItems();
    expect(wrentit?.familyName).toBe('Parrotbills');
    expect(families.some((f) => f.familyName === 'Parrotbills')).toBe(false);
  });

  test('a filled catalogue is served from memory; nothing is read again', async () => {
    const store = new MyProvider();
    const read = jest.spyOn(assets, 'readTextAsset');
    const first = await store.loadDataItems();
    await store.loadFamilyItems();
    // Identity shows that the second call hands out the list from the first.
    expect(await store.loadDataItems()).toBe(first);
    await store.loadFamilyItems();
    // One read for the species and one for the families; the two repeated calls add none.
    expect(read).toHaveBeenCalledTimes(2);
    read.mockRestore();
  });

  test('two first loads started together both get the whole catalogue, read once', async () => {
    const store = new MyProvider();
    const read = jest.spyOn(assets, 'readTextAsset');
    // Both calls start before either can finish, so the second cannot find a filled list yet and
    // has to join the load under way.
    const [a, b] = await Promise.all([store.loadDataItems(), store.loadDataItems()]);
    const [f, g] = await Promise.all([store.loadFamilyItems(), store.loadFamilyItems()]);
    expect(a).toHaveLength(10);
    expect(b).toEqual(a);
    expect(g).toEqual(f);
    // If each call had filled the shared list, it would hold 20 entries rather than 10.
    expect(store.dataItems).toHaveLength(10);
    // Four calls, two reads: one for each file.
    expect(read).toHaveBeenCalledTimes(2);
    read.mockRestore();
  });
});

describe('decoding the species file', () => {
  test.each([
    ['text that is not JSON', '[{"name": "Wrentit"', /JSON|Unexpected|Expected/],
    ['a top-level object', '{"name": "Wrentit"}', /should be an array/],
    ['an element that is not an object', '[1]', /species entry should be an object/],
    ['an element that is an array', '[[]]', /species entry should be an object/],
    [
      'a number where a name is expected',
      JSON.stringify([species({ name: 5 })]),
      /"name" should be a text but is 5/,
    ],
    [
      'a sounds list that is an object',
      JSON.stringify([species({ sounds: {} })]),
      /"sounds" should be an array/,
    ],
    [
      'an images list that is a text',
      JSON.stringify([species({ images: 'x.jpg' })]),
      /"images" should be an array/,
    ],
    [
      'a media entry that is not an object',
      JSON.stringify([species({ sounds: ['x.mp3'] })]),
      /media entry should be an object/,
    ],
    [
      'a media field that is not a text',
      JSON.stringify([species({ sounds: [{ media: 3 }] })]),
      /"media" should be a text/,
    ],
  ])(
    '%s fails the load and leaves the empty list, so the next call reads again',
    async (_, text, message) => {
      const { store, read } = storeReading(text);
      await expect(store.loadDataItems()).rejects.toThrow(message);
      // One bad entry fails the whole load, and nothing of it may stay behind: a partly filled
      // list would be served from memory as if it were complete.
      expect(store.dataItems).toEqual([]);
      // The file now reads well on the same store, so the next call succeeds only if the failure
      // was not remembered.
      read.mockResolvedValue(JSON.stringify([species()]));
      expect(await store.loadDataItems()).toHaveLength(1);
      expect(read).toHaveBeenCalledTimes(2);
    },
  );

  test('a missing asset fails the load', async () => {
    const store = new MyProvider();
    jest
      .spyOn(store, '_loadAsset')
      .mockRejectedValue(new Error('Unable to load asset: assets/data/data.json'));
    // The read error reaches the caller instead of turning into an empty catalogue.
    await expect(store.loadDataItems()).rejects.toThrow('Unable to load asset');
    expect(store.dataItems).toEqual([]);
  });

  test('an empty catalogue is read again on every call', async () => {
    const { store, read } = storeReading('[]');
    expect(await store.loadDataItems()).toEqual([]);
    expect(await store.loadDataItems()).toEqual([]);
    expect(await store.loadDataItems()).toEqual([]);
    // An empty result looks the same as nothing loaded, so each of the three calls reads, where a
    // filled list would have needed one.
    expect(read).toHaveBeenCalledTimes(3);
  });

  test('absent and null media lists stay absent; an empty one is kept empty', async () => {
    const { store } = storeReading(
      JSON.stringify([{ name: 'Bare' }, species({ sounds: null, images: [], videos: null })]),
    );
    const [bare, wrentit] = await store.loadDataItems();
    // An absent key is read as null, not undefined, and so the same as a key that is null in the
    // file. An empty list is a value of its own and stays one.
    expect([bare.sounds, bare.images, bare.videos]).toEqual([null, null, null]);
    expect([bare.letter, bare.dataName, bare.ebirdRef]).toEqual([null, null, null]);
    expect(wrentit.sounds).toBeNull();
    expect(wrentit.images).toEqual([]);
    expect(wrentit.videos).toBeNull();
  });

  test('the banding code is read; a wrong one is logged and read as missing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Three cases in one file: a proper code, a number, and no code at all.
    const { store } = storeReading(
      JSON.stringify([species({ bandingCode: 'WREN' }), species({ bandingCode: 5 }), species()]),
    );
    const codes = (await store.loadDataItems()).map((d) => d.bandingCode);
    // Unlike a number as the name, a number as the banding code does not fail the load; only that
    // field is lost, and the species stays.
    expect(codes).toEqual(['WREN', null, null]);
    // Only the wrong code is logged, since a missing one is normal. The message carries the
    // scientific name so that the entry can be found.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(
      /"Chamaea fasciata".*"bandingCode" should be a text/,
    );
    log.mockRestore();
  });

  test('keys it does not know are ignored, in species and media entries alike', async () => {
    const { store } = storeReading(
      JSON.stringify([
        species({
          ebirdRef: '',
          rarity: { level: 3 },
          sounds: [{ media: 'wrenti_1.mp3', author: 'A. Recordist', bitrate: 128, tags: ['song'] }],
        }),
      ]),
    );
    const [wrentit] = await store.loadDataItems();
    // An empty text is kept as it is and not turned into null.
    expect(wrentit.ebirdRef).toBe('');
    expect(wrentit).not.toHaveProperty('rarity');
    // The whole entry is compared, so unknown keys such as bitrate must be gone and each field the
    // file leaves out must be null.
    expect(wrentit.sounds).toEqual([
      {
        media: 'wrenti_1.mp3',
        mediaLink: null,
        licence: null,
        licenceLink: null,
        author: 'A. Recordist',
        authorLink: null,
        location: null,
        type: null,
      },
    ]);
  });
});

describe('decoding the family file', () => {
  // The same rules as for species, in short: bad syntax, a wrong top level, a wrong element and a
  // wrong field.
  test.each([
    ['not JSON', 'families'],
    ['not an array', '{}'],
    ['an element that is not an object', '["Anatidae"]'],
    ['a number where a name is expected', '[{"familyName": 7}]'],
  ])('%s fails the load and leaves the empty list', async (_, text) => {
    const store = new MyProvider();
    // Families are read through a method of their own, so this is the one to replace here.
    jest.spyOn(store, '_loadFamilyAsset').mockResolvedValue(text);
    // Any error will do, as the cases share no common message.
    await expect(store.loadFamilyItems()).rejects.toThrow();
    expect(store.familyItems).toEqual([]);
  });
});
