import { Platform, Pressable, View } from 'react-native';

import { debugLog } from '../platform/log';
import type { DataItem } from './DataItem';
import { FitText } from './FitText';
import type { MyProvider } from './MyProvider';
import { prepareSound, startSound } from './startSound';
import { TilePhoto } from './TilePhoto';
import { fonts, themedStyles } from './theme';

/** How a tile draws its name: the largest size, its line height, the least size, and lines. */
export const TILE_NAME = { size: 15, lineHeight: 18, min: 6, lines: 2 } as const;
/** The tile's border and the name band's side padding: the name's room is the tile less both. */
const BORDER = 1;
const NAME_PADDING = 6;
export const TILE_NAME_INSET = 2 * (BORDER + NAME_PADDING);

/**
 * One Birds Sounds species: its photo with the common name over the lower edge; a tap plays
 * its first recording (`play` stands in where the tile's species is not the catalogue's yet).
 * `size` is the square's side; null fills the width it is given, square.
 */
export function SoundsTile({
  item,
  size,
  store,
  play,
  lazyPhoto = false,
  nameSize,
}: {
  item: DataItem;
  size: number | null;
  store: MyProvider;
  play?: () => Promise<void>;
  /** The photo waits until laid out near the window (see TilePhoto). */
  lazyPhoto?: boolean;
  /** The name's size where it was fitted ahead (the largest its fitting then tries). */
  nameSize?: number;
}) {
  const styles = useStyles();
  const first = item.sounds?.[0];
  const name = item.name;
  return (
    <Pressable
      testID="sounds-tile"
      style={({ pressed }) => [
        styles.tile,
        size === null ? styles.fillSquare : { width: size, height: size },
        pressed && Platform.OS !== 'android' && styles.tilePressed,
      ]}
      android_ripple={{ color: 'rgba(255,255,255,0.35)', foreground: true }}
      accessibilityRole="button"
      accessibilityLabel={name ?? item.scientificName ?? 'Species'}
      // The finger's landing starts the load; press-in comes only after the press delay.
      onPointerDown={() => prepareSound(store, first)}
      onPressIn={() => prepareSound(store, first)}
      onPress={() => {
        if (play) play().catch(debugLog);
        else if (first) startSound(store, item, first).catch(debugLog);
      }}
    >
      <TilePhoto
        path={`assets/img/data/${item.dataName}.jpg`}
        label={name ?? 'Species photo'}
        lazy={lazyPhoto}
      />
      {name !== null && (
        <View style={styles.nameBand} pointerEvents="none">
          <FitText
            style={[styles.name, nameSize !== undefined && sized(nameSize)]}
            numberOfLines={TILE_NAME.lines}
            minFontSize={TILE_NAME.min}
          >
            {name}
          </FitText>
        </View>
      )}
    </Pressable>
  );
}

const sized = (size: number) => ({
  fontSize: size,
  lineHeight: Math.round((size * TILE_NAME.lineHeight) / TILE_NAME.size),
});

const useStyles = themedStyles((c) => ({
  tile: {
    backgroundColor: c.divider,
    overflow: 'hidden',
    borderWidth: BORDER,
    borderColor: c.fixed.white,
  },
  fillSquare: { width: '100%', aspectRatio: 1 },
  tilePressed: { opacity: 0.75 },
  nameBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: NAME_PADDING,
    paddingTop: 3,
    paddingBottom: 4,
    backgroundColor: 'rgba(0,0,0,0.42)',
  },
  name: {
    color: c.fixed.white,
    fontFamily: fonts.bold,
    fontSize: TILE_NAME.size,
    lineHeight: TILE_NAME.lineHeight,
    textAlign: 'left',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 3,
    // One positioned box fewer per tile for the browser to walk at every press.
    ...Platform.select({ web: { position: 'static' as const } }),
  },
}));
