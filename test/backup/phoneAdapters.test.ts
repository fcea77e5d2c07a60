/*
 * Runs shareFile and pickFile with the Expo modules mocked, so no device is needed. Both adapters
 * work on one in-memory map from uri to text, which the tests fill beforehand or inspect
 * afterwards. Sharing goes from a text to a cache file to the share sheet; picking goes from the
 * picker's cached copy to a size, then a text, then an empty disk.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { pickFile } from '../../platform/filePick';
import { shareFile } from '../../platform/fileShare';

// expo-file-system's File over an in-memory folder, as the two adapters use it.
const mockDisk = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      // Counts UTF-8 bytes, not characters: '{"é":1}' has 7 characters but é takes two bytes,
      // giving 8.
      return Buffer.byteLength(mockDisk.get(this.uri) ?? '');
    }
    create() {
      mockDisk.set(this.uri, '');
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    async text() {
      if (!mockDisk.has(this.uri)) throw new Error('no such file');
      return mockDisk.get(this.uri)!;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

beforeEach(() => mockDisk.clear());

const outgoing = {
  name: 'b.json',
  text: '{"a":1}',
  mimeType: 'application/json',
  uti: 'public.json',
};

describe('share a file', () => {
  test('writes it to the cache directory and hands that file to the share sheet', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    await shareFile(outgoing);
    expect(mockDisk.get('file:///cache/b.json')).toBe('{"a":1}');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/b.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'b.json',
    });
  });

  test('fails in words where the device cannot share', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await expect(shareFile(outgoing)).rejects.toThrow('offers no way to share a file');
  });
});

describe('pick a file', () => {
  const kind = { mimeTypes: ['application/json'], extensions: ['.json'] };

  test('a cancelled picker gives nothing', async () => {
    jest
      .mocked(DocumentPicker.getDocumentAsync)
      .mockResolvedValue({ canceled: true, assets: null });
    expect(await pickFile(kind)).toBeNull();
  });

  test('gives the size before the text, reads the cached copy once, then deletes it', async () => {
    mockDisk.set('file:///cache/picked/b.json', '{"é":1}');
    // The asset carries no size, so the 8 expected below has to come from the cached file itself.
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [{ name: 'b.json', uri: 'file:///cache/picked/b.json', lastModified: 0 }],
    });
    const file = await pickFile(kind);
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ copyToCacheDirectory: true, multiple: false }),
    );
    expect(file).toMatchObject({ name: 'b.json', size: 8 });
    expect(await file!.readText()).toBe('{"é":1}');
    // Checked after readText, because the copy must survive until its text has been read.
    expect(mockDisk.size).toBe(0);
  });
});
