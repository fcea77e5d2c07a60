import { mediaIndexAddress, parseMediaIndex, textAddress } from '../platform/assets.web';
import { DataItem } from './DataItem';
import { FamilyDataItem } from './FamilyDataItem';
import { fitTextSize } from './fitTextSize';
import { DEFAULT_GROUPING } from './MyProvider';
import type { FirstTilesSeed } from './soundsFirstTiles.web';
import { listParent, TILE_WIDTH } from './sounds_screen';
import { TILE_NAME, TILE_NAME_INSET } from './SoundsTile';
import { soundPath } from './startSound';

/**
 * How many of the grid's first tiles the page carries: the first screen of a phone many times
 * over, and most of a desktop window's (twelve columns at 1440 wide, five rows).
 */
export const FIRST_TILES = 60;

/** A text's width on one line at a size, in px, in the tiles' name font. */
export type NameWidth = (text: string, size: number) => number;

/**
 * The size a tile's name is drawn at in the narrowest tile (the grid's column width), as the
 * app's own fitting works it out with `width` measuring: a wider tile's name fits at it too.
 */
function fittedNameSize(name: string, width: NameWidth): number {
  const ratio = TILE_NAME.lineHeight / TILE_NAME.size;
  const fit = fitTextSize(
    {
      text: name,
      max: TILE_NAME.size,
      min: TILE_NAME.min,
      lines: TILE_NAME.lines,
      width: TILE_WIDTH - TILE_NAME_INSET,
      height: null,
    },
    { width, lineHeight: (size) => Math.round(size * ratio) },
  );
  return fit.size;
}

/**
 * The first tiles of the Birds Sounds grid as a first visit shows it (the default grouping),
 * from the catalogue files of the build: the species with what a tile draws and plays, their
 * names' fitted sizes (measured with `nameWidth`), and the addresses of their photos and
 * recordings. Empty when that grouping has headings.
 */
export function buildFirstTiles(
  read: (address: string) => string,
  nameWidth: NameWidth,
): FirstTilesSeed {
  const file = (path: string) => {
    const address = textAddress(path);
    if (address === null) throw new Error(`${path} is not packaged`);
    return JSON.parse(read(address)) as unknown;
  };
  const species = file('assets/data/data.json');
  const families = file('assets/data/family.json');
  if (!Array.isArray(species) || !Array.isArray(families)) {
    throw new Error('the catalogue files are not lists');
  }
  const index = parseMediaIndex(read(mediaIndexAddress()));
  const grid = listParent(
    DEFAULT_GROUPING,
    species.map((entry) => DataItem.fromJson(entry)),
    families.map((entry) => FamilyDataItem.fromJson(entry)),
  );
  if (grid.headings !== 'none') return { species: [], nameSizes: [], addresses: {} };
  const first = grid.groups.flatMap((group) => group.items).slice(0, FIRST_TILES);
  const byName = new Map(species.map((entry) => [entry?.dataName, entry]));
  const addresses: Record<string, string> = {};
  const tiles = first.map((item) => {
    const entry = byName.get(item.dataName) as Record<string, unknown>;
    const sound = (entry.sounds as unknown[])[0] as Record<string, unknown>;
    for (const path of [
      `assets/img/data/${item.dataName}.jpg`,
      typeof sound.media === 'string' ? soundPath(sound.media) : '',
    ]) {
      const uri = index.get(path)?.uri;
      if (uri) addresses[path] = uri;
    }
    return {
      dataName: item.dataName,
      name: item.name,
      scientificName: item.scientificName,
      sounds: [sound],
    };
  });
  const nameSizes = first.map((item) =>
    item.name === null ? TILE_NAME.size : fittedNameSize(item.name, nameWidth),
  );
  return { species: tiles, nameSizes, addresses };
}
