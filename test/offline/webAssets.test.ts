/*
 * Tests how the browser finds the address of an image, sound or sonogram. The addresses come from
 * an index that is read along with the catalogue texts, so lookups are synchronous but answer null
 * until a catalogue read has finished. Each test loads its own copy of the asset module and
 * decides through `indexText` what the index read gives: good text, bad text, a delay or a
 * failure.
 */
import * as packagedText from '../../platform/packagedText';

/**
 * A type-only import: it does not load the module, which each test does for itself.
 */
type WebAssets = typeof import('../../platform/assets.web');

const INDEX_MODULE = 900;
const index = {
  'assets/img/data/Snow_Goose.jpg': '/assets/assets/img/data/Snow_Goose.aa.jpg',
  'assets/sounds/amerob_1.mp3': '/assets/assets/sounds/amerob_1.bb.mp3',
  'assets/img/sono/amerob_1.png': '/assets/assets/img/sono/amerob_1.cc.png',
};

/**
 * Called at the moment of each read, so a test can swap it halfway and the next read sees the new
 * answer.
 */
let indexText: () => Promise<string>;
let log: jest.SpyInstance;

/** A fresh copy of the browser's asset module (it keeps the index it has read). */
function webAssets(): WebAssets {
  let loaded: WebAssets | undefined;
  // The callback runs synchronously, so `loaded` is set by the time it is returned.
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebAssets>('../../platform/assets.web');
  });
  return loaded as WebAssets;
}

beforeEach(() => {
  indexText = async () => JSON.stringify(index);
  // Taken before the spy goes in; calling the spied name from inside the mock would call itself
  // forever.
  const fixtureText = packagedText.readPackagedText;
  jest
    .spyOn(packagedText, 'readPackagedText')
    .mockImplementation((module) => (module === INDEX_MODULE ? indexText() : fixtureText(module)));
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('media in the browser', () => {
  test('once the catalogue is read, each medium has its address and nothing else has one', async () => {
    const assets = webAssets();
    expect(assets.imageAsset('assets/img/data/Snow_Goose.jpg')).toBeNull();
    // Parsing also proves that the catalogue text itself came back whole.
    JSON.parse(await assets.readTextAsset('assets/data/data.json'));
    expect(assets.imageAsset('assets/img/data/Snow_Goose.jpg')).toEqual({
      uri: '/assets/assets/img/data/Snow_Goose.aa.jpg',
    });
    expect(assets.soundAsset('assets/sounds/amerob_1.mp3')).toEqual({
      uri: '/assets/assets/sounds/amerob_1.bb.mp3',
    });
    // A sonogram is asked for by its recording's file name: amerob_1.mp3 leads to the index entry
    // assets/img/sono/amerob_1.png.
    expect(assets.sonogramAsset('amerob_1.mp3')).toEqual({
      uri: '/assets/assets/img/sono/amerob_1.cc.png',
    });
    expect(assets.imageAsset('assets/img/data/Wrentit.jpg')).toBeNull();
    expect(assets.sonogramAsset('amerob_2.mp3')).toBeNull();
    // Of the three entries in the index only the one sound is listed.
    expect(await assets.soundAssetPaths()).toEqual(['assets/sounds/amerob_1.mp3']);
  });

  test('a catalogue read resolves only once the index is in', async () => {
    let release: (text: string) => void = () => {};
    indexText = () => new Promise((done) => (release = done));
    const assets = webAssets();
    let read = false;
    const reading = assets.readTextAsset('assets/data/data.json').then(() => (read = true));
    // Time enough for a read that does not wait for the index to resolve and set the flag.
    await new Promise((done) => setTimeout(done, 20));
    expect(read).toBe(false);
    release(JSON.stringify(index));
    await reading;
    expect(assets.imageAsset('assets/img/data/Snow_Goose.jpg')).not.toBeNull();
  });

  test('an unreadable index leaves the catalogue usable, the media missing, and is read again next time', async () => {
    indexText = () => Promise.reject(new Error('HTTP 503'));
    const assets = webAssets();
    await expect(assets.readTextAsset('assets/data/family.json')).resolves.toContain('Turdidae');
    expect(assets.imageAsset('assets/img/data/Snow_Goose.jpg')).toBeNull();
    expect(log).toHaveBeenCalledWith('Reading the media index failed: Error: HTTP 503');
    // The offline download must not take "no recordings known" for "all kept".
    await expect(assets.soundAssetPaths()).rejects.toThrow('could not be read');

    // The failure must not be remembered: the same module copy reads the index again with the next
    // catalogue text.
    indexText = async () => JSON.stringify(index);
    await assets.readTextAsset('assets/data/data.json');
    expect(assets.imageAsset('assets/img/data/Snow_Goose.jpg')).not.toBeNull();
  });

  test.each([
    ['a number', 7],
    ['a relative address', 'assets/x.jpg'],
    ['null', null],
  ])('an entry with %s as its address is left out and logged', async (_, address) => {
    // The bad entry sits among good ones, which must still be found afterwards.
    indexText = async () => JSON.stringify({ ...index, 'assets/img/data/Brant.jpg': address });
    const assets = webAssets();
    await assets.readTextAsset('assets/data/data.json');
    expect(assets.imageAsset('assets/img/data/Brant.jpg')).toBeNull();
    expect(assets.imageAsset('assets/img/data/Snow_Goose.jpg')).not.toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('assets/img/data/Brant.jpg'));
  });

  test.each([
    ['not JSON', 'oops'],
    ['a list', '[]'],
  ])('an index that is %s counts as unreadable', async (_, text) => {
    // The second text is valid JSON but not a map from paths to addresses, so parsing alone would
    // let it through.
    indexText = async () => text;
    const assets = webAssets();
    await assets.readTextAsset('assets/data/data.json');
    expect(assets.imageAsset('assets/img/data/Snow_Goose.jpg')).toBeNull();
    // Only the start of the line is fixed, as the reason differs between the two cases.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Reading the media index failed: /));
  });
});
