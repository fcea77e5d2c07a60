import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import { withFileLock } from '../../platform/fileLock';
import { documents, fsOps, setDocumentsFolder } from '../../platform/documents.node';

/**
 * Fault injection over the Node-fs documents: every file-system call is numbered, and the
 * chosen one "ends the process" — before its effect (a write then leaves half its text, as
 * a torn write would) or just after it. Every later call fails as well: nothing runs after
 * death. In 'refuse' mode the chosen call only fails, with no effect (a full disk, a
 * refused write, a read error), and the process carries on.
 */
export type CrashMode = 'before' | 'after' | 'refuse';

type Op = 'readFile' | 'writeFile' | 'rename' | 'access' | 'open' | 'stat';
const OPS: Op[] = ['readFile', 'writeFile', 'rename', 'access', 'open', 'stat'];
const real = { ...fsOps };

export const faults = { calls: 0, crashAt: -1, mode: 'before' as CrashMode, dead: false };

export function installFaults(): void {
  for (const op of OPS) {
    const original = real[op] as (...args: never[]) => Promise<unknown>;
    (fsOps as Record<Op, unknown>)[op] = async (...args: never[]) => {
      if (faults.dead) throw new Error('simulated crash: the process has ended');
      const n = faults.calls++;
      if (n !== faults.crashAt) return original(...args);
      if (faults.mode === 'refuse') {
        throw Object.assign(new Error(`EIO: simulated failure of ${op}`), { code: 'EIO' });
      }
      faults.dead = true;
      if (faults.mode === 'after') await original(...args);
      else if (op === 'writeFile') {
        const [path, text] = args as unknown as [string, string];
        await real.writeFile(path, text.slice(0, Math.floor(text.length / 2)));
      }
      throw new Error(`simulated crash at ${op}`);
    };
  }
}

export function resetFaults(crashAt = -1, mode: CrashMode = 'before'): void {
  Object.assign(faults, { calls: 0, crashAt, mode, dead: false });
}

/** Points the store's documents at a new empty folder and returns it. */
export function newFolder(): string {
  const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'tavisto-rel-'));
  setDocumentsFolder(dir);
  return dir;
}

/** Waits until every operation queued on the file so far (even unawaited ones) has ended. */
export async function settled(name: string): Promise<void> {
  const path = `${await documents.documentsPath()}/${name}`;
  await withFileLock(path, async () => undefined);
}

/** The file's bytes as text, or null when there is none. */
export function onDisk(dir: string, name: string): string | null {
  const path = nodePath.join(dir, name);
  return fs.existsSync(path) ? fs.readFileSync(path, 'utf8') : null;
}

/** Silences and collects the debug log. */
export function quietLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}
