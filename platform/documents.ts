import { File, Paths } from 'expo-file-system';

import type { Documents, FileState } from './documents.types';

/**
 * The documents directory on phones (expo-file-system). Paths are file URIs:
 * documentsPath() + "/" + name.
 *
 * expo-file-system's move with overwrite deletes the target before renaming onto it, so a
 * crash between the two would leave no file at all. A write therefore goes
 * text → "<name>.tmp" (may tear) → renamed to "<name>.ready" (complete) → moved over the
 * target; whoever next touches the file first finishes an interrupted step by promoting a
 * leftover "<name>.ready", which is always a complete document.
 */

const file = (path: string) => new File(path);
const ready = (path: string) => file(`${path}.ready`);

async function promoteLeftover(path: string): Promise<void> {
  const pending = ready(path);
  if (pending.exists) await pending.move(file(path), { overwrite: true });
}

async function documentsPath(): Promise<string> {
  return Paths.document.uri.replace(/\/+$/, '');
}

async function available(): Promise<boolean> {
  return true;
}

async function exists(path: string): Promise<boolean> {
  await promoteLeftover(path);
  return file(path).exists;
}

async function readText(path: string): Promise<string> {
  await promoteLeftover(path);
  return file(path).text();
}

async function writeText(path: string, text: string): Promise<void> {
  await promoteLeftover(path);
  const temp = file(`${path}.tmp`);
  temp.create({ overwrite: true });
  temp.write(text);
  await temp.move(ready(path));
  await promoteLeftover(path);
}

async function create(path: string): Promise<void> {
  await promoteLeftover(path);
  const target = file(path);
  if (!target.exists) target.create();
}

async function move(from: string, to: string): Promise<void> {
  await promoteLeftover(from);
  await file(from).move(file(to), { overwrite: true });
}

/**
 * Size in bytes and modification time in whole ms, from one look at the file. iOS gives the
 * file system's time (sub-millisecond on APFS); Android gives java.io.File's lastModified,
 * 0 when it cannot tell, which the store then refuses as not following writes.
 */
async function stat(path: string): Promise<FileState | null> {
  await promoteLeftover(path);
  // Throws where there is a folder, or no right to look: the store then reads the file.
  const info = file(path).info();
  if (!info.exists) return null;
  const { size, modificationTime } = info;
  if (typeof size !== 'number' || typeof modificationTime !== 'number') {
    throw new Error(`No size or time for ${path}`);
  }
  return { size, modified: modificationTime };
}

export const documents: Documents = {
  documentsPath,
  available,
  exists,
  readText,
  writeText,
  create,
  move,
  stat,
  // stat answers at once, before anything is drawn: a write's time is never yet a clock step old.
  waitToNoteWrites: true,
};
