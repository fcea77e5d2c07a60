import { Animated } from 'react-native';

import type { AnimationController } from '../platform/animation';
import { readTextAsset } from '../platform/assets';
import { createAudioPlayer } from '../platform/audio';
import type { AudioPlayer } from '../platform/audio.types';
import { documents } from '../platform/documents';
import { debugLog } from '../platform/log';
import type { BackupContents } from './backup';
import { ChangeNotifier } from './ChangeNotifier';
import { DataItem, type MediaData } from './DataItem';
import { FamilyDataItem } from './FamilyDataItem';
import { GameStats, type GameKey, type GameRecord } from './GameStats';
import { decodeStoredJson, isJsonMap, requireArray, type JsonMap } from './json';
import { NotesData } from './NotesData';
import { NotesDataList } from './NotesDataList';
import { PersonalData } from './PersonalData';
import type { PersonalDataSpecies } from './PersonalDataSpecies';
import { PersonalDataList } from './PersonalDataList';
import { ScrollController } from './ScrollController';
import { serialized } from './serialQueue';
import { SlideUpController } from './SlideUpController';
import { keepAside, StoredDocument } from './StoredDocument';

export type GroupingMode =
  'alpha_noheaders' | 'alpha_headers' | 'family_noheaders' | 'family_headers';

export const DEFAULT_GROUPING: GroupingMode = 'alpha_noheaders';

/**
 * The app's one shared, observable state: catalogue, user documents, tab navigation and
 * the sound player state. Every change of user data is an operation of this class: it
 * changes memory first, rewrites the whole file, then notifies.
 */
export class MyProvider extends ChangeNotifier {
  checklistSpecies: string[] = [];
  openPersonalList: PersonalData | null = null;
  personalDataList = new PersonalDataList();
  notesDataList = new NotesDataList();
  gameStats = GameStats.empty();
  notesChanged = false;
  personalHeaderTitle = 'Personal Lists';
  personalHeaderSubtitle = '';
  openPersonalListName = '';
  personalSelectedSpecies: DataItem | null = null;
  personalScreenLevel = 1;
  listSelectedSpecies: DataItem | null = null;
  listScreenLevel = 1;
  listSortChanged = false;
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

  // ---- Catalogue ----

  async loadDataItems(): Promise<DataItem[]> {
    if (this.dataItems.length > 0) return this.dataItems;
    this.dataItems = [];
    const items = this._loadData(await this._loadAsset());
    this.dataItems = items;
    return items;
  }

  async loadFamilyItems(): Promise<FamilyDataItem[]> {
    if (this.familyItems.length > 0) return this.familyItems;
    this.familyItems = [];
    const items = this._loadFamilyData(await this._loadFamilyAsset());
    this.familyItems = items;
    return items;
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
    return this._readSorting(() => this._localListSortingFile());
  }

  async writeListSortData(mode: string): Promise<void> {
    await this._writeSorting(await this._localListSortingFile(), mode);
  }

  readGridData(): Promise<string> {
    return this._readSorting(() => this._localGridFile());
  }

  async writeGridData(mode: string): Promise<void> {
    await this._writeSorting(await this._localGridFile(), mode);
  }

  private async _readSorting(file: () => Promise<string>): Promise<string> {
    try {
      const path = await file();
      // Queued behind a pending write, so a tab reloading after a change reads the new mode.
      return await serialized(path, async () => {
        if (!(await documents.exists(path))) {
          // Only if still missing when its turn comes: a mode the user picks meanwhile wins.
          this._writeSorting(path, DEFAULT_GROUPING, true).catch(debugLog);
          return DEFAULT_GROUPING;
        }
        const decoded = decodeStoredJson(await documents.readText(path));
        if (!isJsonMap(decoded)) throw new TypeError(`${path} does not hold a JSON object`);
        return jsonTextForm(decoded.sorting);
      });
    } catch (error) {
      debugLog(error);
      return DEFAULT_GROUPING;
    }
  }

  private _writeSorting(path: string, mode: string, onlyIfMissing = false): Promise<void> {
    return serialized(path, async () => {
      let settings: JsonMap = { sorting: mode };
      const present = await documents.exists(path);
      if (present && onlyIfMissing) return;
      if (present) {
        let decoded: unknown;
        try {
          decoded = decodeStoredJson(await documents.readText(path));
        } catch {
          decoded = undefined;
        }
        if (isJsonMap(decoded)) {
          decoded.sorting = mode;
          settings = decoded;
        } else {
          // A broken settings file would otherwise pin the default grouping forever.
          debugLog(`Replacing unreadable settings file ${path}`);
        }
      }
      // writeText creates a missing file in the same atomic step, never leaving it empty.
      await documents.writeText(path, JSON.stringify(settings));
    });
  }

  async readListCheckData(): Promise<string[]> {
    try {
      const path = await this._localListCheckFile();
      // Queued behind pending ticks, so a read never puts an older list into memory.
      return await serialized(path, async () => {
        if (!(await documents.exists(path))) {
          this._toggleListCheck(path, '', true).catch(debugLog);
          return [];
        }
        const list = (await documents.readText(path)).split(',');
        this.checklistSpecies = list;
        return list;
      });
    } catch (error) {
      debugLog(error);
      return [];
    }
  }

  /**
   * Fills `checklistSpecies` from an existing "listcheck.txt" at start-up, so tick boxes on a
   * species screen opened before the Birds List tab has loaded show the file's state. It
   * creates nothing and, like every read, does not notify.
   */
  async loadChecklistAtStart(): Promise<void> {
    try {
      const path = await this._localListCheckFile();
      await serialized(path, async () => {
        if (await documents.exists(path)) {
          this.checklistSpecies = (await documents.readText(path)).split(',');
        }
      });
    } catch (error) {
      debugLog(error);
    }
  }

  async writeListCheckData(scientificName: string): Promise<void> {
    await this._toggleListCheck(await this._localListCheckFile(), scientificName);
  }

  private _toggleListCheck(path: string, name: string, onlyIfMissing = false): Promise<void> {
    return serialized(path, async () => {
      if (onlyIfMissing && (await documents.exists(path))) return;
      const text = await this._readListCheckForChange(path);
      if (text !== null) {
        const list = text.split(',');
        const at = list.indexOf(name);
        if (at >= 0) list.splice(at, 1);
        else list.push(name);
        await documents.writeText(path, list.join(','));
        this.checklistSpecies = list;
      } else {
        await documents.writeText(path, name);
        // Memory changes only once the file holds the tick, so a box never shows a failed write.
        this.checklistSpecies = [...this.checklistSpecies, name];
      }
    });
  }

  /**
   * The checklist text, or null when there is no file. A file that cannot be read is kept
   * aside whole (then counts as missing), so a tick neither fails forever nor loses it.
   */
  private async _readListCheckForChange(path: string): Promise<string | null> {
    if (!(await documents.exists(path))) return null;
    try {
      return await documents.readText(path);
    } catch (error) {
      const aside = await keepAside(path);
      debugLog(`Kept the unreadable checklist aside as ${aside}: ${String(error)}`);
      return null;
    }
  }

  /** The checklist file's entries as they stand; unlike the tab's read, a failure throws. */
  private async _readChecklistEntries(): Promise<string[]> {
    const path = await this._localListCheckFile();
    return serialized(path, async () =>
      (await documents.exists(path)) ? (await documents.readText(path)).split(',') : [],
    );
  }

  // ---- Backup ----

  /**
   * Everything the user wrote, read fresh from the files (memory where it holds changes not yet
   * written). Fails, naming the file, when a document cannot be read: a backup never leaves
   * anything out without saying so.
   */
  async readBackupContents(): Promise<BackupContents> {
    const notes = await this.readNotesData();
    if (notes === null) throw new Error('the field notes file cannot be read');
    const lists = await this.readPersonalListData();
    if (lists === null) throw new Error('the personal lists file cannot be read');
    let checklist: string[];
    try {
      checklist = await this._readChecklistEntries();
    } catch (error) {
      debugLog(error);
      throw new Error('the checklist file cannot be read');
    }
    return {
      notes,
      lists,
      checklist,
      settings: { listsort: await this.readListSortData(), griddata: await this.readGridData() },
    };
  }

  // ---- Field notes ----

  private readonly _notesFile = new StoredDocument<NotesDataList>({
    file: () => this._localNotesDataFile(),
    emptyText: NotesDataList.emptyText,
    decode: (value) => NotesDataList.fromJson(value),
    // Re-encodes only what changed since the last write (an added note: that note alone).
    encode: (document) => document.encode(),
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

  async addNotesData(note: NotesData): Promise<void> {
    this.notesDataList.data.push(NotesData.fromJson(note.toJson()).toJson());
    await this._writeNotesDataAndNotify();
  }

  async editNotesData(shown: NotesData, replacement: NotesData): Promise<void> {
    const at = this.notesDataList.indexOfId(shown.id);
    if (at >= 0) this.notesDataList.data[at] = replacement.toJson();
    else debugLog(`No field note with id ${String(shown.id)} to edit`);
    await this._writeNotesDataAndNotify();
  }

  async removeNotesData(note: NotesData): Promise<void> {
    const at = this.notesDataList.indexOfId(note.id);
    if (at >= 0) this.notesDataList.data.splice(at, 1);
    else debugLog(`No field note with id ${String(note.id)} to delete`);
    await this._writeNotesDataAndNotify();
  }

  /**
   * Marks the change (before any await, so memory and flag are current when the caller
   * returns), writes the whole in-memory document as it is when its turn comes, then notifies.
   */
  private async _writeNotesDataAndNotify(): Promise<void> {
    const written = this._notesFile.write();
    this.notesChanged = true;
    await written;
    this.notifyListeners();
  }

  // ---- Personal lists ----

  private readonly _personalFile = new StoredDocument<PersonalDataList>({
    file: () => this._localPersonalDataFile(),
    emptyText: PersonalDataList.emptyText,
    decode: (value) => PersonalDataList.fromJson(value),
    encode: (document) => JSON.stringify(document.toJson()),
    held: () => this.personalDataList,
    hold: (document) => {
      this.personalDataList = document;
    },
    label: 'personal lists',
  });

  readPersonalListData(): Promise<PersonalDataList | null> {
    return this._personalFile.read();
  }

  writeInitialPersonalData(): Promise<void> {
    return this._personalFile.writeInitial();
  }

  async addPersonalData(list: PersonalData): Promise<void> {
    const entry = new PersonalData(list.name, list.comment, []).toJson();
    if (this.personalDataList.indexOfName(list.name) < 0) this.personalDataList.data.push(entry);
    await this._writePersonalDataAndNotify();
  }

  async editPersonalData(list: PersonalData, name: string, comment: string): Promise<void> {
    const data = this.personalDataList.data;
    const at = this.personalDataList.indexOfName(list.name);
    if (at >= 0) {
      const kept = PersonalData.fromJson(data[at]).species ?? [];
      data[at] = new PersonalData(name, comment, kept).toJson();
      this.openPersonalList = PersonalData.fromJson(data[at]);
      this.personalHeaderTitle = name;
      this.openPersonalListName = name;
    } else {
      debugLog(`No personal list named ${list.name} to edit`);
    }
    await this._writePersonalDataAndNotify();
  }

  async removePersonalData(list: PersonalData): Promise<void> {
    const at = this.personalDataList.indexOfName(list.name);
    if (at >= 0) this.personalDataList.data.splice(at, 1);
    await this._writePersonalDataAndNotify();
  }

  async addPersonalDataSpecies(list: PersonalData, species: PersonalDataSpecies): Promise<void> {
    const at = this.personalDataList.indexOfName(list.name);
    if (at < 0) return;
    const entry = this.personalDataList.data[at];
    const stored = PersonalData.fromJson(entry);
    // The stored entry decides, so a second tap before the redraw adds nothing.
    if (stored.hasSpecies(species.scientificName)) {
      this.notifyListeners();
      return;
    }
    if (stored.species === null) entry.species = stored.species = [];
    stored.species.push(species.toJson());
    this._refreshOpenPersonalListSpecies(stored);
    await this._writePersonalDataAndNotify();
  }

  async removePersonalDataSpecies(list: PersonalData, item: DataItem): Promise<void> {
    const at = this.personalDataList.indexOfName(list.name);
    if (at < 0) return;
    const stored = PersonalData.fromJson(this.personalDataList.data[at]);
    const species = stored.species ?? [];
    const found = species.findIndex((entry) => entry.scientificName === item.scientificName);
    if (found >= 0) species.splice(found, 1);
    this._refreshOpenPersonalListSpecies(stored);
    await this._writePersonalDataAndNotify();
  }

  /** Recomputes the open list's species when `changed` is the open list. */
  private _refreshOpenPersonalListSpecies(changed: PersonalData): void {
    if (this.openPersonalList === null || this.openPersonalList.name !== changed.name) return;
    this.openPersonalListSpecies = changed.catalogueSpecies(this.dataItems, (d) => d.dataName);
  }

  /** Writes the whole in-memory document (as it is when its turn comes), then notifies. */
  private async _writePersonalDataAndNotify(): Promise<void> {
    await this._personalFile.write();
    this.notifyListeners();
  }

  // ---- Game stats ----

  private readonly _gameStatsFile = new StoredDocument<GameStats>({
    file: () => this._localGameStatsFile(),
    emptyText: GameStats.emptyText,
    decode: (value) => GameStats.fromJson(value),
    encode: (document) => JSON.stringify(document.toJson()),
    held: () => this.gameStats,
    hold: (document) => {
      this.gameStats = document;
    },
    label: 'game stats',
  });

  /** Set by the first read; a change waits for it so it never writes over an unread file. */
  private _gameStatsRead: Promise<unknown> | null = null;

  readGameStats(): Promise<GameStats | null> {
    const read = this._gameStatsFile.read();
    this._gameStatsRead = read;
    return read;
  }

  gameRecord(game: GameKey): GameRecord {
    return this.gameStats.record(game);
  }

  /**
   * Keeps a finished round's streak as the game's best when it beats it, and notifies if so.
   * Completes with false when the new best could not be saved; memory then holds the file's.
   */
  recordGameStreak(game: GameKey, streak: number): Promise<boolean> {
    return this._changeGameStats(game, (record) =>
      streak > record.bestStreak ? { bestStreak: streak } : null,
    );
  }

  writeGameSameFamily(game: GameKey, sameFamily: boolean): Promise<boolean> {
    return this._changeGameStats(game, (record) =>
      record.sameFamily === sameFamily ? null : { sameFamily },
    );
  }

  private async _changeGameStats(
    game: GameKey,
    change: (record: GameRecord) => Partial<GameRecord> | null,
  ): Promise<boolean> {
    await (this._gameStatsRead ?? this.readGameStats());
    const changed = change(this.gameRecord(game));
    if (changed === null) return true;
    const before = this.gameStats;
    const after = before.with(game, changed);
    this.gameStats = after;
    const saved = await this._gameStatsFile.write();
    // A failed save leaves what the file holds on screen, unless a later change replaced it.
    if (!saved && this.gameStats === after) this.gameStats = before;
    this.notifyListeners();
    return saved;
  }
}

/** The text form of a decoded JSON value, as a settings reader reports it ("null" when missing). */
function jsonTextForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
