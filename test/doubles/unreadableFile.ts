import { readRetries } from '../../app/StoredDocument';
import { fsOps } from '../../platform/documents.node';

/**
 * Makes every read of the stored file `name` fail as a disk error that outlasts the retries
 * would (the retries run without their pauses), until `mend()`. `restore()` puts the disk and
 * the pauses back; call it as the test ends.
 */
export function failReadsOf(name: string): { mend(): void; restore(): void } {
  const pauses = readRetries.pausesMs;
  readRetries.pausesMs = [0, 0, 0];
  const realReadFile = fsOps.readFile;
  let fails = true;
  const spy = jest
    .spyOn(fsOps, 'readFile')
    .mockImplementation((path) =>
      fails && path.endsWith(`/${name}`)
        ? Promise.reject(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' }))
        : realReadFile(path),
    );
  return {
    mend: () => (fails = false),
    restore: () => {
      spy.mockRestore();
      readRetries.pausesMs = pauses;
    },
  };
}
