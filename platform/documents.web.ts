import { decodeUtf8, type Documents, type FileState } from './documents.types';

/**
 * The documents directory in the browser: the Origin Private File System. Paths are
 * "opfs:/<name>", flat under the origin's root. A writable stream writes to a swap file
 * that replaces the file only on close, so an interrupted write leaves the old file whole.
 */
const ROOT = 'opfs:';

function nameOf(path: string): string {
  const prefix = `${ROOT}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!name || name.includes('/')) throw new Error(`Not a documents path: ${path}`);
  return name;
}

class NoStorageError extends Error {
  name = 'NoStorageError';
}

function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return Promise.reject(new NoStorageError('This browser offers no private file storage'));
  }
  return navigator.storage.getDirectory();
}

async function handle(path: string, create = false): Promise<FileSystemFileHandle> {
  return (await root()).getFileHandle(nameOf(path), { create });
}

async function documentsPath(): Promise<string> {
  return ROOT;
}

async function available(): Promise<boolean> {
  try {
    await root();
    return true;
  } catch {
    return false;
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await handle(path);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

async function stat(path: string): Promise<FileState | null> {
  try {
    const file = await (await handle(path)).getFile();
    return { size: file.size, modified: file.lastModified };
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
}

async function readText(path: string): Promise<string> {
  return decodeUtf8(path, await (await (await handle(path)).getFile()).arrayBuffer());
}

async function writeText(path: string, text: string | Blob): Promise<void> {
  const created = !(await exists(path));
  const file = await handle(path, true);
  try {
    const stream = await file.createWritable();
    try {
      await stream.write(text);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  } catch (error) {
    // The handle made the file empty before any byte went in: a refused first write (a full
    // disk) must leave no file, not an empty one that later reads as damaged.
    if (created) await (await root()).removeEntry(nameOf(path)).catch(() => undefined);
    throw error;
  }
}

async function create(path: string): Promise<void> {
  // getFileHandle with create never truncates an existing file.
  await handle(path, true);
}

async function move(from: string, to: string): Promise<void> {
  // The bytes go across untouched, so an undecodable file is kept exactly as it was.
  await writeText(to, await (await handle(from)).getFile());
  await (await root()).removeEntry(nameOf(from));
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
};
