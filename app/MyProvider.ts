import { Animated } from 'react-native';

import type { AnimationController } from '../platform/animation';
import { readTextAsset } from '../platform/assets';
import { createAudioPlayer } from '../platform/audio';
import type { AudioPlayer } from '../platform/audio.types';
import { clock } from '../platform/clock';
import { documents } from '../platform/documents';
import { UndecodableText } from '../platform/documents.types';
import { listenForFileChanges, type FileChanges } from '../platform/fileChanges';
import { withFileLock } from '../platform/fileLock';
import { debugLog } from '../platform/log';
import { ValueStream } from '../platform/observable';
import {
  applyListsPlan,
  planLists,
  planMerge,
  planNotes,
  planTicks,
  type Backup,
  type BackupContents,
  type MergePlan,
  type RestoreOutcome,
} from './backup';
import { backedUpFile, type BackedUpFile } from './backupDocument';
import { ChangeNotifier } from './ChangeNotifier';
import { DataItem, type MediaData } from './DataItem';
import { FamilyDataItem } from './FamilyDataItem';
import {
  GameStats,
  gameStatsBackup,
  missedAfter,
  type Difficulty,
  type GameKey,
  type GameRecord,
} from './GameStats';
import { PlaceDocument, placeBackup, type HerePlace } from './herePlace';
import { PlaceRequest } from './herePlaceRequest';
import { decodeStoredJson, isJsonMap, requireArray, type JsonMap } from './json';
import { NOTE_KEYS, NotesData } from './NotesData';
import { NotesDataList } from './NotesDataList';
import { OutingsList, outingsBackup, type OutingsOperation } from './outingsList';
import { PersonalData } from './PersonalData';
import type { PersonalDataSpecies } from './PersonalDataSpecies';
import { PersonalDataList } from './PersonalDataList';
import { ScrollController } from './ScrollController';
import { SlideUpController } from './SlideUpController';
import { LIKELY_HERE } from './speciesGrouping';
import { SaveFailure } from './SaveFailure';
import {
  readWithRetries,
  StoredDocument,
  UNCHANGED,
  whileWriting,
  type OperationResult,
  type StoredFileState,
} from './StoredDocument';

export type GroupingMode =
  | 'alpha_noheaders'
  | 'alpha_headers'
  | 'family_noheaders'
  | 'family_headers'
  | 'taxonomic'
  | typeof LIKELY_HERE;

export const DEFAULT_GROUPING: GroupingMode = 'alpha_noheaders';

export const CHECKLIST_FILTERS = ['all', 'ticked', 'unticked'] as const;
export type ChecklistFilter = (typeof CHECKLIST_FILTERS)[number];
/** The Birds List settings file's key beside "sorting" for the checklist filter. */
const CHECKLIST_FILTER_KEY = 'checklistFilter';

function asChecklistFilter(text: string): ChecklistFilter {
  return (CHECKLIST_FILTERS as readonly string[]).includes(text)
    ? (text as ChecklistFilter)
    : 'all';
}

export const GROUPING_MODES: readonly GroupingMode[] = [
  'alpha_noheaders',
  'alpha_headers',
  'family_noheaders',
  'family_headers',
  'taxonomic',
  LIKELY_HERE,
];

/**
 * The app's one shared, observable state: catalogue, user documents, tab navigation and
 * the sound player state. Every change of user data is an operation of this class: it
 * changes memory first, rewrites the whole file, then notifies.
 */
export class MyProvider extends ChangeNotifier {
  checklistSpecies: string[] = [];
  /** Counts what the checklist held, read or written: the list's tally and filter follow it. */
  readonly checklistTicks = new ValueStream<number>(0);
  openPersonalList: PersonalData | null = null;
  personalDataList = new PersonalDataList();
  notesDataList = new NotesDataList();
  gameStats = GameStats.empty();
  outingsList = new OutingsList();
  /** "place.json": the user's chosen place, which never leaves the device. */
  placeDocument = PlaceDocument.empty();
  notesChanged = false;
  personalHeaderTitle = 'Personal Lists';
  personalHeaderSubtitle = '';
  openPersonalListName = '';
  personalSelectedSpecies: DataItem | null = null;
  personalScreenLevel = 1;
  listSelectedSpecies: DataItem | null = null;
  listScreenLevel = 1;
  listSortChanged = false;
  /**
   * Each grouping chosen in this window for the Birds List, told as its save begins (`saved`
   * settles true once it is on disk, false when it failed): the tab takes it without a reload,
   * and only that tab hears of it. Back to null when the save fails.
   */
  readonly listSortChosen = new ValueStream<{ mode: string; saved: Promise<boolean> } | null>(null);
  gridSortChanged = false;
  personalBackVisible = false;
  personalCreateVisible = true;
  openPersonalListSpecies: DataItem[] = [];
  dataItems: DataItem[] = [];
  familyItems: FamilyDataItem[] = [];
  listSpeciesScrollController = new ScrollController();
  openPersonalListScrollController = new ScrollController();
  personalSpeciesScrollController = new ScrollController();
  playingSpecies: DataItem | null = null;
  slideUpAnimationController: AnimationController | null = null;
  slideUpOffset: Animated.AnimatedInterpolation<number> | null = null;
  slideUpController = new SlideUpController();
  /** Opens "Set My Place" from any screen. */
  placeRequest = new PlaceRequest();
  playingSound: MediaData | null = null;
  soundPanelOpen = false;
  audioPlayer: AudioPlayer;

  constructor(player?: AudioPlayer) {
    super();
    this.audioPlayer = player ?? createAudioPlayer();
  }

  // ---- State changes ----

  updateState(
    open: boolean,
    species: DataItem | null,
    sound: MediaData | null,
    player: AudioPlayer,
  ): void {
    this.soundPanelOpen = open;
    this.playingSpecies = species;
    this.playingSound = sound;
    this.audioPlayer = player;
    this.notifyListeners();
  }

  updateBirdDataSoundPlaying(species: DataItem | null, sound: MediaData | null): void {
    this.playingSpecies = species;
    this.playingSound = sound;
    this.notifyListeners();
  }

  updateGrid(): void {
    this.notifyListeners();
  }

  // ---- Documents directory ----

  async _localPath(): Promise<string> {
    this._listenToOtherWindows();
    return documents.documentsPath();
  }

  async _localFile(name: string): Promise<string> {
    return `${await this._localPath()}/${name}`;
  }

  _localListCheckFile(): Promise<string> {
    return this._localFile('listcheck.txt');
  }

  _localListSortingFile(): Promise<string> {
    return this._localFile('listsort.json');
  }

  _localGridFile(): Promise<string> {
    return this._localFile('griddata.json');
  }

  _localNotesDataFile(): Promise<string> {
    return this._localFile('notesdata.json');
  }

  _localPersonalDataFile(): Promise<string> {
    return this._localFile('personaldata.json');
  }

  _localGameStatsFile(): Promise<string> {
    return this._localFile('gamestats.json');
  }

  _localOutingsFile(): Promise<string> {
    return this._localFile('outings.json');
  }

  _localPlaceFile(): Promise<string> {
    return this._localFile('place.json');
  }

  // ---- Catalogue ----

  async loadDataItems(): Promise<DataItem[]> {
    if (this.dataItems.length > 0) return this.dataItems;
    return this._catalogueRead('species', async () => {
      this.dataItems = [];
      const items = this._loadData(await this._loadAsset());
      this.dataItems = items;
      return items;
    });
  }

  async loadFamilyItems(): Promise<FamilyDataItem[]> {
    if (this.familyItems.length > 0) return this.familyItems;
    return this._catalogueRead('families', async () => {
      this.familyItems = [];
      const items = this._loadFamilyData(await this._loadFamilyAsset());
      this.familyItems = items;
      return items;
    });
  }

  private readonly _catalogueReads = new Map<string, Promise<unknown>>();

  /** Callers that come while a catalogue file is being read and parsed share that one read. */
  private _catalogueRead<T>(name: string, read: () => Promise<T>): Promise<T> {
    let running = this._catalogueReads.get(name) as Promise<T> | undefined;
    if (!running) {
      running = read().finally(() => this._catalogueReads.delete(name));
      this._catalogueReads.set(name, running);
    }
    return running;
  }

  _loadAsset(): Promise<string> {
    return readTextAsset('assets/data/data.json');
  }

  _loadFamilyAsset(): Promise<string> {
    return readTextAsset('assets/data/family.json');
  }

  _loadData(text: string): DataItem[] {
    return requireArray(JSON.parse(text), 'the species catalogue').map((e) => DataItem.fromJson(e));
  }

  _loadFamilyData(text: string): FamilyDataItem[] {
    return requireArray(JSON.parse(text), 'the family list').map((e) => FamilyDataItem.fromJson(e));
  }

  // ---- Checklist and display settings ----

  readListSortData(): Promise<string> {
    return this._readSetting(() => this._localListSortingFile(), 'sorting', DEFAULT_GROUPING);
  }

  async writeListSortData(mode: string): Promise<void> {
    await this._writeSetting(await this._localListSortingFile(), 'sorting', mode);
  }

  /** Which species the Birds List shows: all, only the ticked, or only the others. */
  async readChecklistFilter(): Promise<ChecklistFilter> {
    const filter = await this._readSetting(
      () => this._localListSortingFile(),
      CHECKLIST_FILTER_KEY,
      'all',
    );
    return asChecklistFilter(filter);
  }

  async writeChecklistFilter(filter: ChecklistFilter): Promise<void> {
    await this._writeSetting(await this._localListSortingFile(), CHECKLIST_FILTER_KEY, filter);
  }

  readGridData(): Promise<string> {
    return this._readSetting(() => this._localGridFile(), 'sorting', DEFAULT_GROUPING);
  }

  async writeGridData(mode: string): Promise<void> {
    await this._writeSetting(await this._localGridFile(), 'sorting', mode);
  }

  /**
   * What the settings dialog marks: the grouping and (for the Birds List) the filter as their
   * file holds them, the defaults where it is missing, without making the file.
   */
  async readSettingsInForce(
    kind: 'sounds' | 'checklist',
  ): Promise<{ mode: string; filter: ChecklistFilter | null }> {
    const file = () => (kind === 'sounds' ? this._localGridFile() : this._localListSortingFile());
    const mode = await this._readSetting(file, 'sorting', DEFAULT_GROUPING, false);
    if (kind === 'sounds') return { mode, filter: null };
    const filter = await this._readSetting(file, CHECKLIST_FILTER_KEY, 'all', false);
    return { mode, filter: asChecklistFilter(filter) };
  }

  /** One key of a settings file; a missing file is created with the default grouping. */
  private async _readSetting(
    file: () => Promise<string>,
    key: string,
    fallback: string,
    create = true,
  ): Promise<string> {
    try {
      const path = await file();
      // Under the file's lock, so a tab reloading after a change reads the new mode.
      return await withFileLock(path, async () => {
        const text = await readWithRetries(path);
        if (text === null) {
          // Only if still missing when its turn comes: a mode the user picks meanwhile wins.
          if (create) this._writeSetting(path, 'sorting', DEFAULT_GROUPING, true).catch(debugLog);
          return fallback;
        }
        const decoded = decodeStoredJson(text);
        if (!isJsonMap(decoded)) throw new TypeError(`${path} does not hold a JSON object`);
        return jsonTextForm(decoded[key]);
      });
    } catch (error) {
      debugLog(error);
      return fallback;
    }
  }

  private async _writeSetting(
    path: string,
    key: string,
    value: string,
    onlyIfMissing = false,
  ): Promise<void> {
    await whileWriting(path, async () => {
      let settings: JsonMap =
        key === 'sorting' ? { sorting: value } : { sorting: DEFAULT_GROUPING, [key]: value };
      let text: string | null;
      try {
        // A read that keeps failing fails the write: the file's other keys are never lost.
        text = await readWithRetries(path);
      } catch (error) {
        if (!(error instanceof UndecodableText)) throw error;
        text = '';
      }
      if (text !== null && onlyIfMissing) return;
      if (text !== null) {
        let decoded: unknown;
        try {
          decoded = decodeStoredJson(text);
        } catch {
          decoded = undefined;
        }
        if (isJsonMap(decoded)) {
          decoded[key] = value;
          settings = decoded;
        } else {
          // A broken settings file would otherwise pin the default grouping forever.
          debugLog(`Replacing unreadable settings file ${path}`);
        }
      }
      // writeText creates a missing file in the same atomic step, never leaving it empty.
      await documents.writeText(path, JSON.stringify(settings));
    });
    if (!onlyIfMissing) this._announce(path);
  }

  private readonly _checklistFile = new StoredDocument<string[]>({
    file: () => this._localListCheckFile(),
    // The first load creates the file empty; an empty file reads as one empty entry.
    emptyText: '',
    parse: (text) => text.split(','),
    encode: (list) => list.join(','),
    // A first tick with no file at all writes the name alone.
    missing: () => [],
    held: () => this.checklistSpecies,
    hold: (list) => {
      this.checklistSpecies = list;
      this.checklistTicks.set(this.checklistTicks.get() + 1);
    },
    label: 'checklist',
    onKeptAside: (aside, startedEmpty) => this._keptAside('checklist', aside, startedEmpty),
    onWritten: (path) => this._announce(path),
    onReadableChange: () => this.notifyListeners(),
  });

  async readListCheckData(): Promise<string[]> {
    return (await this._checklistFile.read()) ?? [];
  }

  /**
   * Fills `checklistSpecies` from an existing "listcheck.txt" at start-up, so tick boxes on a
   * species screen opened before the Birds List tab has loaded show the file's state. It
   * creates nothing and, like every read, does not notify.
   */
  async loadChecklistAtStart(): Promise<void> {
    await this._checklistFile.read(false);
  }

  /**
   * Toggles one species in "listcheck.txt" as the file holds it now, or with `ticked` sets it
   * ticked or not. A tap passes the opposite of what its box showed, so a box that had not
   * yet shown another window's tick never takes it away. Rejects when it could not be saved.
   */
  async writeListCheckData(scientificName: string, ticked?: boolean): Promise<void> {
    await this._checklistFile.change((list) => {
      const at = list.indexOf(scientificName);
      if (at < 0 && ticked !== false) list.push(scientificName);
      else if (at >= 0 && ticked !== true) list.splice(at, 1);
    });
  }

  /** The checklist file's entries as they stand; unlike the tab's read, a failure throws. */
  private async _readChecklistEntries(): Promise<string[]> {
    const path = await this._localListCheckFile();
    return withFileLock(path, async () => (await readWithRetries(path))?.split(',') ?? []);
  }

  // ---- Backup and restore ----

  /**
   * The notes, lists and checklist as the files hold them. Fails, naming the file, when one
   * cannot be read or had to be kept aside by these reads (it would be left out): a backup or
   * a restore never passes over a document without saying so.
   */
  private async _readUserDocuments(): Promise<{
    notes: NotesDataList;
    lists: PersonalDataList;
    checklist: string[];
    documents: Record<string, unknown>;
  }> {
    const asideBefore = this.keptAsideFiles.length;
    const keptAside = (label: KeptAsideFile['label']) =>
      this.keptAsideFiles.slice(asideBefore).some((file) => file.label === label);
    const notes = await this.readNotesData();
    if (notes === null || keptAside('field notes')) {
      throw new Error('the field notes file cannot be read');
    }
    const lists = await this.readPersonalListData();
    if (lists === null || keptAside('personal lists')) {
      throw new Error('the personal lists file cannot be read');
    }
    let checklist: string[];
    try {
      checklist = await this._readChecklistEntries();
    } catch (error) {
      debugLog(error);
      throw new Error('the checklist file cannot be read');
    }
    const documents: Record<string, unknown> = {};
    for (const file of this.backedUpFiles) documents[file.document.key] = await file.read();
    return { notes, lists, checklist, documents };
  }

  /** Everything the user wrote, read fresh from the files, for a backup. */
  async readBackupContents(): Promise<BackupContents> {
    const documents = await this._readUserDocuments();
    const settings = {
      listsort: await this.readListSortData(),
      griddata: await this.readGridData(),
    };
    return { ...documents, settings };
  }

  /** What restoring `backup` would change now; fails when a document cannot be read. */
  async planRestore(backup: Backup): Promise<MergePlan> {
    const { notes, lists, checklist, documents } = await this._readUserDocuments();
    const catalogue = await this.loadDataItems().then(
      (items) => new Set(items.map((item) => item.dataName ?? '')),
      (error: unknown) => {
        debugLog(error);
        return null;
      },
    );
    return planMerge(
      { notes: notes.data, lists: lists.data, checklist, documents, catalogue },
      backup,
      clock.now(),
    );
  }

  /**
   * Merges a backup in, deleting nothing. Each document is merged under its file's lock as the
   * file holds it then, and written once if it gains anything; one that fails to save stays as
   * it was and is named in the outcome, and the others go on. A grouping setting is taken from
   * the backup only where this device has none stored. The screens are told once, at the end.
   */
  async restoreBackup(backup: Backup): Promise<RestoreOutcome> {
    const now = clock.now();
    const outcome: RestoreOutcome = {
      notes: null,
      lists: null,
      ticks: null,
      documents: {},
      failure: null,
    };
    const merge = async <D, P>(
      file: StoredDocument<D>,
      plan: (document: D) => P,
      apply: (document: D, planned: P) => boolean,
    ): Promise<P | null> => {
      let planned: P | undefined;
      try {
        await file.change((document) => {
          planned = plan(document);
          return apply(document, planned) ? undefined : UNCHANGED;
        });
        return planned ?? null;
      } catch (error) {
        if (!(error instanceof SaveFailure)) debugLog(error);
        outcome.failure ??= SaveFailure.reasonOf(error);
        return null;
      }
    };
    outcome.notes = await merge(
      this._notesFile,
      (document) => planNotes(document.data, backup.notes.data, now),
      (document, planned) => {
        document.data.push(...planned.add);
        return planned.add.length > 0;
      },
    );
    outcome.lists = await merge(
      this._personalFile,
      (document) => planLists(document.data, backup.lists.data),
      (document, planned) => {
        applyListsPlan(document.data, planned);
        return planned.add.length > 0 || planned.extend.length > 0;
      },
    );
    outcome.ticks = await merge(
      this._checklistFile,
      (list) => planTicks(list, backup.checklist),
      (list, planned) => {
        list.push(...planned.add);
        return planned.add.length > 0;
      },
    );
    for (const file of this.backedUpFiles) {
      const key = file.document.key;
      outcome.documents[key] = null;
      try {
        outcome.documents[key] = await file.restore(backup.documents[key]);
      } catch (error) {
        if (!(error instanceof SaveFailure)) debugLog(error);
        outcome.failure ??= SaveFailure.reasonOf(error);
      }
    }
    // Settings writes report nothing to the user; a failed one is only logged.
    await this._restoreSetting(() => this._localListSortingFile(), backup.settings.listsort);
    await this._restoreSetting(() => this._localGridFile(), backup.settings.griddata);
    if (outcome.notes !== null && outcome.notes.add.length > 0) this.notesChanged = true;
    this.notifyListeners();
    return outcome;
  }

  /** Stores a grouping mode from a backup where this device has none. */
  private async _restoreSetting(file: () => Promise<string>, mode: string | null): Promise<void> {
    if (mode === null || !GROUPING_MODES.includes(mode as GroupingMode)) return;
    try {
      await this._writeSetting(await file(), 'sorting', mode, true);
    } catch (error) {
      debugLog(error);
    }
  }

  // ---- Field notes ----

  private readonly _notesFile = new StoredDocument<NotesDataList>({
    file: () => this._localNotesDataFile(),
    emptyText: NotesDataList.emptyText,
    // Its own last write is read back without the checks, and encodes again by appending.
    parse: (text, own) =>
      own ? NotesDataList.fromWritten(text) : NotesDataList.fromJson(decodeStoredJson(text)),
    encode: (document) => document.encode(),
    copyAsWritten: (document, text) => document.copyIfAsEncoded(text),
    copyAsRead: (document) => document.copy(),
    held: () => this.notesDataList,
    hold: (document) => {
      this.notesDataList = document;
    },
    label: 'field notes',
    onRead: (document) => {
      const unsortable = document.data.filter(
        (entry) => NotesData.fromJson(entry).lastUpdatedMs() === null,
      );
      if (unsortable.length > 0) {
        debugLog(`${unsortable.length} field notes have no readable "lastUpdated"; listed last`);
      }
    },
    onKeptAside: (aside, startedEmpty) => this._keptAside('field notes', aside, startedEmpty),
    onWritten: (path) => this._announce(path),
    onReadableChange: () => this.notifyListeners(),
  });

  readNotesData(): Promise<NotesDataList | null> {
    return this._notesFile.read();
  }

  /** Reads and clears `notesChanged`: the Notes tab's cue to read the file again. */
  takeNotesChanged(): boolean {
    const changed = this.notesChanged;
    this.notesChanged = false;
    return changed;
  }

  writeInitialNotesData(): Promise<void> {
    return this._notesFile.writeInitial();
  }

  /** Appends the note to the file; memory and screens show it once it is on disk. */
  async addNotesData(note: NotesData): Promise<void> {
    const entry = NotesData.fromJson(note.toJson()).toJson();
    await this._changeNotes((document) => {
      document.data.push(
        typeof entry.id === 'string' ? { ...entry, id: document.freeId(entry.id) } : entry,
      );
    });
  }

  /** Replaces the note with the shown note's id; fails if another window deleted it. */
  async editNotesData(shown: NotesData, replacement: NotesData): Promise<void> {
    await this._changeNotes((document) => {
      const at = document.indexOfId(shown.id);
      if (at < 0) throw new SaveFailure('the note is no longer in the notes file');
      // A field this edit left as shown keeps what the file holds now: another window may
      // have changed it since this one drew the note.
      const stored = NotesData.fromJson(document.data[at]);
      const merged = new NotesData(replacement);
      for (const key of NOTE_KEYS) {
        if (key !== 'lastUpdated' && replacement[key] === shown[key]) merged[key] = stored[key];
      }
      if (replacement.latitude === shown.latitude && replacement.longitude === shown.longitude) {
        merged.latitude = stored.latitude;
        merged.longitude = stored.longitude;
      }
      if (replacement.observedAt === shown.observedAt) merged.observedAt = stored.observedAt;
      // Told once, at the note's first save: an edit keeps what was found then.
      merged.unusualHere = stored.unusualHere;
      document.data[at] = merged.toJson();
    });
  }

  async removeNotesData(note: NotesData): Promise<void> {
    await this._changeNotes((document) => {
      const at = document.indexOfId(note.id);
      if (at >= 0) document.data.splice(at, 1);
      else debugLog(`No field note with id ${String(note.id)} to delete`);
    });
  }

  /** Whether the Notes tab has sorted the notes since the last write: the next one keeps it. */
  private _notesSortedForTab = false;

  /**
   * Sorts a notes document the Notes tab shows, most recently saved first; the next write of the
   * notes stores them in that order (sorted again as the file then holds them).
   */
  sortNotesForTab(document: NotesDataList): void {
    document.sortByLastUpdated();
    this._notesSortedForTab = true;
  }

  private async _changeNotes(operation: (document: NotesDataList) => void): Promise<void> {
    const sorted = this._notesSortedForTab;
    await this._notesFile.change((document) => {
      if (sorted) document.sortByLastUpdated();
      operation(document);
    });
    if (sorted) this._notesSortedForTab = false;
    this.notesChanged = true;
    this.notifyListeners();
  }

  // ---- Personal lists ----

  private readonly _personalFile = new StoredDocument<PersonalDataList>({
    file: () => this._localPersonalDataFile(),
    emptyText: PersonalDataList.emptyText,
    // Its own last write is read back without the checks; encoding reuses each list's text.
    parse: (text, own) =>
      own ? PersonalDataList.fromWritten(text) : PersonalDataList.fromJson(decodeStoredJson(text)),
    encode: (document) => document.encode(),
    copyAsWritten: (document, text) => document.copyIfAsEncoded(text),
    copyAsRead: (document) => document.copy(),
    held: () => this.personalDataList,
    hold: (document) => {
      this.personalDataList = document;
      this._refreshOpenPersonalList();
    },
    label: 'personal lists',
    onKeptAside: (aside, startedEmpty) => this._keptAside('personal lists', aside, startedEmpty),
    onWritten: (path) => this._announce(path),
    onReadableChange: () => this.notifyListeners(),
  });

  readPersonalListData(): Promise<PersonalDataList | null> {
    return this._personalFile.read();
  }

  writeInitialPersonalData(): Promise<void> {
    return this._personalFile.writeInitial();
  }

  /** Adds an empty list; fails when the file already holds a list of that name. */
  async addPersonalData(list: PersonalData): Promise<void> {
    const entry = new PersonalData(list.name, list.comment, []).toJson();
    await this._changeLists((document) => {
      if (document.indexOfName(list.name) >= 0) throw new SaveFailure(SAME_NAME);
      document.data.push(entry);
    });
  }

  async editPersonalData(list: PersonalData, name: string, comment: string): Promise<void> {
    await this._personalFile.change((document) => {
      const at = listIndex(document, list);
      if (name !== list.name && document.indexOfName(name) >= 0) throw new SaveFailure(SAME_NAME);
      const stored = PersonalData.fromJson(document.data[at]);
      // A comment this edit left as shown keeps what the file holds now (another window's).
      const kept = comment === (list.comment ?? '') ? stored.comment : comment;
      document.data[at] = new PersonalData(name, kept, stored.species ?? []).toJson();
    });
    this.openPersonalListName = this.personalHeaderTitle = name;
    this.openPersonalList = this._storedList(name);
    this._refreshOpenPersonalList();
    this.notifyListeners();
  }

  async removePersonalData(list: PersonalData): Promise<void> {
    await this._changeLists((document) => {
      const at = document.indexOfName(list.name);
      if (at >= 0) document.data.splice(at, 1);
    });
  }

  async addPersonalDataSpecies(list: PersonalData, species: PersonalDataSpecies): Promise<void> {
    await this._changeLists((document) => {
      const at = listIndex(document, list);
      const entry = document.data[at];
      const stored = PersonalData.fromJson(entry);
      // The file decides, so a second tap (or another window's add) adds nothing, and writes nothing.
      if (stored.hasSpecies(species.scientificName)) return UNCHANGED;
      // A new entry, not a changed one: the document reuses the encoded text of the others.
      document.data[at] = { ...entry, species: [...(stored.species ?? []), species.toJson()] };
    });
  }

  async removePersonalDataSpecies(list: PersonalData, item: DataItem): Promise<void> {
    await this._changeLists((document) => {
      const at = listIndex(document, list);
      const entry = document.data[at];
      const species = PersonalData.fromJson(entry).species ?? [];
      document.data[at] = {
        ...entry,
        species: species.filter((e) => e.scientificName !== item.scientificName),
      };
    });
  }

  private async _changeLists(
    operation: (document: PersonalDataList) => OperationResult<PersonalDataList>,
  ): Promise<void> {
    await this._personalFile.change(operation);
    this.notifyListeners();
  }

  // ---- Game stats ----

  private readonly _gameStatsFile = new StoredDocument<GameStats>({
    file: () => this._localGameStatsFile(),
    emptyText: GameStats.emptyText,
    parse: (text) => GameStats.fromJson(decodeStoredJson(text)),
    encode: (document) => JSON.stringify(document.toJson()),
    held: () => this.gameStats,
    hold: (document) => {
      this.gameStats = document;
    },
    label: 'game stats',
    onWritten: (path) => this._announce(path),
    onReadableChange: () => this.notifyListeners(),
  });

  // ---- Outings ----

  private readonly _outingsFile = new StoredDocument<OutingsList>({
    file: () => this._localOutingsFile(),
    emptyText: OutingsList.emptyText,
    parse: (text) => OutingsList.parse(text),
    encode: (document) => document.encode(),
    held: () => this.outingsList,
    hold: (document) => {
      this.outingsList = document;
    },
    label: 'outings',
    onKeptAside: (aside, startedEmpty) => this._keptAside('outings', aside, startedEmpty),
    onWritten: (path) => this._announce(path),
    onReadableChange: () => this.notifyListeners(),
  });

  /**
   * The outings as "outings.json" holds them (the empty document while there is none: only a
   * change creates the file, so a look at the outings writes nothing); null when it cannot be read.
   */
  async readOutings(): Promise<OutingsList | null> {
    const read = await this._outingsFile.read(false);
    return read ?? (this._outingsFile.unreadable ? null : this.outingsList);
  }

  /** Reads an existing "outings.json" at start-up (an outing may be under way); creates nothing. */
  async loadOutingsAtStart(): Promise<void> {
    await this.readOutings();
  }

  /**
   * Runs one of the outings module's operations; rejects with a SaveFailure when not saved,
   * after reading the file again so that the screens show what it holds.
   */
  async changeOutings(operation: OutingsOperation): Promise<OutingsList> {
    try {
      return await this._outingsFile.change(operation);
    } catch (error) {
      await this._outingsFile.read();
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  // ---- My place ----

  private readonly _placeFile = new StoredDocument<PlaceDocument>({
    file: () => this._localPlaceFile(),
    emptyText: PlaceDocument.emptyText,
    parse: (text) => PlaceDocument.fromJson(decodeStoredJson(text)),
    encode: (document) => JSON.stringify(document.toJson()),
    held: () => this.placeDocument,
    hold: (document) => {
      this.placeDocument = document;
    },
    label: 'place',
    onWritten: (path) => this._announce(path),
    onReadableChange: () => this.notifyListeners(),
  });

  /** The chosen place, or null before one is chosen (or before the file is read). */
  get myPlace(): HerePlace | null {
    return this.placeDocument.place;
  }

  /** Reads "place.json" (creating nothing): the place as the file holds it, or null. */
  async readPlace(): Promise<HerePlace | null> {
    await this._placeFile.read(false);
    return this.myPlace;
  }

  /** Stores the place; memory and screens have it once it is on disk. */
  async setPlace(place: HerePlace): Promise<void> {
    await this._placeFile.change((document) => document.withPlace(place));
    this.notifyListeners();
  }

  /** Whether each user file a screen shows could be read, and a way to read it again. */
  readonly storedFiles: Readonly<Record<StoredFileName, StoredFileState>> = {
    notes: this._notesFile,
    lists: this._personalFile,
    checklist: this._checklistFile,
    gameStats: this._gameStatsFile,
    outings: this._outingsFile,
    place: this._placeFile,
  };

  /** The documents a backup carries besides the notes, lists and checklist, with their files. */
  readonly backedUpFiles: readonly BackedUpFile[] = [
    backedUpFile(gameStatsBackup, this._gameStatsFile),
    backedUpFile(outingsBackup, this._outingsFile),
    backedUpFile(placeBackup, this._placeFile),
  ];

  readGameStats(): Promise<GameStats | null> {
    return this._gameStatsFile.read();
  }

  gameRecord(game: GameKey): GameRecord {
    return this.gameStats.record(game);
  }

  /**
   * Keeps a finished round's streak as the game's best when it beats the stored best, and
   * notifies if so. Rejects with a SaveFailure when the new best could not be saved.
   */
  recordGameStreak(game: GameKey, streak: number): Promise<void> {
    return this._changeGameStats(game, (record) =>
      streak > record.bestStreak ? { bestStreak: streak } : null,
    );
  }

  writeGameDifficulty(game: GameKey, difficulty: Difficulty): Promise<void> {
    return this._changeGameStats(game, (record) =>
      record.difficulty === difficulty ? null : { difficulty },
    );
  }

  /** Puts a missed species on the game's missed list, or counts a right answer towards taking it off. */
  recordGameAnswer(game: GameKey, dataName: string, answeredRight: boolean): Promise<void> {
    return this._changeGameStats(game, (record) => {
      const missed = missedAfter(record.missed, dataName, answeredRight);
      return missed === record.missed ? null : { missed };
    });
  }

  writeGameNearMe(game: GameKey, nearMe: boolean): Promise<void> {
    return this._changeGameStats(game, (record) => (record.nearMe === nearMe ? null : { nearMe }));
  }

  /** Applies `change` to the game's stored record; memory holds the file's when it fails. */
  private async _changeGameStats(
    game: GameKey,
    change: (record: GameRecord) => Partial<GameRecord> | null,
  ): Promise<void> {
    let changed: Partial<GameRecord> | null = null;
    await this._gameStatsFile.change((document) => {
      changed = change(document.record(game));
      return changed === null ? UNCHANGED : document.with(game, changed);
    });
    if (changed !== null) this.notifyListeners();
  }

  /** The stored list of that name, as a record, or null. */
  private _storedList(name: string | null): PersonalData | null {
    const at = this.personalDataList.indexOfName(name);
    return at < 0 ? null : PersonalData.fromJson(this.personalDataList.data[at]);
  }

  /** Points the open list (and its species) at the document just made current. */
  private _refreshOpenPersonalList(): void {
    if (this.openPersonalList === null) return;
    const stored = this._storedList(this.openPersonalList.name);
    if (stored === null) return;
    const before = JSON.stringify(this.openPersonalList.species);
    this.openPersonalList = stored;
    // Unchanged species keep their shown order (the tab sorts by name, a change by dataName).
    if (JSON.stringify(stored.species) === before) return;
    this.openPersonalListSpecies = stored.catalogueSpecies(this.dataItems, (d) => d.dataName);
  }

  /**
   * After another window's change of the lists file: a rename of the open list is followed;
   * a list deleted there is let go (`openPersonalList` null), and its tab goes back to all lists.
   */
  private _followOpenListElsewhere(before: PersonalDataList): void {
    const open = this.openPersonalList;
    const now = this.personalDataList;
    if (open === null || now.indexOfName(open.name) >= 0) return;
    const at = before.indexOfName(open.name);
    // A rename keeps the list's place and the number of lists, and brings a name new to the file.
    const renamed =
      at >= 0 && now.data.length === before.data.length
        ? PersonalData.fromJson(now.data[at])
        : null;
    if (renamed !== null && before.indexOfName(renamed.name) < 0) {
      this.openPersonalList = new PersonalData(renamed.name, open.comment, open.species);
      this.openPersonalListName = renamed.name ?? '';
      if (this.personalScreenLevel === 2) this.personalHeaderTitle = this.openPersonalListName;
      this._refreshOpenPersonalList();
      return;
    }
    this.openPersonalList = null;
    this.openPersonalListSpecies = [];
  }

  // ---- Files shared with the app's other windows ----

  /** Whether this device can keep the user's files at all. */
  canKeepFiles(): Promise<boolean> {
    return documents.available();
  }

  /** Unreadable files kept aside and not yet acknowledged by the user, oldest first. */
  keptAsideFiles: KeptAsideFile[] = [];

  private _keptAside(label: KeptAsideFile['label'], aside: string, startedEmpty: boolean): void {
    this.keptAsideFiles = [...this.keptAsideFiles, { label, aside, startedEmpty }];
    this.notifyListeners();
  }

  /** The user has read about the oldest kept-aside file. */
  dismissKeptAsideFile(): void {
    this.keptAsideFiles = this.keptAsideFiles.slice(1);
    this.notifyListeners();
  }

  private _fileChanges: FileChanges | null = null;

  /** Starts hearing other windows' changes; called with the first file operation. */
  private _listenToOtherWindows(): void {
    this._fileChanges ??= listenForFileChanges((path) => {
      void this._changedElsewhere(path);
    });
  }

  private _announce(path: string): void {
    this._fileChanges?.announce(path);
  }

  /** Another window rewrote a file: screens that show it read it again. */
  private async _changedElsewhere(path: string): Promise<void> {
    if (!this.hasListeners()) return;
    const sameFile = async (file: () => Promise<string>) => (await file()) === path;
    if (await sameFile(() => this._localNotesDataFile())) {
      if (!this._notesFile.isLoaded) return;
      await this._notesFile.read();
      this.notesChanged = true;
    } else if (await sameFile(() => this._localPersonalDataFile())) {
      if (!this._personalFile.isLoaded) return;
      const before = this.personalDataList;
      await this._personalFile.read();
      this._followOpenListElsewhere(before);
    } else if (await sameFile(() => this._localListCheckFile())) {
      if (!this._checklistFile.isLoaded) return;
      await this._checklistFile.read();
    } else if (await sameFile(() => this._localGameStatsFile())) {
      if (!this._gameStatsFile.isLoaded) return;
      await this._gameStatsFile.read();
    } else if (await sameFile(() => this._localOutingsFile())) {
      // Read even if this window never had it: another window's first outing shows here too.
      await this.readOutings();
    } else if (await sameFile(() => this._localPlaceFile())) {
      // Read even where this window has not looked yet: a list waiting for a place shows it.
      await this._placeFile.read(false);
    } else if (await sameFile(() => this._localListSortingFile())) {
      this.listSortChanged = true;
    } else if (await sameFile(() => this._localGridFile())) {
      this.gridSortChanged = true;
    } else if (await sameFile(() => this._localGameStatsFile())) {
      if (!this._gameStatsFile.isLoaded) return;
      await this._gameStatsFile.read();
    } else {
      return;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this._fileChanges?.close();
    this._fileChanges = null;
    super.dispose();
  }
}

/** The user files screens show, by the name they know each by. */
export type StoredFileName = 'notes' | 'lists' | 'checklist' | 'gameStats' | 'outings' | 'place';

/** A user file that did not decode, moved aside so that a new one could start. */
export interface KeptAsideFile {
  label: 'field notes' | 'personal lists' | 'checklist' | 'outings';
  /** Where the old file now is. */
  aside: string;
  /** The new file started empty (else from what the screens showed). */
  startedEmpty: boolean;
}

const SAME_NAME = 'a list with the same name already exists';

/** The index of `list` in the document; fails when another window deleted or renamed it. */
function listIndex(document: PersonalDataList, list: PersonalData): number {
  const at = document.indexOfName(list.name);
  if (at < 0) throw new SaveFailure('the list is no longer in the lists file');
  return at;
}

/** The text form of a decoded JSON value, as a settings reader reports it ("null" when missing). */
function jsonTextForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
