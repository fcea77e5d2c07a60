import { Platform, Pressable, View } from 'react-native';

import { debugLog } from '../platform/log';
import type { DataItem } from './DataItem';
import { FitText } from './FitText';
import type { MyProvider } from './MyProvider';
import { prepareSound, startSound } from './startSound';
import { TilePhoto } from './TilePhoto';
import { fonts, themedStyles } from './theme';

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
}: {
  item: DataItem;
  size: number | null;
  store: MyProvider;
  play?: () => Promise<void>;
  /** The photo waits until laid out near the window (see TilePhoto). */
  lazyPhoto?: boolean;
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
          <FitText style={styles.name} numberOfLines={2} minFontSize={6}>
            {name}
          </FitText>
        </View>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  tile: {
    backgroundColor: c.divider,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: c.fixed.white,
  },
  fillSquare: { width: '100%', aspectRatio: 1 },
  tilePressed: { opacity: 0.75 },
  nameBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingTop: 3,
    paddingBottom: 4,
    backgroundColor: 'rgba(0,0,0,0.42)',
  },
  name: {
    color: c.fixed.white,
    fontFamily: fonts.bold,
    fontSize: 15,
    lineHeight: 18,
    textAlign: 'left',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 3,
    // One positioned box fewer per tile for the browser to walk at every press.
    ...Platform.select({ web: { position: 'static' as const } }),
  },
}));
