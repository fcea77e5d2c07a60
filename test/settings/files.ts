import * as fs from 'node:fs/promises';
import * as path from 'node:path';

import { withFileLock } from '../../platform/fileLock';
import { documents, setDocumentsFolder } from '../../platform/documents.node';

/** A fresh documents folder and plain-fs helpers over its files. */
export async function freshDocuments() {
  setDocumentsFolder();
  const dir = await documents.documentsPath();
  const at = (name: string) => path.join(dir, name);
  return {
    dir,
    at,
    read: (name: string) => fs.readFile(at(name), 'utf8'),
    write: (name: string, text: string | Buffer) => fs.writeFile(at(name), text),
    exists: (name: string) =>
      fs.access(at(name)).then(
        () => true,
        () => false,
      ),
    /** Waits until every operation queued on the file so far (even unawaited ones) has ended. */
    settled: (name: string) => withFileLock(at(name), async () => undefined),
  };
}

/** Collects the debug log lines written during a test. */
export function captureLog() {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}

/** Per test: a fresh documents folder and a captured log, released afterwards. */
export function eachTestFiles() {
  const current = {} as {
    files: Awaited<ReturnType<typeof freshDocuments>>;
    log: ReturnType<typeof captureLog>;
  };
  beforeEach(async () => {
    current.files = await freshDocuments();
    current.log = captureLog();
  });
  afterEach(() => {
    current.log.restore();
    jest.restoreAllMocks();
  });
  return current;
}
