import { FlashList, type ListRenderItemInfo, type ViewToken } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Text, View } from 'react-native';

import { headingProps } from '../platform/heading';
import { debugLog } from '../platform/log';
import { PANEL_ROOM } from './panelSize';
import { PartBoundary } from './PartBoundary';
import type { DataItem } from './DataItem';
import type { FamilyDataItem } from './FamilyDataItem';
import type { MyProvider } from './MyProvider';
import { usePageShown } from './PageShown';
import { readTogether } from './readTogether';
import { useMyProviderRead } from './ProviderContext';
import { ScrollController } from './ScrollController';
import { SliverSpacer } from './SliverSpacer';
import { hasFirstTiles, SoundsFirstTiles } from './soundsFirstTiles';
import { SoundsTile } from './SoundsTile';
import { useDrawnWhenShown } from './useDrawnWhenShown';
import { useMeasuredWidth } from './useMeasuredWidth';
import { hereKey, NO_ODDS, oddsAtMyPlace, type HereOdds } from './hereOdds';
import { AskForPlace } from './herePlaceAsk';
import { LIKELY_HERE, speciesGroups, type SpeciesGrouping } from './speciesGrouping';
import { soundPath } from './startSound';
import { useAfterStart } from './useAfterStart';
import { fonts, themedStyles } from './theme';

/** Width of one grid column; the grid shows as many whole columns as fit. */
export const TILE_WIDTH = 120;

export function gridColumns(width: number): number {
  return Math.max(1, Math.floor(width / TILE_WIDTH));
}

/** The grid's species: those with at least one recording, in catalogue order. */
export function speciesWithSounds(items: DataItem[]): DataItem[] {
  return items.filter((item) => (item.sounds?.length ?? 0) > 0);
}

/** The grid as built: the species grouped for the mode, ready to be cut into rows. */
export function listParent(
  mode: string,
  items: DataItem[],
  families: FamilyDataItem[],
  here: HereOdds = NO_ODDS,
): SoundsGrid {
  const grouping = speciesGroups(mode, speciesWithSounds(items), families, here.odds);
  return { ...grouping, askForPlace: mode === LIKELY_HERE && here.odds === null };
}

/** The grid as built; "Likely Here This Week" without a place asks for one above it. */
export interface SoundsGrid extends SpeciesGrouping {
  askForPlace: boolean;
}

export type GridRow =
  | { type: 'heading'; key: string; kind: 'letter' | 'family'; title: string; subtitle: string }
  | { type: 'tiles'; key: string; items: DataItem[] }
  | { type: 'noPlace'; key: string };

/** The grid's rows for the list view: headings (when grouped) and rows of `columns` tiles. */
export function gridRows(grid: SoundsGrid, columns: number): GridRow[] {
  const rows: GridRow[] = grid.askForPlace ? [{ type: 'noPlace', key: 'noPlace' }] : [];
  grid.groups.forEach((group, g) => {
    if (grid.headings !== 'none') {
      rows.push({
        type: 'heading',
        key: `h${g}`,
        // A band heading is one line, as a letter's.
        kind: grid.headings === 'family' ? 'family' : 'letter',
        title: group.title,
        subtitle: group.subtitle,
      });
    }
    for (let i = 0; i < group.items.length; i += columns) {
      rows.push({ type: 'tiles', key: `r${g}.${i}`, items: group.items.slice(i, i + columns) });
    }
  });
  return rows;
}

export type SoundsView =
  { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'grid'; grid: SoundsGrid };

/**
 * What the Birds Sounds tab keeps while other tabs are shown, and its drawing rule: the
 * grid is built once and reused at every store notification until the grouping setting
 * changes (`gridSortChanged`), which runs the load chain again.
 */
export class _SoundsScreen {
  gridLoaded = false;
  gridMode = 'alpha_noheaders';
  here: HereOdds = NO_ODDS;
  cachedGrid: SoundsGrid | null = null;
  soundItems: DataItem[] = [];
  readonly gridScrollController = new ScrollController();

  private view: SoundsView = { kind: 'loading' };
  private loading = false;
  private reloadPending = false;
  private listeners = new Set<() => void>();

  constructor(private readonly store: MyProvider) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) this.store.addListener(this.draw);
    this.listeners.add(listener);
    this.draw();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.store.removeListener(this.draw);
    };
  };

  readonly getView = (): SoundsView => this.view;

  /** Runs at first show and at every store notification. */
  readonly draw = (): void => {
    if (this.store.gridSortChanged) {
      this.store.gridSortChanged = false;
      this.gridLoaded = false;
      // The load under way read the old setting: load again once it is done.
      if (this.loading) this.reloadPending = true;
    }
    // A new place (here or in another tab), or a new week, makes for other odds.
    const here = this.gridMode === LIKELY_HERE;
    if (this.gridLoaded && here && hereKey(this.store.myPlace) !== this.here.key) {
      this.gridLoaded = false;
    }
    if (this.gridLoaded && this.store.dataItems.length > 0 && this.cachedGrid) {
      this.show({ kind: 'grid', grid: this.cachedGrid });
      return;
    }
    if (this.loading) return;
    this.loading = true;
    this.reloadPending = false;
    this.show({ kind: 'loading' });
    this.loadChain()
      .then((grid) => {
        if (!this.reloadPending) this.show({ kind: 'grid', grid });
      })
      .catch((error: unknown) => {
        debugLog(error);
        if (!this.reloadPending) this.show({ kind: 'error', message: errorText(error) });
      })
      .finally(() => {
        this.loading = false;
        if (!this.reloadPending) return;
        this.gridLoaded = false;
        this.draw();
      });
  };

  /** Grouping mode, catalogue and families: read together, taken in that order. */
  private async loadChain(): Promise<SoundsGrid> {
    const [mode, species, loadedFamilies] = readTogether(
      this.store.readGridData(),
      this.store.loadDataItems(),
      this.store.loadFamilyItems(),
    );
    const gridMode = await mode;
    // The odds come before the grid counts as loaded, so it never shows without them.
    this.here = gridMode === LIKELY_HERE ? await oddsAtMyPlace(this.store) : NO_ODDS;
    this.gridMode = gridMode;
    this.gridLoaded = true;
    this.soundItems = await species;
    const families = await loadedFamilies;
    this.cachedGrid = listParent(this.gridMode, this.soundItems, families, this.here);
    return this.cachedGrid;
  }

  private show(view: SoundsView): void {
    if (sameView(view, this.view)) return;
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}

function sameView(a: SoundsView, b: SoundsView): boolean {
  if (a.kind === 'grid') return b.kind === 'grid' && a.grid === b.grid;
  if (a.kind === 'error') return b.kind === 'error' && a.message === b.message;
  return a.kind === b.kind;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The "Birds Sounds" tab: a grid of species photos; a tap plays the first recording. It redraws
 * from its own view of the store, so the home page's redraw at a tap passes it by.
 */
export const SoundsScreen = memo(function SoundsScreen() {
  const styles = useStyles();
  const store = useMyProviderRead();
  const [screen] = useState(() => new _SoundsScreen(store));
  const view = useSyncExternalStore(screen.subscribe, screen.getView, screen.getView);
  // Left for another tab at start, the grid waits, so that tab's first rows come first.
  const drawGrid = useDrawnWhenShown(view.kind === 'grid', usePageShown());
  switch (view.kind) {
    case 'grid':
      if (!drawGrid) return <SoundsFirstTiles store={store} />;
      return <SoundsGridView grid={view.grid} store={store} scroll={screen.gridScrollController} />;
    case 'error':
      return (
        <View style={styles.centre}>
          <Text style={styles.error}>{`Error: ${view.message}`}</Text>
        </View>
      );
    default:
      // The page's own first tiles, where it carries them, while the catalogue loads.
      return <SoundsFirstTiles store={store} />;
  }
});

function SoundsGridView({
  grid,
  store,
  scroll,
}: {
  grid: SoundsGrid;
  store: MyProvider;
  scroll: ScrollController;
}) {
  const styles = useStyles();
  const [width, onLayout] = useMeasuredWidth();
  const columns = gridColumns(width);
  const rows = useMemo(() => gridRows(grid, columns), [grid, columns]);
  const sticky = useMemo(
    () => rows.flatMap((row, i) => (row.type === 'heading' ? [i] : [])),
    [rows],
  );
  const tileSize = width / columns;
  const grouped = grid.headings !== 'none';
  const onViewableItemsChanged = useReadyRecordings(store);
  const [firstTilesOver, onGridLoad] = useFirstTilesUntilDrawn(width);

  return (
    <View style={styles.page} onLayout={onLayout}>
      <FlashList
        testID="sounds-grid"
        ref={(view) => scroll.attach(view)}
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => (row.type === 'heading' ? row.kind : row.type)}
        stickyHeaderIndices={sticky}
        extraData={tileSize}
        onScroll={(event) => scroll.onScroll(event.nativeEvent.contentOffset.y)}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        onLoad={onGridLoad}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator
        contentContainerStyle={grouped ? undefined : styles.plainTop}
        ListFooterComponent={
          grouped ? <SliverSpacer listWidth={width} /> : <View style={styles.plainEnd} />
        }
        renderItem={({ item }: ListRenderItemInfo<GridRow>) => {
          switch (item.type) {
            case 'heading':
              return (
                <PartBoundary part="A Birds Sounds heading" resetKey={item.key}>
                  <GroupHeading row={item} />
                </PartBoundary>
              );
            case 'noPlace':
              return <AskForPlace store={store} />;
            case 'tiles':
              return <TileRow items={item.items} columns={columns} size={tileSize} store={store} />;
          }
        }}
      />
      {firstTilesOver && <SoundsFirstTiles store={store} overlay />}
    </View>
  );
}

/** How long the page's first tiles wait for a grid that never reports itself drawn. */
const FIRST_TILES_WAIT_MS = 1000;

/**
 * The page's first tiles stay over the grid until it has drawn its rows at their width (a
 * frame after it says so), so the swap shows nothing moving; true while they do.
 */
function useFirstTilesUntilDrawn(width: number): [boolean, () => void] {
  const [over, setOver] = useState(hasFirstTiles);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!over || width === 0) return;
    if (!loaded) {
      const timer = setTimeout(() => setOver(false), FIRST_TILES_WAIT_MS);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(() => setOver(false));
    return () => cancelAnimationFrame(frame);
  }, [over, loaded, width]);
  return [over, useCallback(() => setLoaded(true), [])];
}

/** A row counts as on screen once half of it has been in view for a moment (not in a fling). */
const VIEWABILITY = { itemVisiblePercentThreshold: 50, minimumViewTime: 250 };

/**
 * Has the player keep the first recording of each tile on screen loaded, so a tap plays at
 * once; from when start-up has settled, so the first screen's photos come first.
 */
function useReadyRecordings(store: MyProvider) {
  const started = useAfterStart();
  const onScreen = useRef<string[]>([]);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<GridRow>[] }) => {
      onScreen.current = viewableItems.flatMap(({ item }) =>
        item?.type === 'tiles'
          ? item.items.flatMap((species) => {
              const media = species.sounds?.[0]?.media;
              return media ? [soundPath(media)] : [];
            })
          : [],
      );
      if (started) store.audioPlayer.keepReady(onScreen.current);
    },
    [started, store],
  );
  useEffect(() => {
    if (started) store.audioPlayer.keepReady(onScreen.current);
  }, [started, store]);
  // Left, the grid's recordings let go (the one playing plays on).
  useEffect(() => () => store.audioPlayer.keepReady([]), [store]);
  return onViewableItemsChanged;
}

function GroupHeading({ row }: { row: Extract<GridRow, { type: 'heading' }> }) {
  const styles = useStyles();
  if (row.kind === 'letter') {
    return (
      <View style={[styles.heading, styles.letterHeading]} {...headingProps(2)}>
        <Text style={styles.headingTitle}>{row.title}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.heading, styles.familyHeading]} {...headingProps(2)}>
      <Text style={styles.headingTitle} numberOfLines={1}>
        {row.title}
      </Text>
      <Text style={styles.headingSubtitle} numberOfLines={1}>
        {row.subtitle}
      </Text>
    </View>
  );
}

/** One row of tiles; a redraw of the grid with the same rows leaves it as it is. */
const TileRow = memo(function TileRow({
  items,
  columns,
  size,
  store,
}: {
  items: DataItem[];
  columns: number;
  size: number;
  store: MyProvider;
}) {
  const styles = useStyles();
  const blanks = columns - items.length;
  return (
    <View style={[styles.tileRow, { height: size }]}>
      {items.map((item, i) => (
        <PartBoundary
          key={`${item.dataName ?? ''}${i}`}
          part="A Birds Sounds tile"
          style={{ width: size, height: size }}
          resetKey={item.dataName ?? i}
        >
          <SoundsTile item={item} size={size} store={store} />
        </PartBoundary>
      ))}
      {blanks > 0 && <View style={{ width: size * blanks }} />}
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { fontFamily: fonts.regular, fontSize: 14, color: c.text, textAlign: 'center' },
  plainTop: { paddingTop: 5 },
  // Room to scroll the last rows out from under the player panel.
  plainEnd: { height: PANEL_ROOM },
  heading: {
    backgroundColor: c.band(c.fixed.lightBlue),
    justifyContent: 'center',
    paddingLeft: 10,
    paddingVertical: 2,
  },
  // Headings grow with the system's text size.
  letterHeading: { minHeight: 40 },
  familyHeading: { minHeight: 50 },
  headingTitle: { color: c.fixed.white, fontFamily: fonts.bold, fontSize: 16 },
  headingSubtitle: {
    color: c.fixed.white,
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    fontSize: 13,
    minHeight: 16,
  },
  tileRow: { flexDirection: 'row' },
}));
