import { Image, Pressable, StyleSheet, View } from 'react-native';

import { sonogramAsset } from '../platform/assets';
import type { DataItem, MediaData } from './DataItem';
import { sonogramLabel } from './sonogram';
import { SonogramVeil, sonogramFrame } from './SonogramVeil';

export const THUMB_HEIGHT = 40;

/** The whole recording's sonogram squeezed to the width it is given; a tap plays it. */
export function SonogramThumb({
  species,
  sound,
  onPress,
}: {
  species: DataItem;
  sound: MediaData;
  onPress: () => void;
}) {
  const source = sound.media === null ? null : sonogramAsset(sound.media);
  if (source === null) return null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="image"
      accessibilityLabel={sonogramLabel(species, sound)}
      accessibilityHint="Plays the recording"
      style={styles.target}
    >
      <View style={styles.thumb}>
        <Image source={source} resizeMode="stretch" style={styles.image} />
        <SonogramVeil />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The space above the picture takes the tap too: a finger's height in all.
  target: { paddingTop: 4 },
  thumb: { ...sonogramFrame, height: THUMB_HEIGHT, borderRadius: 3, overflow: 'hidden' },
  image: { width: '100%', height: THUMB_HEIGHT },
});
