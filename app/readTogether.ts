/**
 * Reads that need nothing from each other, started at once; the caller awaits each in its
 * own turn. One that fails after an earlier failure is never awaited, so it is handled here.
 */
export function readTogether<T extends Promise<unknown>[]>(...reads: [...T]): [...T] {
  for (const read of reads) read.catch(() => undefined);
  return reads;
}
