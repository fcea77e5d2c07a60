import { StoredDocument, UNCHANGED } from './StoredDocument';

/**
 * A stored document the backup carries beside the notes, lists and checklist. Its own module
 * says how it goes into a backup, how it is read back and checked, and how a restore merges it
 * into what the device holds (adding, never deleting). To back up one more document: export
 * its BackupDocument from its module, list it in BACKUP_DOCUMENTS (app/backup.ts), and pair it
 * with its file in the store's `backedUpFiles`.
 */
export interface BackupDocument<D> {
  /** Its key in the backup file, e.g. "gamestats". */
  readonly key: string;
  /** Names it in messages, e.g. "game stats". */
  readonly label: string;
  /** What a backup that does not carry it (an older one) holds. */
  empty(): D;
  /** The backup's value; throws an Error whose message says in plain words what is wrong. */
  decode(value: unknown): D;
  /** Its value in the backup file. */
  encode(document: D): unknown;
  /** What it holds, for "It holds 12 notes, 3 lists, 2 best streaks". */
  contents(document: D): Tally[];
  /** `incoming` merged into `current`: the merged document (null when nothing changes) and counts. */
  merge(current: D, incoming: D): DocumentMerge<D>;
}

/** A count and its noun, e.g. 2 "best streak"/"best streaks". */
export interface Tally {
  n: number;
  one: string;
  many?: string;
}

export interface DocumentMerge<D> {
  merged: D | null;
  /** What the merge adds. */
  added: Tally[];
  /** What the backup holds that the device already has. */
  present: Tally[];
}

/** What restoring one document would add, or did add, by its key. */
export interface DocumentPlan {
  added: Tally[];
  present: Tally[];
}

/** A backed-up document together with the file the store keeps it in. */
export interface BackedUpFile {
  readonly document: BackupDocument<unknown>;
  /** The document as the file holds it now; fails when the file cannot be read. */
  read(): Promise<unknown>;
  /** Merges `incoming` in under the file's lock, writing only if it changes; rejects when not saved. */
  restore(incoming: unknown): Promise<DocumentPlan>;
}

export function backedUpFile<D>(
  document: BackupDocument<D>,
  file: StoredDocument<D>,
): BackedUpFile {
  return {
    document,
    read: async () => {
      const held = await file.read();
      if (held === null) throw new Error(`the ${document.label} file cannot be read`);
      return held;
    },
    restore: async (incoming) => {
      let plan: DocumentPlan = { added: [], present: [] };
      await file.change((current) => {
        const { merged, added, present } = document.merge(current, incoming as D);
        plan = { added, present };
        return merged ?? UNCHANGED;
      });
      return plan;
    },
  };
}
