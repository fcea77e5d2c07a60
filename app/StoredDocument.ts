import { clock } from '../platform/clock';
import { documents } from '../platform/documents';
import { UndecodableText, type FileState } from '../platform/documents.types';
import { withFileLock } from '../platform/fileLock';
import { debugLog } from '../platform/log';
import { beginWrite } from '../platform/pendingWrites';
import { isNoStorage } from '../platform/storageErrors';
import { SaveFailure } from './SaveFailure';

/*
 * A user file the store keeps whole, shared by every tab (or window) of the app.
 *
 * Every read and every change runs under the file's lock. A change is an operation: a function
 * that changes the document it is handed. `change` re-reads the file under the lock, hands the
 * operation the document as the file holds it at that moment (so another tab's changes are
 * kept), writes the whole result, and only then makes it the document in memory and tells the
 * other tabs. When any step fails, memory stays as it was (what the file holds) and `change`
 * rejects with a SaveFailure whose reason is in plain words for a red toast.
 *
 * To add an operation, add a store method that calls
 *   await this._someFile.change((doc) => { ...change doc in place, or return a new one... });
 * and then notifies. The operation touches only `doc`, never the document in memory, and
 * does no I/O. One that finds nothing to change returns UNCHANGED (no write); one that may
 * not go ahead throws a SaveFailure saying why. A merge of another document is one operation.
 * `change` resolves with the document now on disk.
 *
 * A change or read skips reading a file it knows to be unchanged since it last read or wrote
 * it: same size, same modification time, and that time at least one clock step older than the
 * moment it was noted under the lock. Any later write, by any tab of any version, starts after
 * that moment and so carries a later time. Where nothing else delays that moment after a
 * write (phones), the store keeps the lock until the write's time is that old. Where file times
 * do not follow writes (checked at this app's first write) or come in whole seconds, every
 * change reads the file.
 *
 * Reads that fail (an I/O error, a busy file) are tried again a few times and then fail;
 * they never move or overwrite the file. Only a file whose bytes were read whole but do not
 * decode is kept aside, as "<name>.unreadable-<ms>", and a new one started from memory.
 */

/** Returned by an operation that finds nothing to change: the file is not rewritten. */
export const UNCHANGED = Symbol('unchanged');

/** What an operation may return: nothing (it changed the document in place), a replacement, or UNCHANGED. */
export type OperationResult<T> = T | typeof UNCHANGED | void;

/** How one stored document is found, decoded, held and written. */
export interface StoredDocumentOptions<T> {
  file: () => Promise<string>;
  /** What a new file holds, byte for byte. */
  emptyText: string;
  /**
   * The document a file's text holds; throws when the text is not a document. `own` says
   * the text is exactly what this store last wrote (encoded from a checked document).
   */
  parse: (text: string, own: boolean) => T;
  /** The whole document's file text. */
  encode: (document: T) => string;
  /**
   * A copy of a document this store wrote, to change next, while it is still exactly what was
   * written; null sends the change to the written text instead. `text` is that written text, as
   * the file gave it back when it was read again, already found equal to it.
   */
  copyAsWritten?: (document: T, text: string) => T | null;
  /**
   * A copy of a document decoded from a file, that changes to neither touch the other: given,
   * a file read again with the very text last decoded is not decoded again.
   */
  copyAsRead?: (document: T) => T;
  /** What a change starts from when there is no file (by default, the empty text parsed). */
  missing?: () => T;
  /** The document in memory, and how one just read or written takes its place. */
  held: () => T;
  hold: (document: T) => void;
  /** Names the document in log lines, e.g. "field notes". */
  label: string;
  /** Looks over each document read from the file before it is made current. */
  onRead?: (document: T) => void;
  /** Told when an undecodable file was kept aside and a new one started. */
  onKeptAside?: (aside: string, startedEmpty: boolean) => void;
  /** Told after each committed change, with the file's name (to tell the other tabs). */
  onWritten?: (path: string) => void;
  /** Told when `unreadable` turns true or false (so the screens redraw). */
  onReadableChange?: () => void;
}

/** What a screen needs to know of a stored file it shows: whether it could be read at all. */
export interface StoredFileState {
  /** Names the document to the user, e.g. "field notes". */
  readonly label: string;
  /**
   * The file is there but could not be read (after the retries), and nothing it holds has been
   * read yet: memory holds no part of it, so showing memory would show "nothing". Changes are
   * refused meanwhile, since each one must read the file first.
   */
  readonly unreadable: boolean;
  /** Reads the file again; resolves true once it has been read. */
  retryRead(): Promise<boolean>;
}

/** Waits before a read tries again: a read fails now and then while another tab writes. */
export const readRetries = { pausesMs: [30, 120, 400] };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Moves an unreadable file aside whole, as "<name>.unreadable-<ms>"; returns where it went. */
export async function keepAside(path: string): Promise<string> {
  const aside = `${path}.unreadable-${clock.now()}`;
  await documents.move(path, aside);
  return aside;
}

/**
 * The file's text, or null when there is none. A failed read is tried again a few times;
 * bytes that are not UTF-8 fail at once with UndecodableText.
 */
export async function readWithRetries(path: string): Promise<string | null> {
  for (let attempt = 0; ; attempt++) {
    try {
      // Read first: whether the file exists is asked only when the read fails.
      return await documents.readText(path);
    } catch (error) {
      if (!(error instanceof UndecodableText) && !(await documents.exists(path))) return null;
      const { pausesMs } = readRetries;
      if (error instanceof UndecodableText || attempt >= pausesMs.length) throw error;
      await pause(pausesMs[attempt]);
    }
  }
}

/**
 * How far a file's time may lag this app's clock at its own write for file times to count as
 * following writes (file systems stamp with coarse clocks: Windows ticks every 15.6 ms), and
 * how much older than the moment it is noted a file's time must be to tell that any later
 * write carries a later time: more than that lag.
 */
export const fileTimes = { slackMs: 20, stepMs: 40 };

/** What a store knows its file holds, while the file's metadata still says the same. */
interface Known<T> {
  text: string;
  /** The document this store encoded the text from, when the text is exactly its own. */
  encodedFrom: T | null;
  state: FileState;
}

/** Runs `task` under the lock of `path`, with the page's unload warning raised meanwhile. */
export async function whileWriting<R>(path: string, task: () => Promise<R>): Promise<R> {
  const done = beginWrite();
  try {
    return await withFileLock(path, task);
  } finally {
    done();
  }
}

interface Loaded<T> {
  document: T;
  /** What the file must be written with for the document to be on disk, if anything. */
  unwritten: string | null;
}

export class StoredDocument<T> implements StoredFileState {
  /** Whether memory holds what a file held (else it still holds the start-up document). */
  private loaded = false;
  private readFailed = false;
  /** The text this store last wrote, to know its own file when it reads it back. */
  private written: string | null = null;
  /** The document that text was encoded from: read back, the file needs no decoding. */
  private writtenFrom: T | null = null;
  /** Whether the file's times follow writes: null until this store's first write tells. */
  private timesFollowWrites: boolean | null = null;
  /** The file as this store last read or wrote it, if it can tell that nothing changed since. */
  private known: Known<T> | null = null;
  /** The text this store last decoded and a copy of its document, kept from memory's changes. */
  private decoded: { text: string; document: T } | null = null;

  constructor(private readonly options: StoredDocumentOptions<T>) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  get label(): string {
    return this.options.label;
  }

  get unreadable(): boolean {
    return this.readFailed;
  }

  async retryRead(): Promise<boolean> {
    await this.read(false);
    return !this.readFailed;
  }

  /**
   * The document as the file holds it, made current; null (logged) when it cannot be read.
   * A missing file is created with the empty document unless `create` is false.
   */
  async read(create = true): Promise<T | null> {
    const { file, label } = this.options;
    try {
      const path = await file();
      return await withFileLock(path, async () => {
        if (!create && !(await documents.exists(path))) {
          this.setReadFailed(false);
          return null;
        }
        const { document, unwritten } = await this.load(path, false);
        if (unwritten !== null) {
          // A file that cannot be created still reads as the empty document.
          await this.write(path, unwritten).catch((error: unknown) => {
            debugLog(`Could not create the ${label} file: ${String(error)}`);
          });
        }
        this.take(document);
        return document;
      });
    } catch (error) {
      debugLog(`Could not read the ${label}: ${String(error)}`);
      // Once part of the file is in memory, memory still shows what it held.
      if (!this.loaded && !isNoStorage(error)) this.setReadFailed(true);
      return null;
    }
  }

  private setReadFailed(failed: boolean): void {
    if (this.readFailed === failed) return;
    this.readFailed = failed;
    this.options.onReadableChange?.();
  }

  /** Creates the file with the empty document, if there is none yet. */
  async writeInitial(): Promise<void> {
    const path = await this.options.file();
    await withFileLock(path, async () => {
      if (await documents.exists(path)) return;
      // writeText creates the file with its content in one step: a crash leaves no empty file.
      await this.write(path, this.options.emptyText);
    });
  }

  /**
   * Applies `operation` to the document as the file holds it now, writes the result and makes
   * it current. Rejects with a SaveFailure (memory unchanged) when it could not be saved.
   */
  async change(operation: (document: T) => OperationResult<T>): Promise<T> {
    const { file, encode, label, onWritten } = this.options;
    // Raised before the first await: a page closed from here on would lose the change.
    const done = beginWrite();
    let path = '';
    try {
      path = await file();
      return await new Promise<T>((resolve, reject) => {
        const task = async () => {
          const loaded = await this.load(path, true);
          const result = operation(loaded.document);
          if (result === UNCHANGED && loaded.unwritten === null) {
            this.take(loaded.document);
            return resolve(loaded.document);
          }
          const document = result === undefined || result === UNCHANGED ? loaded.document : result;
          const text = encode(document);
          const wroteAt = await this.write(path, text, document);
          this.take(document);
          onWritten?.(path);
          // The change is on disk: the caller goes on while the lock is kept until the write's
          // time is noted, which leaves the screens their redraw before anyone else writes.
          resolve(document);
          await this.remember(path, text, document, wroteAt);
        };
        withFileLock(path, task).catch(reject);
      });
    } catch (error) {
      if (error instanceof SaveFailure) throw error;
      debugLog(`Could not save the ${label}${path ? ` (${path})` : ''}: ${String(error)}`);
      throw SaveFailure.fromStorage(error);
    } finally {
      done();
    }
  }

  /**
   * Writes the whole file under its lock. Text encoded from a document (`encodedFrom`) is noted
   * as this store's own; other text (a new file's) is noted at once. Resolves with when the
   * write began.
   */
  private async write(path: string, text: string, encodedFrom: T | null = null): Promise<number> {
    this.known = null;
    this.written = null;
    this.writtenFrom = null;
    const wroteAt = Date.now();
    await documents.writeText(path, text);
    if (encodedFrom !== null) {
      this.written = text;
      this.writtenFrom = encodedFrom;
    } else await this.remember(path, text, null, wroteAt);
    return wroteAt;
  }

  /**
   * Notes the file's size and time along with its text, under the lock, when they can show
   * later that it is unchanged. `encodedFrom` is the document this store encoded the text from,
   * if it did; `wroteAt` is when this store's own write of it began.
   */
  private async remember(
    path: string,
    text: string,
    encodedFrom: T | null,
    wroteAt: number | null,
  ) {
    const stat = documents.stat;
    if (stat === undefined || this.timesFollowWrites === false) return;
    const { stepMs, slackMs } = fileTimes;
    try {
      const state = await stat(path);
      const now = Date.now();
      if (state === null || !Number.isFinite(state.modified)) return;
      if (wroteAt !== null) {
        // A time outside the write's own span means this file system's times cannot be used.
        this.timesFollowWrites =
          state.modified >= wroteAt - slackMs && state.modified <= now + slackMs;
      }
      // Whole seconds are too coarse; a time within one step of now could still be shared by a
      // write that starts as soon as the lock is free.
      if (!this.timesFollowWrites || state.modified % 1000 === 0) return;
      if (now - state.modified <= stepMs) {
        if (wroteAt === null || !documents.waitToNoteWrites) return;
        // The lock is held until that time is a step old, so the next writer's time is later.
        await pause(stepMs + 1 - (now - state.modified));
      }
      this.known = { text, encodedFrom, state };
    } catch {
      // Not known: the next change reads the file.
    }
  }

  /** What this store knows the file holds, if its size and time are still as noted. */
  private async unchangedFile(path: string): Promise<Known<T> | null> {
    const known = this.known;
    const stat = documents.stat;
    if (known === null || stat === undefined || this.timesFollowWrites !== true) return null;
    try {
      const state = await stat(path);
      const same =
        state !== null &&
        state.size === known.state.size &&
        state.modified === known.state.modified;
      return same ? known : null;
    } catch {
      return null;
    }
  }

  /** The file's document, read under its lock; a file that does not decode is kept aside. */
  private async load(path: string, forChange: boolean): Promise<Loaded<T>> {
    const { parse, emptyText, missing, onRead, copyAsWritten, copyAsRead } = this.options;
    const known = await this.unchangedFile(path);
    if (known !== null) {
      // A fresh copy each time: an operation changes the document it is handed.
      const { text, encodedFrom } = known;
      const copy = encodedFrom !== null ? copyAsWritten?.(encodedFrom, text) : this.asDecoded(text);
      return { document: copy ?? parse(text, encodedFrom !== null), unwritten: null };
    }
    this.known = null;
    let text: string | null;
    try {
      text = await readWithRetries(path);
    } catch (error) {
      if (!(error instanceof UndecodableText)) throw error;
      return this.setAside(path, error);
    }
    if (text === '' && emptyText !== '') {
      // Nothing to keep aside: a write refused before its first byte (a full disk) left it.
      debugLog(`The ${this.options.label} file was empty; it is started anew`);
      text = null;
    }
    if (text === null) {
      const document = (forChange ? missing?.() : undefined) ?? parse(emptyText, false);
      return { document, unwritten: emptyText };
    }
    let document: T;
    const own = text === this.written;
    // The file holds what this store last wrote, or what it last decoded: a copy of that
    // document, when it can make one.
    const reused =
      own && this.writtenFrom !== null
        ? copyAsWritten?.(this.writtenFrom, text)
        : this.asDecoded(text);
    if (reused != null) document = reused;
    else {
      try {
        document = parse(text, own);
      } catch (error) {
        return this.setAside(path, error);
      }
      if (copyAsRead !== undefined) this.decoded = { text, document: copyAsRead(document) };
    }
    // Looked over when shown, once for each text decoded, not at every change (which notes the
    // file once written).
    if (!forChange) {
      if (reused == null) onRead?.(document);
      await this.remember(path, text, own ? document : null, null);
    }
    return { document, unwritten: null };
  }

  /** A fresh copy of the document last decoded, when `text` is exactly what it was decoded from. */
  private asDecoded(text: string): T | null {
    const decoded = this.decoded;
    const { copyAsRead } = this.options;
    // Strings of different lengths compare at once; equal ones are compared whole.
    if (decoded === null || copyAsRead === undefined || decoded.text !== text) return null;
    return copyAsRead(decoded.document);
  }

  private async setAside(path: string, cause: unknown): Promise<Loaded<T>> {
    const aside = await keepAside(path);
    debugLog(`Kept the unreadable ${this.options.label} file aside as ${aside}: ${String(cause)}`);
    const document = this.startOver();
    const empty = this.isEmpty(document);
    this.options.onKeptAside?.(aside, empty);
    return { document, unwritten: empty ? this.options.emptyText : this.options.encode(document) };
  }

  /** A copy of what memory holds, to start a new file from: nothing the user saw is lost. */
  private startOver(): T {
    const { parse, emptyText, encode, held } = this.options;
    return this.loaded ? parse(encode(held()), false) : parse(emptyText, false);
  }

  private isEmpty(document: T): boolean {
    const { parse, emptyText, encode } = this.options;
    return encode(document) === encode(parse(emptyText, false));
  }

  private take(document: T): void {
    this.loaded = true;
    this.options.hold(document);
    this.setReadFailed(false);
  }
}
