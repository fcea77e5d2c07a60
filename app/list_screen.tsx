import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { AnimationController, type AnimationStatus } from '../platform/animation';
import { holdsFocus } from '../platform/focusHeld';
import { useFocusScope } from '../platform/focusScope';
import { headingProps } from '../platform/heading';
import { onEscapeKey } from '../platform/keyboard';
import { debugLog } from '../platform/log';
import { restingLayer } from '../platform/restingLayer';
import { ValueStream } from '../platform/observable';
import { PANEL_MAX_WIDTH, listColumns, listRowHeight } from './breakpoints';
import { Checkboxitem } from './Checkboxitem';
import { useIsCurrentTab } from './CurrentTab';
import type { DataItem } from './DataItem';
import type { FamilyDataItem } from './FamilyDataItem';
import { FitText } from './FitText';
import type { ChecklistFilter, MyProvider } from './MyProvider';
import { Preloader } from './Preloader';
import { readTogether } from './readTogether';
import { useMyProvider, useMyProviderRead } from './ProviderContext';
import { ScrollController } from './ScrollController';
import { SliverSpacer } from './SliverSpacer';
import { useMeasuredWidth } from './useMeasuredWidth';
import { LIKELY_HERE, speciesGroups } from './speciesGrouping';
import { searchSpecies } from './speciesSearch';
import { suggestSpecies } from './searchSuggestions';
import { checklistShown, tickCounts } from './checklistCounts';
import { chooseChecklistFilter } from './GroupingDialog';
import { hereKey, NO_ODDS, oddsAtMyPlace, oddsAtPlace, type HereOdds } from './hereOdds';
import { AskForPlace } from './herePlaceAsk';
import { PANEL_ROOM } from './panelSize';
import { SpeciesPhoto } from './SpeciesPhoto';
import { PartBoundary } from './PartBoundary';
import { SpeciesScreen } from './SpeciesScreen';
import { fonts, themedStyles, useColors } from './theme';
import { clipped } from './clipped';
import { useObservable } from './useObservable';
import { Icon } from './Icon';
import { StoredFileGuard } from './StoredFileGuard';

const SLIDE_MS = 400;
const LETTER_HEADING_HEIGHT = 40;
const FAMILY_HEADING_HEIGHT = 50;

export type SearchState = 'unselected' | 'selected';

/** One element of the list view, in scroll order. */
export type ListEntry =
  | { type: 'search'; key: string }
  | { type: 'count'; key: string }
  | { type: 'best'; key: string; title: string }
  | { type: 'letter'; key: string; title: string }
  | { type: 'family'; key: string; title: string; subtitle: string }
  | { type: 'species'; key: string; item: DataItem }
  | { type: 'empty'; key: string }
  | { type: 'noPlace'; key: string }
  | { type: 'spacer'; key: string };

/**
 * The list view's elements for a mode: the search bar and the tick count first, then the
 * species named by their code under "Best match", then the rows (after their heading when
 * grouped) or the empty-result panel; grouped modes end with the spacer.
 * "Likely Here This Week" without a place asks for one above the list, shown by name.
 */
export function listEntries(
  mode: string,
  items: DataItem[],
  families: FamilyDataItem[],
  here: HereOdds = NO_ODDS,
  best: DataItem[] = [],
): { entries: ListEntry[]; stickyHeaderIndices: number[] } {
  const grouping = speciesGroups(mode, items, families, here.odds);
  const entries: ListEntry[] = [
    { type: 'search', key: 'search' },
    { type: 'count', key: 'count' },
  ];
  if (mode === LIKELY_HERE && here.odds === null) entries.push({ type: 'noPlace', key: 'noPlace' });
  const stickyHeaderIndices: number[] = [];
  // Keyed by grouping too: a list regrouped in place has no row in common with the old one to
  // hold in view, and so opens at its top.
  const keyed = (key: string) => `${mode}:${key}`;
  const speciesEntry = (item: DataItem, key: string): ListEntry => ({
    type: 'species',
    // Keyed by species, so a row that stays in a new result keeps its cell.
    key: keyed(item.scientificName === null ? key : `s:${item.scientificName}`),
    item,
  });
  if (best.length > 0) {
    stickyHeaderIndices.push(entries.length);
    entries.push({ type: 'best', key: 'best', title: 'Best match' });
    best.forEach((item, i) => entries.push(speciesEntry(item, `b${i}`)));
    if (grouping.headings === 'none' && grouping.groups.length > 0) {
      stickyHeaderIndices.push(entries.length);
      entries.push({ type: 'best', key: 'more', title: 'More matches' });
    }
  }
  grouping.groups.forEach((group, g) => {
    if (grouping.headings === 'letter' || grouping.headings === 'band') {
      stickyHeaderIndices.push(entries.length);
      entries.push({ type: 'letter', key: keyed(`h${g}`), title: group.title });
    } else if (grouping.headings === 'family') {
      stickyHeaderIndices.push(entries.length);
      entries.push({
        type: 'family',
        key: keyed(`h${g}`),
        title: group.title,
        subtitle: group.subtitle,
      });
    }
    group.items.forEach((item, i) => entries.push(speciesEntry(item, `s${g}.${i}`)));
  });
  if (grouping.groups.length === 0 && best.length === 0) {
    entries.push({ type: 'empty', key: 'empty' });
  }
  if (grouping.headings !== 'none' || best.length > 0) {
    entries.push({ type: 'spacer', key: 'spacer' });
  }
  return { entries, stickyHeaderIndices };
}

/** The search bar's height at the normal text size: its pill and the space around it. */
const SEARCH_BAR_HEIGHT = 60;

/**
 * A grouping chosen in this window, as a draw took it: shown by that draw, shown once its odds
 * come, or (the list not loaded yet, or loading) left to a load that reads it once it is saved.
 */
interface Regroup {
  mode: string;
  how: 'done' | 'later' | 'reload';
  saved: Promise<boolean>;
}

type ChainResult = { kind: 'done' } | { kind: 'error'; message: string };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The kept state of the Birds List tab, created once with the tab: the load flag, the
 * grouping in use, the search bar, the list's scroll position and the species slide.
 */
export class _ListScreen {
  listLoaded = false;
  sortMode = 'alpha_noheaders';
  checklistFilter: ChecklistFilter = 'all';
  speciesItems: DataItem[] = [];
  here: HereOdds = NO_ODDS;
  readonly listScrollController = new ScrollController();
  readonly searchStateValueNotifier = new ValueStream<SearchState>('unselected');
  readonly searchTextValueNotifier = new ValueStream<string>('');
  readonly animTwoController = new AnimationController(SLIDE_MS);
  /** Set by "Tap to Search": the field that appears takes the keyboard focus once. */
  private searchFocusPending = false;
  /** Set when a focused field is replaced: the next one to appear takes the focus. */
  private searchFocusKept = false;
  /** What a field that appears starts with: the text typed in the last one, or the search. */
  private searchDraft = '';
  /**
   * Whether the search bar is the list's first row. While the tab loads, and until the new
   * list has drawn, the bar stands above it on its own, so a tap on the tab shows it at once.
   */
  readonly searchBarInList = new ValueStream<boolean>(false);
  /** Counts the user's own uses of the search bar, so a load can tell whether one came meanwhile. */
  private searchEdits = 0;
  /** Store version at which the load chain last started; -1 before the first. */
  chainVersion = -1;
  chainRunning = false;

  slideAnimating(): boolean {
    return this.animTwoController.isAnimating;
  }

  slideSpeciesScreen = (species: DataItem, store: MyProvider): void => {
    if (this.slideAnimating()) return;
    store.listSelectedSpecies = species;
    store.listScreenLevel += 1;
    // Each species opens at the top of its page.
    store.listSpeciesScrollController.jumpTo(0);
    this.animTwoController.forward().catch(debugLog);
    store.listSortChanged = false;
    this.listLoaded = true;
    store.notifyListeners();
  };

  slidePrevModel = (store: MyProvider): void => {
    store.listScreenLevel = Math.max(1, store.listScreenLevel - 1);
    if (store.listScreenLevel === 1) this.animTwoController.reverse().catch(debugLog);
    store.notifyListeners();
  };

  /**
   * What this draw shows: a pending grouping change clears the load flag first; the fast
   * path needs both the flag and a filled catalogue, else the load chain runs (once per
   * store notification). A grouping just chosen in this window regroups the loaded list in
   * place while it is saved, with nothing read again: in this draw when its odds are at hand,
   * else once they come.
   */
  drawState(store: MyProvider): { fast: boolean; needChain: boolean; regroup: Regroup | null } {
    let regroup: Regroup | null = null;
    const chosen = store.listSortChosen.get();
    if (chosen !== null && chosen !== this.chosenTaken) {
      this.chosenTaken = chosen;
      const { mode, saved } = chosen;
      const here = mode === LIKELY_HERE ? this.oddsHeld(store) : NO_ODDS;
      if (!this.loaded(store) || this.chainRunning) regroup = { mode, how: 'reload', saved };
      else if (here === null) regroup = { mode, how: 'later', saved };
      else {
        this.regroupings++;
        this.show(mode, here);
        regroup = { mode, how: 'done', saved };
      }
    }
    if (store.listSortChanged) {
      store.listSortChanged = false;
      this.listLoaded = false;
      regroup = null;
    }
    // A new place (here or in another tab), or a new week, makes for other odds.
    if (
      this.listLoaded &&
      this.sortMode === LIKELY_HERE &&
      hereKey(store.myPlace) !== this.here.key
    ) {
      this.listLoaded = false;
    }
    const fast = this.loaded(store);
    return { fast, needChain: !fast && store.version !== this.chainVersion, regroup };
  }

  /** The last chosen grouping this tab has taken. */
  private chosenTaken: { mode: string } | null = null;

  /** The last odds worked out, for a regrouping at the same place and week. */
  private heldOdds: HereOdds = NO_ODDS;

  private oddsHeld(store: MyProvider): HereOdds | null {
    const key = hereKey(store.myPlace);
    return key !== null && this.heldOdds.key === key ? this.heldOdds : null;
  }

  private show(mode: string, here: HereOdds): void {
    if (here.odds !== null) this.heldOdds = here;
    this.here = here;
    this.sortMode = mode;
  }

  /** Counts regroupings and loads, so a regrouping overtaken by either is dropped. */
  private regroupings = 0;

  /**
   * Shows the loaded list in `mode`, chosen just now, once the odds (for "Likely Here This
   * Week") at the place in memory, which follows its file, have come; the list stays drawn
   * meanwhile. When the odds fail, the load chain runs instead.
   */
  async regroup(store: MyProvider, mode: string, rebuilt: () => void): Promise<void> {
    const regrouping = ++this.regroupings;
    let here: HereOdds;
    try {
      here = mode === LIKELY_HERE ? await oddsAtPlace(store.myPlace) : NO_ODDS;
    } catch (error) {
      debugLog(error);
      if (regrouping === this.regroupings) this.reloadGrouping(store);
      return;
    }
    if (regrouping !== this.regroupings || this.chainRunning) return;
    this.show(mode, here);
    this.regrouped();
    rebuilt();
  }

  /** Has the load chain read the grouping from its file. */
  reloadGrouping(store: MyProvider): void {
    store.listSortChanged = true;
    store.notifyListeners();
  }

  /** A new grouping opens at the top, with the search back to "Tap to Search", as a load does. */
  regrouped(): void {
    const searching =
      this.searchStateValueNotifier.get() !== 'unselected' ||
      this.searchTextValueNotifier.get() !== '';
    if (searching) this.resetSearch();
    this.listScrollController.jumpTo(0);
  }

  /**
   * The load chain: checklist, grouping mode, catalogue, families, taken in turn. A store
   * notification that arrives meanwhile asks for a load of its own, so the chain runs again
   * at once rather than leaving that request to wait for some later notification.
   */
  runLoadChain(store: MyProvider, report: (result: ChainResult) => void, rebuilt: () => void) {
    if (this.chainRunning) return;
    this.chainRunning = true;
    // The search bar is drawn while the chain runs; a search begun meanwhile outlasts the load,
    // and so does one begun on the tab's loading view before its first load started.
    const edits = this.chainVersion === -1 ? 0 : this.searchEdits;
    this.searchBarInList.set(false);
    (async () => {
      let result: ChainResult;
      do {
        this.regroupings++;
        this.chainVersion = store.version;
        result = await this.loadOnce(store, () => {
          if (this.searchEdits === edits) this.resetSearch();
          rebuilt();
        });
      } while (store.version !== this.chainVersion && !this.loaded(store));
      this.chainRunning = false;
      report(result);
    })();
  }

  private loaded(store: MyProvider): boolean {
    return this.listLoaded && store.dataItems.length > 0;
  }

  /**
   * The four reads run together; their results are taken strictly in turn, so the first
   * failure in that order is the one shown.
   */
  private async loadOnce(store: MyProvider, rebuilt: () => void): Promise<ChainResult> {
    const [checklist, sorting, filter, species, families] = readTogether(
      store.readListCheckData(),
      store.readListSortData(),
      store.readChecklistFilter(),
      store.loadDataItems(),
      store.loadFamilyItems(),
    );
    try {
      await checklist;
      const mode = await sorting;
      this.checklistFilter = await filter;
      // The odds come before the list counts as loaded, so it never shows without them.
      this.show(mode, mode === LIKELY_HERE ? await oddsAtMyPlace(store) : NO_ODDS);
      this.listLoaded = true;
      this.speciesItems = await species;
      await families;
      rebuilt();
      return { kind: 'done' };
    } catch (error) {
      debugLog(error);
      return { kind: 'error', message: describe(error) };
    }
  }

  openSearch(): void {
    this.searchEdits += 1;
    this.searchFocusPending = true;
    this.searchDraft = '';
    this.searchStateValueNotifier.set('selected');
    this.searchTextValueNotifier.set('');
  }

  /** Whether a newly shown search field should take the focus; true once per "Tap to Search". */
  takeSearchFocus(): boolean {
    const pending = this.searchFocusPending;
    this.searchFocusPending = false;
    return pending;
  }

  /** Called as a focused field goes (the loading view's bar giving way to the list's own). */
  keepSearchFocus(): void {
    this.searchFocusKept = true;
  }

  /** Whether a field that appears takes over the focus of one that went; true once. */
  takeKeptFocus(): boolean {
    const kept = this.searchFocusKept;
    this.searchFocusKept = false;
    return kept;
  }

  /** The text a field that appears starts with. */
  fieldText(): string {
    return this.searchDraft;
  }

  /** Every key press filters the list, within the frame it was typed in. */
  typeSearch(text: string): void {
    this.submitSearch(text);
  }

  /** A submitted text applies at once; a blank one shows every species. */
  submitSearch(text: string): void {
    this.searchEdits += 1;
    this.searchDraft = text;
    this.setSearchText(text);
  }

  private setSearchText(text: string): void {
    const trimmed = text.trim();
    if (trimmed !== this.searchTextValueNotifier.get()) this.searchTextValueNotifier.set(trimmed);
  }

  /** The X and "Clear Search and Show All". */
  clearSearch(): void {
    this.searchEdits += 1;
    this.resetSearch();
  }

  /** Back to "Tap to Search" and the whole list, as a load leaves it. */
  private resetSearch(): void {
    this.searchFocusKept = false;
    this.searchDraft = '';
    this.searchStateValueNotifier.set('unselected');
    this.searchTextValueNotifier.set('');
  }

  dispose(): void {
    this.animTwoController.dispose();
  }
}

/**
 * The "Birds List" tab: the searchable, grouped species list with the species layer over it.
 * `dormant`, it draws only its loading view and loads nothing: the pager's stand-in for a tab
 * not yet opened, which the same instance turns into the live tab when it is.
 */
export function ListScreen({ dormant = false }: { dormant?: boolean }) {
  const styles = useStyles();
  const store = useMyProvider();
  const listScope = useFocusScope(store.listScreenLevel <= 1);
  const [screen] = useState(() => new _ListScreen());
  const [chain, setChain] = useState<ChainResult | null>(null);
  const [generation, setGeneration] = useState(0);
  const [listWidth, onLayout] = useMeasuredWidth();
  const window = useWindowDimensions();
  const barInList = useObservable(screen.searchBarInList);

  useEffect(() => () => screen.dispose(), [screen]);

  // A grouping chosen in this window redraws this tab alone.
  useObservable(store.listSortChosen);
  // Back to the top first, while the old rows are still drawn: a list redrawn with new rows
  // keeps the row in view where it was.
  useEffect(
    () => store.listSortChosen.subscribe(() => screen.listScrollController.jumpTo(0)),
    [store, screen],
  );
  const { fast, needChain, regroup } = dormant
    ? { fast: false, needChain: false, regroup: null }
    : screen.drawState(store);
  const version = store.version;

  useLayoutEffect(() => {
    if (regroup === null) return;
    // Before this draw is painted, so the list regrouped in it shows from its top at once.
    if (regroup.how === 'done') screen.regrouped();
    else if (regroup.how === 'later') {
      void screen.regroup(store, regroup.mode, () => setGeneration((g) => g + 1));
    } else {
      // A load reads the file: once the choice is in it (a failed save reloads it anyway).
      void regroup.saved.then((saved) => saved && screen.reloadGrouping(store));
    }
  }, [regroup, screen, store]);

  useEffect(() => {
    // The new list is drawn as a transition: its rows give way to the frames of the tab's slide.
    if (needChain) {
      screen.runLoadChain(
        store,
        (result) => startTransition(() => setChain(result)),
        () => startTransition(() => setGeneration((g) => g + 1)),
      );
    }
  }, [needChain, version, screen, store]);

  const columns = listColumns(window.width);
  const items = fast ? store.dataItems : screen.speciesItems;
  const loading = dormant || (!fast && (needChain || screen.chainRunning || chain === null));

  // The list layer is built at a load and when the search text changes; store notifications
  // (a tick, a sound, a note) reuse it as it stands.
  // Filtered by ticks, the rows follow each tick as it is made.
  const tickCount = useObservable(store.checklistTicks);
  const ticks = screen.checklistFilter === 'all' ? null : tickCount;
  const listLayer = useMemo(
    () => (
      <SpeciesListView
        screen={screen}
        store={store}
        mode={screen.sortMode}
        here={screen.here}
        items={
          ticks === null
            ? items
            : checklistShown(items, store.checklistSpecies, screen.checklistFilter)
        }
        families={store.familyItems}
        columns={columns}
        listWidth={listWidth}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [screen, store, generation, screen.sortMode, screen.here, items, ticks, columns, listWidth],
  );

  // The search bar stands on its own above the loading ring, and above the new list until that
  // list has drawn its rows; then the list's first row takes it over (focus and text with it).
  const body =
    !fast && !loading && chain?.kind === 'error' ? (
      <View style={styles.errorBox}>
        <Text style={styles.errorText}>{`Error: ${chain.message}`}</Text>
      </View>
    ) : (
      <>
        <View style={StyleSheet.absoluteFill} {...listScope}>
          {loading || !barInList ? (
            <View style={styles.barAbove}>
              <SearchBar screen={screen} />
            </View>
          ) : null}
          {loading ? (
            <View style={styles.loading}>
              <Preloader />
            </View>
          ) : (
            listLayer
          )}
        </View>
        {fast ? <SpeciesLayer screen={screen} width={listWidth} /> : null}
      </>
    );

  return (
    <StoredFileGuard file="checklist" mode="above">
      <View style={styles.tab} onLayout={onLayout} testID="birds-list-tab">
        {body}
      </View>
    </StoredFileGuard>
  );
}

/** The species screen's layer: one tab width to the right at rest, sliding in over the list. */
function SpeciesLayer({ screen, width }: { screen: _ListScreen; width: number }) {
  const styles = useStyles();
  const controller = screen.animTwoController;
  const [status, setStatus] = useState<AnimationStatus>(controller.status);
  useEffect(() => {
    controller.addStatusListener(setStatus);
    return () => controller.removeStatusListener(setStatus);
  }, [controller]);
  const translateX = controller.value.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  const scope = useFocusScope(status === 'completed', { layer: true });
  // Escape is the keyboard's back arrow while this tab is in front.
  const store = useMyProviderRead();
  const isCurrentTab = useIsCurrentTab();
  useEffect(
    () =>
      onEscapeKey(() => {
        if (!isCurrentTab('list') || store.listScreenLevel <= 1) return false;
        if (!screen.slideAnimating()) screen.slidePrevModel(store);
        return true;
      }, 1),
    [isCurrentTab, screen, store],
  );
  // Out of view at rest it is not drawn, so nothing off screen can be reached or read out.
  return (
    <Animated.View
      style={[
        styles.layer,
        { transform: [{ translateX }] },
        status === 'dismissed' && restingLayer,
      ]}
      pointerEvents={status === 'completed' ? 'auto' : 'none'}
      testID="species-layer"
      {...scope}
    >
      <SpeciesScreen source="birds" onBack={screen.slidePrevModel} />
    </Animated.View>
  );
}

interface ListViewProps {
  screen: _ListScreen;
  store: MyProvider;
  mode: string;
  here: HereOdds;
  items: DataItem[];
  families: FamilyDataItem[];
  columns: 1 | 2 | 3;
  listWidth: number;
}

/** The scrolling list: search bar, headings and rows, filtered by the submitted search. */
const SpeciesListView = memo(function SpeciesListView({
  screen,
  store,
  mode,
  here,
  items,
  families,
  columns,
  listWidth,
}: ListViewProps) {
  const styles = useStyles();
  const searchText = useObservable(screen.searchTextValueNotifier);
  const scroll = screen.listScrollController;
  const attach = useCallback(
    (view: FlashListRef<ListEntry> | null) => scroll.attach(view),
    [scroll],
  );
  const { entries, stickyHeaderIndices } = useMemo(() => {
    const found = searchSpecies(items, families, searchText);
    return found === null
      ? listEntries(mode, items, families, here)
      : listEntries(mode, found.others, families, here, found.best);
  }, [mode, items, families, searchText, here]);
  const rowHeight = listRowHeight(listWidth, columns);
  const open = useCallback(
    (species: DataItem) => screen.slideSpeciesScreen(species, store),
    [screen, store],
  );

  const renderEntry = useCallback(
    (item: ListEntry) => {
      switch (item.type) {
        case 'search':
          return <ListSearchBar screen={screen} />;
        case 'count':
          return <TickCount />;
        case 'best':
          return <LetterHeading title={item.title} />;
        case 'letter':
          return <LetterHeading title={item.title} />;
        case 'family':
          return <FamilyHeading title={item.title} subtitle={item.subtitle} />;
        case 'species':
          return <SpeciesRow item={item.item} height={rowHeight} onPress={open} />;
        case 'empty':
          return <EmptySearch screen={screen} onOpen={open} />;
        case 'noPlace':
          return <AskForPlace store={store} />;
        case 'spacer':
          return <SliverSpacer listWidth={listWidth} />;
      }
    },
    [screen, store, rowHeight, open, listWidth],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListEntry>) => (
      <PartBoundary
        part="A Birds List row"
        style={item.type === 'species' ? { height: rowHeight } : undefined}
        resetKey={item.key}
      >
        {renderEntry(item)}
      </PartBoundary>
    ),
    [renderEntry, rowHeight],
  );

  return (
    <FlashList
      ref={attach}
      data={entries}
      keyExtractor={(entry) => entry.key}
      getItemType={(entry) => entry.type}
      renderItem={renderItem}
      numColumns={columns}
      overrideItemLayout={(layout, entry) => {
        if (entry.type !== 'species') layout.span = columns;
      }}
      stickyHeaderIndices={stickyHeaderIndices}
      onScroll={(e) => scroll.onScroll(e.nativeEvent.contentOffset.y)}
      // The list hears of every frame's scroll, so the rows coming into view are drawn in time.
      scrollEventThrottle={16}
      showsVerticalScrollIndicator
      keyboardShouldPersistTaps="handled"
      // Rows drawn ahead of the view: enough for a fast fling, few enough that a new search
      // result is built and laid out within one frame.
      drawDistance={250}
      // A list without the grouped modes' spacer still ends clear of the player panel.
      ListFooterComponent={entries.at(-1)?.type === 'spacer' ? null : <View style={styles.end} />}
      // Drawn, the list's first row takes over the search bar that stood above it.
      onLoad={() => screen.searchBarInList.set(true)}
      style={styles.list}
    />
  );
});

/** The list's first row: the search bar once the list has taken it over, its room until then. */
function ListSearchBar({ screen }: { screen: _ListScreen }) {
  const styles = useStyles();
  const inList = useObservable(screen.searchBarInList);
  return inList ? <SearchBar screen={screen} /> : <View style={styles.barRoom} />;
}

/** "Tap to Search", or the search field that filters the list as the user types. */
function SearchBar({ screen }: { screen: _ListScreen }) {
  const styles = useStyles();
  const c = useColors();
  const state = useObservable(screen.searchStateValueNotifier);
  const button = useRef<View>(null);
  useKeptFocus(screen, state === 'unselected' ? button : null, () => holdsFocus(button.current));
  if (state === 'unselected') {
    return (
      <View style={styles.searchBox}>
        <Pressable
          ref={button}
          onPress={() => screen.openSearch()}
          accessibilityRole="button"
          accessibilityLabel="Tap to Search"
          style={({ pressed }) => [styles.searchButton, pressed && styles.pressed]}
        >
          <Icon name="magnify" size={22} color={c.icon} />
          <Text style={styles.searchButtonText}>Tap to Search</Text>
        </Pressable>
      </View>
    );
  }
  return <SearchField screen={screen} />;
}

/**
 * The search bar's control shown in `target` hands the keyboard focus on as it goes, and takes
 * it as it comes, when the bar above the list gives way to the list's own in the same commit.
 */
function useKeptFocus(
  screen: _ListScreen,
  target: RefObject<{ focus?: () => void } | null> | null,
  focused: () => boolean,
) {
  useLayoutEffect(() => {
    if (!target) return;
    if (screen.takeKeptFocus()) target.current?.focus?.();
    return () => {
      if (focused()) screen.keepSearchFocus();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screen, target]);
}

function SearchField({ screen }: { screen: _ListScreen }) {
  const styles = useStyles();
  const c = useColors();
  // Only right after "Tap to Search", not when the field scrolls back into view or a
  // search is in force.
  const [autoFocus] = useState(() => screen.takeSearchFocus());
  const [current] = useState(() => screen.fieldText());
  const input = useRef<TextInput>(null);
  useKeptFocus(screen, input, () => !!input.current?.isFocused());
  return (
    <View style={styles.searchBox}>
      <View style={styles.searchField}>
        <Icon name="magnify" size={22} color={c.icon} />
        <TextInput
          ref={input}
          style={[styles.searchInput, styles.noFocusBox]}
          defaultValue={current}
          placeholder="Search"
          placeholderTextColor={c.textMuted}
          accessibilityLabel="Search"
          autoFocus={autoFocus && current === ''}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          onChangeText={(text) => screen.typeSearch(text)}
          onSubmitEditing={(e) => screen.submitSearch(e.nativeEvent.text)}
        />
        <Pressable
          onPress={() => screen.clearSearch()}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          style={({ pressed }) => [styles.clearButton, pressed && styles.pressed]}
        >
          <Icon name="close" size={22} color={c.icon} />
        </Pressable>
      </View>
    </View>
  );
}

function EmptySearch({
  screen,
  onOpen,
}: {
  screen: _ListScreen;
  onOpen: (species: DataItem) => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const store = useMyProviderRead();
  const { height } = useWindowDimensions();
  const text = useObservable(screen.searchTextValueNotifier);
  const suggestions = useMemo(() => suggestSpecies(store.dataItems, text), [store, text]);
  if (text === '' && screen.checklistFilter !== 'all') {
    return <EmptyFilter filter={screen.checklistFilter} />;
  }
  return (
    <View style={[styles.empty, { minHeight: height }]}>
      <Icon name="magnify-close" size={100} color={c.icon} accessibilityLabel="No results" />
      <Text style={styles.emptyText}>{`No results found for\n'${text}'`}</Text>
      {suggestions.length > 0 && (
        <View style={styles.suggestions}>
          <Text style={styles.suggestionsTitle}>Did you mean …?</Text>
          {suggestions.map((species) => (
            <Pressable
              key={species.scientificName ?? species.name}
              onPress={() => onOpen(species)}
              accessibilityRole="button"
              accessibilityLabel={`Did you mean ${species.name ?? ''}?`}
              style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
            >
              <Text style={styles.suggestionText}>{species.name}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <Pressable
        onPress={() => screen.clearSearch()}
        accessibilityRole="button"
        accessibilityLabel="Clear Search and Show All"
        style={({ pressed }) => [styles.emptyButton, pressed && styles.pressed]}
      >
        <Text style={styles.emptyButtonText}>Clear Search and Show All</Text>
      </Pressable>
    </View>
  );
}

/** A checklist filter that keeps no species, with the way back to all of them. */
function EmptyFilter({ filter }: { filter: ChecklistFilter }) {
  const styles = useStyles();
  const c = useColors();
  const store = useMyProviderRead();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.empty, { minHeight: height }]}>
      <Icon name="checkbox-blank-outline" size={100} color={c.icon} accessibilityLabel="" />
      <Text style={styles.emptyText}>
        {filter === 'ticked' ? 'No species ticked yet.' : 'Every species is ticked.'}
      </Text>
      <Pressable
        onPress={() => chooseChecklistFilter(store, 'all').catch(debugLog)}
        accessibilityRole="button"
        accessibilityLabel="Show All Species"
        style={({ pressed }) => [styles.emptyButton, pressed && styles.pressed]}
      >
        <Text style={styles.emptyButtonText}>Show All Species</Text>
      </Pressable>
    </View>
  );
}

/**
 * "37 of 1,073 ticked", live; a tap opens the count by ABA code beneath it.
 */
function TickCount() {
  const styles = useStyles();
  const store = useMyProviderRead();
  const ticks = useObservable(store.checklistTicks);
  const [open, setOpen] = useState(false);
  const counts = useMemo(
    () => tickCounts(store.dataItems, store.checklistSpecies),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store.dataItems, ticks],
  );
  if (counts.total === 0) return null;
  const summary = `${counts.ticked.toLocaleString('en-US')} of ${counts.total.toLocaleString('en-US')} ticked`;
  return (
    <Pressable
      onPress={() => setOpen((o) => !o)}
      onLongPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={summary}
      accessibilityHint="Shows the count by ABA code"
      accessibilityState={{ expanded: open }}
      style={({ pressed }) => [styles.count, pressed && styles.pressed]}
    >
      <Text style={styles.countText}>{summary}</Text>
      {open && counts.byCode.length > 0 && (
        <Text style={styles.countCodes}>
          {counts.byCode
            .map(
              (c) =>
                `Code ${c.code}: ${c.ticked.toLocaleString('en-US')} of ${c.total.toLocaleString('en-US')}`,
            )
            .join(' \u00b7 ')}
        </Text>
      )}
    </Pressable>
  );
}

function LetterHeading({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.heading, { minHeight: LETTER_HEADING_HEIGHT }]}>
      <Text style={styles.headingTitle} {...headingProps(2)}>
        {title}
      </Text>
    </View>
  );
}

function FamilyHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.heading, { minHeight: FAMILY_HEADING_HEIGHT }]}>
      <Text style={styles.headingTitle} numberOfLines={1} {...headingProps(2)}>
        {title}
      </Text>
      <Text style={styles.headingSubtitle} numberOfLines={1}>
        {subtitle}
      </Text>
    </View>
  );
}

/** One species: photo, names, checklist box and a decorative arrow; the row opens it. */
const SpeciesRow = memo(function SpeciesRow({
  item,
  height,
  onPress,
}: {
  item: DataItem;
  height: number;
  onPress: (item: DataItem) => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const label = item.name ?? item.scientificName ?? 'Species';
  // 100 x 100, smaller only where a narrow screen makes the row lower than the photo.
  const photo = Math.min(100, Math.floor(height - 8));
  const open = () => onPress(item);
  // A tap anywhere on the row opens the species; for the keyboard and screen readers the
  // photo and names are the button, and the tick box a control of its own beside it.
  return (
    <Pressable
      onPress={open}
      accessible={false}
      focusable={false}
      // The web's Pressable makes itself a tab stop unless told otherwise.
      tabIndex={-1}
      style={({ pressed }) => [styles.row, { minHeight: height }, pressed && styles.rowPressed]}
    >
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="species-row"
        style={styles.rowOpen}
      >
        <SpeciesPhoto
          path={`assets/img/data/${item.dataName ?? ''}.jpg`}
          label={label}
          decorative
          style={photo < 100 ? [styles.rowPhoto, { width: photo, height: photo }] : styles.rowPhoto}
        />
        <View style={styles.rowNames}>
          {item.name !== null && (
            <FitText style={styles.rowName} numberOfLines={2} minFontSize={12}>
              {item.name}
            </FitText>
          )}
          {item.scientificName !== null && (
            <FitText style={styles.rowScientific} numberOfLines={2} minFontSize={12}>
              {item.scientificName}
            </FitText>
          )}
        </View>
      </Pressable>
      {item.scientificName !== null && <Checkboxitem scientificName={item.scientificName} />}
      <View pointerEvents="none" style={styles.rowIcon}>
        <Icon name="chevron-right" size={22} color={c.icon} />
      </View>
    </Pressable>
  );
});

/** The search bar fills a phone's width and stays a readable width, centred, beyond. */
function centredBar() {
  return { width: '100%', maxWidth: PANEL_MAX_WIDTH, alignSelf: 'center' } as const;
}

const useStyles = themedStyles((c) => ({
  end: { height: PANEL_ROOM },
  tab: { flex: 1, backgroundColor: c.background, ...clipped },
  list: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: c.background },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontFamily: fonts.regular, fontSize: 16, color: c.fixed.red, textAlign: 'center' },
  loading: { flex: 1, paddingTop: SEARCH_BAR_HEIGHT },
  barAbove: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  barRoom: { height: SEARCH_BAR_HEIGHT },
  searchBox: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: c.background },
  searchButton: {
    ...centredBar(),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingVertical: 4,
    borderRadius: 22,
    backgroundColor: c.subtle,
    borderWidth: 1,
    borderColor: c.divider,
  },
  searchButtonText: { fontFamily: fonts.medium, fontSize: 16, color: c.textMuted },
  searchField: {
    ...centredBar(),
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 12,
    borderWidth: 2,
    borderColor: c.accent,
    backgroundColor: c.background,
  },
  searchInput: {
    flex: 1,
    // A text field has a wide intrinsic size on the web; without this it pushes the X out.
    minWidth: 0,
    width: 0,
    // Up to the field's ring, so that the whole 44-unit field takes the tap.
    minHeight: 44,
    marginVertical: -2,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.text,
    paddingHorizontal: 8,
  },
  // The pill's blue border marks the field; the browser's own focus box would sit inside it.
  noFocusBox: { outlineStyle: 'none' } as object,
  // 44 square, reaching over the field's right padding rather than into the text beside it.
  clearButton: { padding: 11, marginRight: -11, marginVertical: -2, borderRadius: 22 },
  pressed: { opacity: 0.6 },
  empty: { backgroundColor: c.background, alignItems: 'center', paddingTop: 100 },
  emptyText: {
    fontFamily: fonts.regular,
    fontSize: 17,
    color: c.text,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 24,
    lineHeight: 24,
  },
  suggestions: { marginTop: 16, alignItems: 'center', gap: 4 },
  suggestionsTitle: { fontFamily: fonts.medium, fontSize: 16, color: c.text },
  suggestion: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  suggestionText: { fontFamily: fonts.medium, fontSize: 17, color: c.accent },
  count: {
    ...centredBar(),
    minHeight: 44,
    paddingHorizontal: 12,
    paddingBottom: 6,
    justifyContent: 'center',
    alignItems: 'center',
  },
  countText: { fontFamily: fonts.medium, fontSize: 14, color: c.textMuted },
  countCodes: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: c.textMuted,
    textAlign: 'center',
    marginTop: 2,
  },
  emptyButton: {
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: c.band(c.fixed.blue),
  },
  emptyButtonText: { fontFamily: fonts.medium, fontSize: 15, color: c.fixed.white },
  heading: {
    backgroundColor: c.band(c.fixed.lightBlue),
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 2,
  },
  headingTitle: { fontFamily: fonts.bold, fontSize: 18, color: c.fixed.white },
  headingSubtitle: {
    fontFamily: fonts.regular,
    fontSize: 14,
    fontStyle: 'italic',
    color: c.fixed.white,
    minHeight: 18,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
    backgroundColor: c.background,
    overflow: 'hidden',
  },
  rowPressed: { backgroundColor: c.pressed },
  rowOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 10 },
  rowPhoto: { width: 100, height: 100, borderRadius: 8 },
  rowNames: { flex: 1, justifyContent: 'center' },
  rowName: { fontFamily: fonts.bold, fontSize: 18, color: c.text },
  rowScientific: {
    fontFamily: fonts.regular,
    fontSize: 16,
    fontStyle: 'italic',
    color: c.textMuted,
    marginTop: 2,
  },
  rowIcon: { paddingRight: 4 },
}));
