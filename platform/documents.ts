import { File, Paths } from 'expo-file-system';

import type { Documents } from './documents.types';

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

export const documents: Documents = {
  documentsPath,
  available,
  exists,
  readText,
  writeText,
  create,
  move,
};
