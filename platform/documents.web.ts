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

let rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

/** The origin's root folder, asked for once: each ask is a round trip to the browser. */
function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return Promise.reject(new NoStorageError('This browser offers no private file storage'));
  }
  rootHandle ??= navigator.storage.getDirectory();
  rootHandle.catch(() => (rootHandle = null));
  return rootHandle;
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

const isNotFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

/** The file's handle, or null when there is no such file. */
async function existing(path: string): Promise<FileSystemFileHandle | null> {
  try {
    return await handle(path);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function exists(path: string): Promise<boolean> {
  return (await existing(path)) !== null;
}

async function stat(path: string): Promise<FileState | null> {
  try {
    const file = await (await handle(path)).getFile();
    return { size: file.size, modified: file.lastModified };
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function readText(path: string): Promise<string> {
  return decodeUtf8(path, await (await (await handle(path)).getFile()).arrayBuffer());
}

async function writeText(path: string, text: string | Blob): Promise<void> {
  const found = await existing(path);
  const created = found === null;
  const file = found ?? (await handle(path, true));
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
