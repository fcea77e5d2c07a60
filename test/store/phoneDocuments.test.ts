import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import type { Documents } from '../../platform/documents.types';

/**
 * expo-file-system modelled over Node fs, as its native side behaves: a move with overwrite
 * deletes the target first and renames after. `crashAt` makes the n-th step throw, as if
 * the process died there.
 */
const mockSim = { steps: 0, crashAt: -1, dir: '' };
function mockStep(): void {
  if (mockSim.steps++ === mockSim.crashAt) throw new Error('simulated crash');
}

jest.mock('expo-file-system', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    private get p() {
      return this.uri.replace(/^file:\/\//, '');
    }
    get exists() {
      mockStep();
      return fs.existsSync(this.p);
    }
    async text() {
      mockStep();
      return fs.readFileSync(this.p, 'utf8');
    }
    create(options?: { overwrite?: boolean }) {
      mockStep();
      if (fs.existsSync(this.p) && !options?.overwrite) throw new Error('exists');
      fs.writeFileSync(this.p, '');
    }
    write(text: string) {
      // Torn in the middle when the crash lands here.
      mockStep();
      fs.writeFileSync(this.p, text.slice(0, Math.ceil(text.length / 2)));
      mockStep();
      fs.writeFileSync(this.p, text);
    }
    async move(to: File, options?: { overwrite?: boolean }) {
      if (fs.existsSync(to.p)) {
        if (!options?.overwrite) throw new Error('destination exists');
        mockStep();
        fs.unlinkSync(to.p);
      }
      mockStep();
      fs.renameSync(this.p, to.p);
      this.uri = to.uri;
    }
  }
  return {
    File,
    Paths: {
      get document() {
        return { uri: `file://${mockSim.dir}/` };
      },
    },
  };
});

const { documents } = jest.requireActual<{ documents: Documents }>('../../platform/documents');

beforeEach(() => {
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
  const before = mockSim.steps;
  await documents.writeText(path, fresh);
  const points = mockSim.steps - before;
  expect(points).toBeGreaterThan(4);

  for (let at = 0; at < points; at++) {
    fs.rmSync(mockSim.dir, { recursive: true });
    fs.mkdirSync(mockSim.dir);
    mockSim.crashAt = -1;
    if (old !== null) await documents.writeText(path, old);
    mockSim.steps = 0;
    mockSim.crashAt = at;
    await expect(documents.writeText(path, fresh)).rejects.toThrow('simulated crash');
    mockSim.crashAt = -1;
    // The next run: what it finds is one whole document, never a torn or missing one.
    const found = (await documents.exists(path)) ? await documents.readText(path) : null;
    expect([old, fresh]).toContain(found);
    // And the run after that can write again.
    await documents.writeText(path, 'later');
    expect(await documents.readText(path)).toBe('later');
  }
});
