import { isUtf8 } from 'node:buffer';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import { UndecodableText, type Documents, type FileState } from './documents.types';

/**
 * Node-fs documents over a temp folder: used by the tests, the reliability suite and the
 * benchmarks, so that store code runs against real files. Every fs call goes through
 * `fsOps`, which the crash tests replace to make a chosen call fail.
 */
export const fsOps = {
  readFile: (p: string) => fs.readFile(p),
  writeFile: (p: string, text: string) => fs.writeFile(p, text, 'utf8'),
  rename: (from: string, to: string) => fs.rename(from, to),
  access: (p: string) => fs.access(p),
  stat: (p: string) => fs.stat(p),
  open: (p: string, flags: string) => fs.open(p, flags).then((h: fs.FileHandle) => h.close()),
  mkdtemp: (prefix: string) => fs.mkdtemp(prefix),
};

let folder: Promise<string> | null = null;
let tempCounter = 0;

/** Points the documents folder somewhere else (or, with no argument, at a new temp folder). */
export function setDocumentsFolder(path?: string): void {
  folder = path ? Promise.resolve(path) : null;
}

/** The same under its first name; lint takes a `use…` call outside a component for a hook. */
export const useDocumentsFolder = setDocumentsFolder;

async function documentsPath(): Promise<string> {
  folder ??= fsOps.mkdtemp(nodePath.join(os.tmpdir(), 'tavisto-docs-'));
  return folder;
}

async function available(): Promise<boolean> {
  return true;
}

async function exists(path: string): Promise<boolean> {
  try {
    await fsOps.access(path);
    return true;
  } catch (error) {
    // Only "not there" means missing: a file that cannot be checked must not be written over.
    if ((error as { code?: unknown }).code === 'ENOENT') return false;
    throw error;
  }
}

async function readText(path: string): Promise<string> {
  const bytes = await fsOps.readFile(path);
  // Checked whole first, as a fatal decoder would, but at native speed; a BOM is dropped alike.
  if (!isUtf8(bytes)) throw new UndecodableText(path, 'invalid UTF-8 bytes');
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  return bytes.toString('utf8', bom ? 3 : 0);
}

async function writeText(path: string, text: string): Promise<void> {
  const temp = `${path}.tmp-${process.pid}-${++tempCounter}`;
  await fsOps.writeFile(temp, text);
  await fsOps.rename(temp, path);
}

async function create(path: string): Promise<void> {
  // 'a' creates the file when missing and never truncates one that exists.
  await fsOps.open(path, 'a');
}

async function move(from: string, to: string): Promise<void> {
  await fsOps.rename(from, to);
}

async function stat(path: string): Promise<FileState | null> {
  try {
    const state = await fsOps.stat(path);
    return { size: state.size, modified: state.mtimeMs };
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ENOENT') return null;
    throw error;
  }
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
