import { clock } from '../platform/clock';
import { documents } from '../platform/documents';
import { debugLog } from '../platform/log';
import { decodeStoredJson } from './json';
import { serialized } from './serialQueue';

/** How one whole-file JSON document of the store is found, decoded, held and written. */
export interface StoredDocumentOptions<T> {
  file: () => Promise<string>;
  /** What a new file holds, byte for byte. */
  emptyText: string;
  /** Decodes the stored JSON value; throws when it is not a document. */
  decode: (value: unknown) => T;
  /** The whole document's file text. */
  encode: (document: T) => string;
  /** The document in memory, and how a freshly read one takes its place. */
  held: () => T;
  hold: (document: T) => void;
  /** Names the document in log lines, e.g. "field notes". */
  label: string;
  /** Looks over each document read from the file before it is made current. */
  onRead?: (document: T) => void;
}

/** Moves an unreadable file aside whole, as "<name>.unreadable-<ms>"; returns where it went. */
export async function keepAside(path: string): Promise<string> {
  const aside = `${path}.unreadable-${clock.now()}`;
  await documents.move(path, aside);
  return aside;
}

/**
 * A user document the store keeps whole in memory and rewrites whole on each change. Reads and
 * writes of its file run one after another; a file that fails to decode is kept aside before
 * the next write, and a re-read never replaces memory that holds changes not yet on disk.
 */
export class StoredDocument<T> {
  /** Set when the file could not be read or decoded: it is kept aside before the next write. */
  private unreadable = false;
  /** In-memory changes made and written; while they differ, memory is newer than the file. */
  private revision = 0;
  private writtenRevision = 0;

  constructor(private readonly options: StoredDocumentOptions<T>) {}

  /** The current document, read from the file (created empty when missing); null if unreadable. */
  async read(): Promise<T | null> {
    const { file, emptyText, decode, label, onRead } = this.options;
    try {
      const path = await file();
      // Queued behind pending writes, so a re-read never brings back an older file.
      return await serialized(path, async () => {
        if (!(await documents.exists(path))) {
          this.writeIfMissing(path).catch(debugLog);
          return this.take(decode(JSON.parse(emptyText)));
        }
        let document: T;
        try {
          // Text that is not UTF-8 fails in readText: kept aside just like bad JSON.
          document = decode(decodeStoredJson(await documents.readText(path)));
        } catch (error) {
          this.unreadable = true;
          throw error;
        }
        this.unreadable = false;
        onRead?.(document);
        return this.take(document);
      });
    } catch (error) {
      debugLog(`Could not read the ${label}: ${String(error)}`);
      return null;
    }
  }

  async writeInitial(): Promise<void> {
    await this.writeIfMissing(await this.options.file());
  }

  /**
   * Counts the change at once (before any await, so a read meanwhile keeps memory), then
   * writes the whole in-memory document as it is when its turn comes. Failures are logged;
   * completes with whether the document is on disk.
   */
  async write(): Promise<boolean> {
    const { file, encode, held, label } = this.options;
    this.revision++;
    try {
      const path = await file();
      await serialized(path, async () => {
        if (this.unreadable && (await documents.exists(path))) {
          const aside = await keepAside(path);
          debugLog(`Kept the unreadable ${label} file aside as ${aside}`);
        }
        this.unreadable = false;
        const revision = this.revision;
        await documents.writeText(path, encode(held()));
        this.writtenRevision = revision;
      });
      return true;
    } catch (error) {
      debugLog(`Could not write the ${label}: ${String(error)}`);
      return false;
    }
  }

  /** Makes a freshly read document current, unless memory holds changes not yet on disk. */
  private take(document: T): T {
    if (this.revision !== this.writtenRevision) return this.options.held();
    this.options.hold(document);
    return document;
  }

  /** Queued at once by the read that found no file; writes only if the file is still missing. */
  private writeIfMissing(path: string): Promise<void> {
    return serialized(path, async () => {
      if (await documents.exists(path)) return;
      // writeText creates the file with its content in one step: a crash leaves no empty file.
      await documents.writeText(path, this.options.emptyText);
    });
  }
}
