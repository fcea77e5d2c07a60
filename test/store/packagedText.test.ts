import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { readTextAsset } from '../../platform/assets';
import { readPackagedText as readInBrowser } from '../../platform/packagedText.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

// jest.setup puts a double in place of the phone loader; these tests need the real one.
const { readPackagedText: readOnPhone } = jest.requireActual<
  typeof import('../../platform/packagedText')
>('../../platform/packagedText');

const fromModule = Asset.fromModule as jest.Mock;
const FileMock = File as unknown as jest.Mock;

describe('readTextAsset', () => {
  test('reads a packaged catalogue text by its catalogue path', async () => {
    expect(JSON.parse(await readTextAsset('assets/data/family.json'))).toContainEqual({
      scientificFamilyName: 'Turdidae',
      familyName: 'Thrushes and Allies',
    });
  });

  test('a failed read names the catalogue path, and the log keeps the reason', async () => {
    const loader = jest.requireMock<typeof import('../../platform/packagedText')>(
      '../../platform/packagedText',
    );
    jest.spyOn(loader, 'readPackagedText').mockRejectedValueOnce(new Error('HTTP 404'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(readTextAsset('assets/data/data.json')).rejects.toThrow(
      /^Unable to load asset: assets\/data\/data\.json$/,
    );
    expect(log).toHaveBeenCalledWith('Reading assets/data/data.json failed: Error: HTTP 404');
  });

  test('fails like a missing file for a path that is not packaged', async () => {
    await expect(readTextAsset('assets/data/none.json')).rejects.toThrow(
      'Unable to load asset: assets/data/none.json',
    );
  });
});

describe('in the browser, the text is fetched from where the build put it', () => {
  const uri = '/assets/assets/generated/data.abc.catalogue';
  beforeEach(() => fromModule.mockReturnValue({ uri }));

  test.each([
    ['a served file', async () => new Response('[1]'), '[1]'],
    ['a missing file', async () => new Response('gone', { status: 404 }), /HTTP 404/],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('%s', async (_, respond, expected) => {
    const fetched = jest.spyOn(global, 'fetch').mockImplementation(respond);
    const read = readInBrowser(7);
    if (typeof expected === 'string') await expect(read).resolves.toBe(expected);
    else await expect(read).rejects.toThrow(expected);
    expect(fromModule).toHaveBeenCalledWith(7);
    expect(fetched).toHaveBeenCalledWith(uri);
  });
});

describe('on phones, the asset is put on the device and read from there', () => {
  const text = jest.fn();
  beforeEach(() => FileMock.mockImplementation(() => ({ text })));

  test('reads the downloaded copy', async () => {
    const asset = { name: 'data', type: 'catalogue', localUri: 'file:///cache/data.catalogue' };
    fromModule.mockReturnValue({ downloadAsync: async () => asset });
    text.mockResolvedValue('[2]');
    await expect(readOnPhone(7)).resolves.toBe('[2]');
    expect(FileMock).toHaveBeenCalledWith('file:///cache/data.catalogue');
  });

  test.each([
    [
      'no local copy',
      async () => ({ name: 'data', type: 'catalogue', localUri: null }),
      /data\.catalogue/,
    ],
    ['a failed download', () => Promise.reject(new Error('download failed')), /download failed/],
  ])('fails the load on %s', async (_, downloadAsync, expected) => {
    fromModule.mockReturnValue({ downloadAsync });
    await expect(readOnPhone(7)).rejects.toThrow(expected);
  });
});
