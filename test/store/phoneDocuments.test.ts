/*
 * Runs the phone's document storage against a simulated file system kept in a temporary folder.
 * The simulation counts the steps it performs and can crash at a chosen one, which lets the write
 * test stop at each step in turn and look at what is left. Paths handed to the storage are file
 * URIs, while the tests' own fs calls need the plain path, hence the stripped prefix.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import { fileTimes } from '../../app/StoredDocument';
import type { Documents } from '../../platform/documents.types';
import { phoneFiles as mockSim } from '../doubles/phoneFiles';

// Jest lifts this call above the imports, so the factory requires the double itself. It gets the
// same module instance as the import, which is why setting mockSim steers what the storage sees.
jest.mock('expo-file-system', () => require('../doubles/phoneFiles'));

const { documents } = jest.requireActual<{ documents: Documents }>('../../platform/documents');

beforeEach(() => {
  // A new folder per test keeps files from leaking between tests; crashAt -1 matches no step, so
  // nothing crashes until a test asks.
  mockSim.dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'tavisto-phone-'));
  mockSim.steps = 0;
  mockSim.crashAt = -1;
});

async function target() {
  return `${await documents.documentsPath()}/notesdata.json`;
}

test('whole-file operations work on file URIs below the documents directory', async () => {
  const path = await target();
  expect(path).toBe(`file://${mockSim.dir}/notesdata.json`);
  expect(await documents.exists(path)).toBe(false);
  await documents.create(path);
  expect(await documents.readText(path)).toBe('');
  await documents.writeText(path, '{"data":[]}');
  // Creating a file that already exists must keep its text, not empty it.
  await documents.create(path);
  expect(await documents.readText(path)).toBe('{"data":[]}');
  await documents.move(path, `${path}.kept`);
  expect(await documents.exists(path)).toBe(false);
  expect(await documents.readText(`${path}.kept`)).toBe('{"data":[]}');
});

test.each([
  ['over an existing file', 'old complete text'],
  ['as the first write', null],
])('a crash at any step of a write %s leaves the old or the new text', async (_, old) => {
  const path = await target();
  const fresh = 'new complete text';
  mockSim.steps = 0;
  if (old !== null) await documents.writeText(path, old);
  // A first, uncrashed write measures how many steps a write takes; the setup write's steps are
  // subtracted. With 5 points the loop crashes at steps 0 to 4.
  const before = mockSim.steps;
  await documents.writeText(path, fresh);
  const points = mockSim.steps - before;
  expect(points).toBeGreaterThan(4);

  for (let at = 0; at < points; at++) {
    // The previous round left files behind, so each round starts from an empty folder and rebuilds
    // the old state with crashing off.
    fs.rmSync(mockSim.dir, { recursive: true });
    fs.mkdirSync(mockSim.dir);
    mockSim.crashAt = -1;
    if (old !== null) await documents.writeText(path, old);
    // Steps restart at zero after the setup, so that crashAt counts from the start of the write
    // under test.
    mockSim.steps = 0;
    mockSim.crashAt = at;
    await expect(documents.writeText(path, fresh)).rejects.toThrow('simulated crash');
    mockSim.crashAt = -1;
    // The next run: what it finds is one whole document, never a torn or missing one.
    const found = (await documents.exists(path)) ? await documents.readText(path) : null;
    // With no old text, null is an allowed result, as the file may not exist yet; over an existing
    // file null fails.
    expect([old, fresh]).toContain(found);
    // And the run after that can write again.
    await documents.writeText(path, 'later');
    expect(await documents.readText(path)).toBe('later');
  }
});

describe('stat', () => {
  test('gives the size in bytes and the time in whole ms of the last write, null with no file', async () => {
    const path = await target();
    expect(await documents.stat!(path)).toBeNull();
    const before = Date.now();
    await documents.writeText(path, '{"notes":"Grive à collier"}');
    const after = Date.now();
    const state = (await documents.stat!(path))!;
    // The text has 27 characters but 28 bytes, since "à" takes two in UTF-8, so a size counted in
    // characters fails.
    expect(state.size).toBe(Buffer.byteLength('{"notes":"Grive à collier"}'));
    expect(Number.isInteger(state.modified)).toBe(true);
    // File systems stamp with a coarser clock than Date.now: the store allows for that lag.
    expect(state.modified).toBeGreaterThanOrEqual(before - fileTimes.slackMs);
    expect(state.modified).toBeLessThanOrEqual(after);
  });

  test('finishes a write left half-way first, so it describes the file a read would get', async () => {
    const path = await target();
    await documents.writeText(path, 'old');
    // Imitates a write that stopped after its new text was complete under the .ready name but
    // before it replaced the file.
    fs.writeFileSync(`${path.replace('file://', '')}.ready`, 'the new complete text');
    expect((await documents.stat!(path))!.size).toBe('the new complete text'.length);
    expect(await documents.readText(path)).toBe('the new complete text');
  });

  test('fails where a folder stands in place of the file', async () => {
    const path = await target();
    fs.mkdirSync(path.replace('file://', ''));
    await expect(documents.stat!(path)).rejects.toThrow();
  });
});
