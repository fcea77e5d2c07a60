import type { BackupDocument, DocumentPlan } from './backupDocument';
import { gameStatsBackup } from './GameStats';
import { placeBackup } from './herePlace';
import { decodeStoredJson, isJsonMap, MAX_JSON_DEPTH, TooDeeplyNested, type JsonMap } from './json';
import { NOTE_KEYS } from './NotesData';
import { NotesDataList } from './NotesDataList';
import { outingsBackup } from './outingsList';
import { PersonalDataList } from './PersonalDataList';

/**
 * The backup file: everything the user wrote, in one JSON document that a restore merges back
 * without deleting anything. Pure: no files, no UI.
 */
export const BACKUP_FORMAT = 'tavisto-backup';
/** How every backup this app writes begins. */
const BACKUP_START = /^\s*\{\s*"format"\s*:\s*"tavisto-backup"/;
export const BACKUP_VERSION = 2;

/**
 * The documents a backup carries besides the notes, lists, checklist and settings, each under
 * its key (version 2 added the game stats, the outings and my place). A backup without one
 * restores it as empty.
 */
export const BACKUP_DOCUMENTS: readonly BackupDocument<unknown>[] = [
  gameStatsBackup,
  outingsBackup,
  placeBackup,
];
/** A backup larger than this is refused before it is read. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

/** The two grouping settings as the store reads them (mode texts). */
export interface BackupSettings {
  listsort: string | null;
  griddata: string | null;
}

/** What a backup carries; documents exactly as the store holds them. */
export interface BackupContents {
  notes: NotesDataList;
  lists: PersonalDataList;
  /** Ticked scientific names, in ticking order; the checklist's empty entries are left out. */
  checklist: string[];
  settings: BackupSettings;
  /** The other documents, by their key in BACKUP_DOCUMENTS. */
  documents: Record<string, unknown>;
}

/** A document's value in `contents`, or its empty form when it is not there. */
export function documentIn(contents: BackupContents, document: BackupDocument<unknown>): unknown {
  return contents.documents[document.key] ?? document.empty();
}

export interface Backup extends BackupContents {
  /** ISO time the backup was made; null when a hand-made file leaves it out. */
  created: string | null;
  /** Version of the app that made it; null when left out. */
  app: string | null;
}

/** The ticked names of a checklist, without its empty entries. */
export function tickedNames(checklist: string[]): string[] {
  return checklist.filter((name) => name !== '');
}

export function encodeBackup(backup: Backup): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    created: backup.created,
    app: backup.app,
    notes: backup.notes.toJson(),
    lists: backup.lists.toJson(),
    checklist: tickedNames(backup.checklist),
    settings: { listsort: backup.settings.listsort, griddata: backup.settings.griddata },
    ...Object.fromEntries(
      BACKUP_DOCUMENTS.map((document) => [
        document.key,
        document.encode(documentIn(backup, document)),
      ]),
    ),
  });
}

export type DecodedBackup = { ok: true; backup: Backup } | { ok: false; problem: string };

/** Why a file of this many bytes is refused, or null when its size is fine. */
export function sizeProblem(bytes: number): string | null {
  return bytes > MAX_BACKUP_BYTES
    ? 'This file is larger than 20 MB, too large to be a Tavisto backup. Nothing was changed.'
    : null;
}

/** UTF-8 length of a text, counted without copying it. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

class Damaged extends Error {}

/**
 * Reads a backup file's text. Every check runs before anything is returned, so a refused file
 * changes nothing; the refusal names the one problem found, in plain words.
 */
export function decodeBackup(text: string): DecodedBackup {
  // A UTF-16 unit takes at most three UTF-8 bytes, so most texts need no counting.
  const tooLarge =
    text.length * 3 <= MAX_BACKUP_BYTES
      ? null
      : sizeProblem(text.length > MAX_BACKUP_BYTES ? text.length : utf8Bytes(text));
  if (tooLarge) return { ok: false, problem: tooLarge };
  let value: unknown;
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  try {
    value = decodeStoredJson(body);
  } catch (error) {
    const isBackup = BACKUP_START.test(body);
    if (error instanceof TooDeeplyNested) {
      const deep = `it is too deeply nested (more than ${MAX_JSON_DEPTH} levels)`;
      return {
        ok: false,
        problem: isBackup
          ? `This backup is damaged: ${deep}. Nothing was changed.`
          : `This file is not a Tavisto backup: ${deep}.`,
      };
    }
    // A backup cut short (a download or copy that stopped) still starts as one.
    if (isBackup) {
      return {
        ok: false,
        problem: 'This backup is damaged or incomplete: it is cut short. Nothing was changed.',
      };
    }
    return { ok: false, problem: 'This file is not a Tavisto backup: it does not hold JSON.' };
  }
  if (!isJsonMap(value) || value.format !== BACKUP_FORMAT) {
    return { ok: false, problem: 'This file is not a Tavisto backup.' };
  }
  const version = value.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { ok: false, problem: 'This backup is damaged: its format version is not a number.' };
  }
  if (version > BACKUP_VERSION) {
    return {
      ok: false,
      problem:
        'This backup was made by a newer version of Tavisto. Update the app to restore it. ' +
        'Nothing was changed.',
    };
  }
  try {
    return {
      ok: true,
      backup: {
        created: optionalString(value, 'created', 'its creation time'),
        app: optionalString(value, 'app', 'its app version'),
        notes: new NotesDataList(readNotes(value.notes)),
        lists: new PersonalDataList(readLists(value.lists)),
        checklist: readTicks(value.checklist),
        settings: readSettings(value.settings),
        documents: readDocuments(value),
      },
    };
  } catch (error) {
    if (!(error instanceof Damaged)) throw error;
    return { ok: false, problem: `This backup is damaged: ${error.message}. Nothing was changed.` };
  }
}

function optionalString(map: JsonMap, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Damaged(`${what} is not a text`);
  return value;
}

/** The `data` entries of a stored document, each an object. */
function documentEntries(value: unknown, what: string, entry: string): JsonMap[] {
  if (!isJsonMap(value) || !Array.isArray(value.data)) {
    throw new Damaged(`the ${what} are missing or not in their stored form`);
  }
  value.data.forEach((item, i) => {
    if (!isJsonMap(item)) throw new Damaged(`${entry} ${i + 1} is not a ${entry}`);
  });
  return value.data as JsonMap[];
}

const NOTE_FIELD_NAMES: Record<(typeof NOTE_KEYS)[number], string> = {
  id: 'id',
  notes: 'text',
  species: 'species',
  location: 'location',
  number: 'count',
  dateTime: 'date',
  lastUpdated: 'time of its last change',
};

function readNotes(value: unknown): JsonMap[] {
  const entries = documentEntries(value, 'field notes', 'note');
  entries.forEach((entry, i) => {
    for (const key of NOTE_KEYS) {
      const field = entry[key];
      if (field !== undefined && field !== null && typeof field !== 'string') {
        throw new Damaged(`the ${NOTE_FIELD_NAMES[key]} of note ${i + 1} is not a text`);
      }
    }
  });
  return entries;
}

function readLists(value: unknown): JsonMap[] {
  const entries = documentEntries(value, 'personal lists', 'list');
  entries.forEach((entry, i) => {
    if (typeof entry.name !== 'string') throw new Damaged(`list ${i + 1} has no name`);
    const comment = entry.comment;
    if (comment !== undefined && comment !== null && typeof comment !== 'string') {
      throw new Damaged(`the comment of the list "${entry.name}" is not a text`);
    }
    const species = entry.species ?? [];
    if (!Array.isArray(species)) {
      throw new Damaged(`the species of the list "${entry.name}" are not a list`);
    }
    species.forEach((item, j) => {
      if (!isJsonMap(item) || !isScientificName(item.scientificName)) {
        throw new Damaged(`species ${j + 1} of the list "${entry.name}" has no scientific name`);
      }
    });
  });
  return entries;
}

/** A name the checklist file can hold: its entries are separated by commas. */
function isScientificName(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes(',');
}

function readTicks(value: unknown): string[] {
  if (!Array.isArray(value)) throw new Damaged('the checklist ticks are not a list');
  value.forEach((name, i) => {
    if (!isScientificName(name)) throw new Damaged(`tick ${i + 1} is not a scientific name`);
  });
  return value as string[];
}

function readSettings(value: unknown): BackupSettings {
  if (value === undefined || value === null) return { listsort: null, griddata: null };
  if (!isJsonMap(value)) throw new Damaged('the settings are not in their stored form');
  return {
    listsort: optionalString(value, 'listsort', 'the Birds List grouping'),
    griddata: optionalString(value, 'griddata', 'the Birds Sounds grouping'),
  };
}

function readDocuments(backup: JsonMap): Record<string, unknown> {
  const documents: Record<string, unknown> = {};
  for (const document of BACKUP_DOCUMENTS) {
    const value = backup[document.key];
    try {
      documents[document.key] =
        value === undefined || value === null ? document.empty() : document.decode(value);
    } catch (error) {
      throw new Damaged(error instanceof Error ? error.message : String(error));
    }
  }
  return documents;
}

// ---- Merge plan ----

/** The six note fields besides the id, in the order the app writes them. */
const CONTENT_KEYS = NOTE_KEYS.filter((key) => key !== 'id');

/**
 * A note's content apart from its id. Two notes with the same content are one note, whatever
 * their ids: so a note a restore once added under a new id is not added again.
 */
function noteContent(entry: JsonMap): string {
  return JSON.stringify(CONTENT_KEYS.map((key) => entry[key] ?? null));
}

export interface NotesPlan {
  /** Entries to append, as in the backup (key order and other keys kept); some with new ids. */
  add: JsonMap[];
  /** Of `add`, those whose id was taken by a note with other content. */
  renamed: number;
  /** Backup notes already here. */
  present: number;
  /** Of `add`, those for a species this catalogue does not have (kept all the same). */
  unknownSpecies: number;
}

/**
 * A fresh note id in the app's own form, the species then "_" and a millisecond time: `now`,
 * or the first later millisecond no note holds.
 */
function freshNoteId(entry: JsonMap, now: number, taken: Set<unknown>): string {
  const oldId = typeof entry.id === 'string' ? entry.id : '';
  const prefix =
    typeof entry.species === 'string' && entry.species !== ''
      ? entry.species
      : oldId.includes('_')
        ? oldId.slice(0, oldId.lastIndexOf('_'))
        : 'note';
  let ms = now;
  while (taken.has(`${prefix}_${ms}`)) ms++;
  return `${prefix}_${ms}`;
}

/**
 * Notes by id and content: a note already here is skipped; a taken id gets a new one. With the
 * catalogue's species (`dataName`s), notes for other species are counted.
 */
export function planNotes(
  current: JsonMap[],
  incoming: JsonMap[],
  now: number,
  catalogue: ReadonlySet<string> | null = null,
): NotesPlan {
  // A note without an id always gets one: an id is how a note is edited and deleted.
  const ids = new Set<unknown>([null, ...current.map((entry) => entry.id ?? null)]);
  const contents = new Set(current.map(noteContent));
  const plan: NotesPlan = { add: [], renamed: 0, present: 0, unknownSpecies: 0 };
  for (const entry of incoming) {
    const content = noteContent(entry);
    if (contents.has(content)) {
      plan.present++;
      continue;
    }
    let added = entry;
    if (ids.has(entry.id ?? null)) {
      added = { ...entry, id: freshNoteId(entry, now, ids) };
      plan.renamed++;
    }
    ids.add(added.id ?? null);
    contents.add(content);
    plan.add.push(added);
    const species = added.species;
    if (catalogue !== null && typeof species === 'string' && species !== '') {
      if (!catalogue.has(species)) plan.unknownSpecies++;
    }
  }
  return plan;
}

export interface ListsPlan {
  /** New lists to append, with their species once each. */
  add: JsonMap[];
  /** Species to append to lists already here, by list name. */
  extend: { name: string; species: string[] }[];
  /** Backup lists whose name is already here. */
  present: number;
  /** Backup lists with no name, restored as "Restored list", "Restored list 2", … */
  unnamed: number;
  /** Backup list names cut to MAX_LIST_NAME or cleared of control and direction characters. */
  cleaned: number;
}

/** The longest list name the app's dialogs take. */
export const MAX_LIST_NAME = 100;

/** Control characters, and the direction overrides that can make a name read as another. */
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A backup's list name as the app's dialogs would have let it be: trimmed, without hidden
 * characters, at most MAX_LIST_NAME characters; '' when nothing is left.
 */
export function cleanListName(name: string): string {
  const visible = name.replace(HIDDEN_CHARACTERS, '').trim();
  const characters = Array.from(visible);
  return characters.length <= MAX_LIST_NAME
    ? visible
    : characters.slice(0, MAX_LIST_NAME).join('').trimEnd();
}

/** The name the `n`th nameless list of a backup is restored under (n from 1). */
export function restoredListName(n: number): string {
  return n === 1 ? 'Restored list' : `Restored list ${n}`;
}

function speciesOf(entry: JsonMap): JsonMap[] {
  return Array.isArray(entry.species) ? entry.species.filter(isJsonMap) : [];
}

function speciesNames(entry: JsonMap): string[] {
  return speciesOf(entry).map((item) => String(item.scientificName));
}

/** The items of `incoming` whose key is not in `have`, once each, in their order. */
function newItems<T>(have: Iterable<string>, incoming: T[], key: (item: T) => string): T[] {
  const seen = new Set(have);
  const fresh: T[] = [];
  for (const item of incoming) {
    if (seen.has(key(item))) continue;
    seen.add(key(item));
    fresh.push(item);
  }
  return fresh;
}

const same = (name: string) => name;

/** Lists by exact name: species go into the list of that name; a new name adds the list. */
export function planLists(current: JsonMap[], incoming: JsonMap[]): ListsPlan {
  const plan: ListsPlan = { add: [], extend: [], present: 0, unnamed: 0, cleaned: 0 };
  const currentByName = new Map<unknown, JsonMap>();
  for (const entry of current) {
    if (!currentByName.has(entry.name)) currentByName.set(entry.name, entry);
  }
  const added = new Map<string, JsonMap[]>();
  const extended = new Map<string, string[]>();
  const speciesKey = (item: JsonMap) => String(item.scientificName);
  for (const backedUp of incoming) {
    const stored = backedUp.name as string;
    let name = cleanListName(stored);
    if (name === '') name = restoredListName(++plan.unnamed);
    else if (name !== stored) plan.cleaned++;
    const entry = name === stored ? backedUp : { ...backedUp, name };
    const existing = currentByName.get(name);
    if (existing !== undefined) {
      if (!extended.has(name)) plan.present++;
      const planned = extended.get(name) ?? [];
      const have = [...speciesNames(existing), ...planned];
      extended.set(name, [...planned, ...newItems(have, speciesNames(entry), same)]);
      continue;
    }
    const earlier = added.get(name);
    if (earlier !== undefined) {
      // A second list of the same name in the backup adds its species to the first.
      earlier.push(...newItems(earlier.map(speciesKey), speciesOf(entry), speciesKey));
      continue;
    }
    const species = newItems([], speciesOf(entry), speciesKey);
    added.set(name, species);
    plan.add.push({ ...entry, species });
  }
  for (const [name, species] of extended) {
    if (species.length > 0) plan.extend.push({ name, species });
  }
  return plan;
}

export interface TicksPlan {
  add: string[];
  present: number;
}

/** The union of ticks: names not yet ticked are appended in the backup's order. */
export function planTicks(current: string[], incoming: string[]): TicksPlan {
  const add = newItems(current, incoming, same);
  return { add, present: new Set(incoming).size - add.length };
}

export interface MergePlan {
  notes: NotesPlan;
  lists: ListsPlan;
  ticks: TicksPlan;
  /** The other documents' plans, by key. */
  documents: Record<string, DocumentPlan>;
}

/** The plans of the backup's other documents merged into the device's (`current`, by key). */
export function planDocuments(
  current: Record<string, unknown>,
  backup: BackupContents,
): Record<string, DocumentPlan> {
  return Object.fromEntries(
    BACKUP_DOCUMENTS.map((document) => {
      const { added, present } = document.merge(
        current[document.key] ?? document.empty(),
        documentIn(backup, document),
      );
      return [document.key, { added, present }];
    }),
  );
}

/** What a restore of `backup` would change in the user's data as it stands now. */
export function planMerge(
  current: {
    notes: JsonMap[];
    lists: JsonMap[];
    checklist: string[];
    documents: Record<string, unknown>;
    /** The catalogue's species (`dataName`s), when known. */
    catalogue: ReadonlySet<string> | null;
  },
  backup: Backup,
  now: number,
): MergePlan {
  return {
    notes: planNotes(current.notes, backup.notes.data, now, current.catalogue),
    lists: planLists(current.lists, backup.lists.data),
    ticks: planTicks(current.checklist, backup.checklist),
    documents: planDocuments(current.documents, backup),
  };
}

/** Whether a document's plan adds anything. */
export function addsAnything(plan: DocumentPlan): boolean {
  return plan.added.some((tally) => tally.n > 0);
}

export function speciesAdded(plan: ListsPlan): number {
  return plan.extend.reduce((sum, list) => sum + list.species.length, 0);
}

/** Whether a restore with this plan would change anything. */
export function changesAnything(plan: MergePlan): boolean {
  return (
    plan.notes.add.length > 0 ||
    plan.lists.add.length > 0 ||
    plan.lists.extend.length > 0 ||
    plan.ticks.add.length > 0 ||
    Object.values(plan.documents).some(addsAnything)
  );
}

/**
 * Appends the planned lists and species to the document's entries (in place); a list that gains
 * species is replaced by a new entry, as every change of a stored entry is.
 */
export function applyListsPlan(data: JsonMap[], plan: ListsPlan): void {
  for (const { name, species } of plan.extend) {
    const at = data.findIndex((list) => list.name === name);
    if (at < 0) continue;
    const entry = data[at];
    const kept = Array.isArray(entry.species) ? entry.species : [];
    data[at] = {
      ...entry,
      species: [...kept, ...species.map((scientificName) => ({ scientificName }))],
    };
  }
  data.push(...plan.add);
}

/** What a restore merged in, per document; null where the document could not be saved. */
export interface RestoreOutcome {
  notes: NotesPlan | null;
  lists: ListsPlan | null;
  ticks: TicksPlan | null;
  /** What each other document gained, by key; null where it could not be saved. */
  documents: Record<string, DocumentPlan | null>;
  /** Why the first document that failed could not be saved, in plain words. */
  failure: string | null;
}
