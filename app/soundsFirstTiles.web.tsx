import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { knowAddresses } from '../platform/assets.web';
import { debugLog } from '../platform/log';
import { DataItem } from './DataItem';
import type { MyProvider } from './MyProvider';
import { Preloader } from './Preloader';
import { TILE_WIDTH } from './sounds_screen';
import { SoundsTile } from './SoundsTile';
import { startSound } from './startSound';
import { themedStyles } from './theme';

/** The grid's first tiles as the page carries them (written in by the build). */
export interface FirstTilesSeed {
  /** Catalogue entries cut to what a tile draws and plays: names and the first recording. */
  species: unknown[];
  /** Each tile's name size, fitted at the build for the narrowest tile. */
  nameSizes: number[];
  /** Catalogue path -> address of those tiles' photos and recordings. */
  addresses: Record<string, string>;
}

/**
 * Photos asked for with the page itself, ahead of the rest: a phone's first screen. A visit the
 * service worker serves answers every request in turn, and the fonts the first frame waits for
 * would otherwise queue behind a window full of photos.
 */
const EAGER_PHOTOS = 15;

/** The page's element that holds the seed, as JSON. */
export const FIRST_TILES_ELEMENT = 'tavisto-first-tiles';

let seed: FirstTilesSeed | null = null;
let tiles: DataItem[] | null = null;

/** The build's renderer hands the seed over before it renders the first screen. */
export function setFirstTilesSeed(next: FirstTilesSeed): void {
  seed = next;
  tiles = null;
}

function pageSeed(): FirstTilesSeed | null {
  if (seed === null && typeof document !== 'undefined') {
    const text = document.getElementById(FIRST_TILES_ELEMENT)?.textContent;
    try {
      if (text) seed = JSON.parse(text) as FirstTilesSeed;
    } catch (error) {
      debugLog(`The page's first tiles could not be read: ${error}`);
    }
  }
  return seed;
}

/** The species of the page's first tiles; none when the page carries none. */
function firstTiles(): DataItem[] {
  if (tiles) return tiles;
  const carried = pageSeed();
  tiles = [];
  if (!carried) return tiles;
  try {
    knowAddresses(carried.addresses);
    tiles = carried.species.map((entry) => DataItem.fromJson(entry));
  } catch (error) {
    debugLog(`The page's first tiles could not be read: ${error}`);
    tiles = [];
  }
  return tiles;
}

/** True when the page carries first tiles to draw while the catalogue loads. */
export function hasFirstTiles(): boolean {
  return firstTiles().length > 0;
}

/** A first tile plays its species as the catalogue has it (every recording, for the panel). */
async function playFirst(store: MyProvider, tile: DataItem): Promise<void> {
  const items = await store.loadDataItems();
  const item = items.find((entry) => entry.dataName === tile.dataName) ?? tile;
  const first = item.sounds?.[0];
  if (first) await startSound(store, item, first);
}

/**
 * The grid's first tiles, drawn from the page's own copy while the catalogue loads (and, as an
 * `overlay`, over the grid until it has drawn): as many columns of at least 120 wide as fit,
 * each a square as the grid's own, so the grid takes their place without a shift.
 */
export function SoundsFirstTiles({
  store,
  overlay = false,
}: {
  store: MyProvider;
  overlay?: boolean;
}) {
  const styles = useStyles();
  const species = firstTiles();
  if (species.length === 0) return overlay ? null : <Preloader />;
  return (
    <View style={[styles.page, overlay && StyleSheet.absoluteFill]} pointerEvents="box-none">
      {createElement(
        'div',
        {
          style: {
            ...GRID,
            gridTemplateColumns: `repeat(auto-fill, minmax(${TILE_WIDTH}px, 1fr))`,
          },
          'data-first-tiles': '',
        },
        species.map((item, i) => (
          <SoundsTile
            key={item.dataName}
            item={item}
            size={null}
            store={store}
            play={() => playFirst(store, item)}
            lazyPhoto={i >= EAGER_PHOTOS}
            nameSize={pageSeed()?.nameSizes[i]}
          />
        )),
      )}
    </View>
  );
}

/** The grid's own geometry: floor(width / TILE_WIDTH) columns share the width, from 5 below the top. */
const GRID = {
  display: 'grid',
  alignContent: 'start',
  paddingTop: 5,
} as const;

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background, overflow: 'hidden' },
}));
