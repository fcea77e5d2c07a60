/**
 * The app's private documents directory, whole files only. `writeText` replaces a file
 * through a temporary file and a rename, so a crash mid-write leaves the old file whole.
 */
export interface Documents {
  documentsPath(): Promise<string>;
  /** Whether this device can keep the app's files at all. */
  available(): Promise<boolean>;
  exists(path: string): Promise<boolean>;
  /** Fails with UndecodableText when the bytes are not valid UTF-8 (where the platform can tell). */
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Creates an empty file if none exists. */
  create(path: string): Promise<void>;
  /** Renames a file; used to keep an unreadable file aside, byte for byte. */
  move(from: string, to: string): Promise<void>;
  /**
   * The file's size in bytes and last modification time (ms), or null when there is no file;
   * absent where the platform cannot tell them cheaply.
   */
  stat?(path: string): Promise<FileState | null>;
  /**
   * Set where nothing delays a store's look at its own write (phones): the store keeps the
   * file's lock until the write's time is old enough to be noted, instead of leaving it unnoted.
   */
  waitToNoteWrites?: boolean;
}

/** What a file's metadata says about it: enough to tell that it was rewritten. */
export interface FileState {
  size: number;
  modified: number;
}

/** The file was read whole, but its bytes are not text: unlike a failed read, retrying won't help. */
export class UndecodableText extends Error {
  constructor(path: string, cause: unknown) {
    super(`${path} is not valid UTF-8 text: ${String(cause)}`);
    this.name = 'UndecodableText';
  }
}

// Invalid UTF-8 fails the read instead of turning into replacement characters, so a file
// that does not decode is never rewritten as if it had been read.
let utf8: TextDecoder | null = null;

export function decodeUtf8(path: string, bytes: ArrayBuffer | Uint8Array): string {
  try {
    utf8 ??= new TextDecoder('utf-8', { fatal: true });
    return utf8.decode(bytes);
  } catch (error) {
    throw new UndecodableText(path, error);
  }
}
