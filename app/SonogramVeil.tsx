import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useColors } from './theme';

/**
 * Laid over a sonogram (dark ink on white) in a box that isolates its blending: in the dark
 * scheme it turns the picture into light ink on a dark ground, one file serving both schemes.
 */
export function SonogramVeil() {
  const c = useColors();
  if (c.sonogramVeil === null) return null;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.difference, { backgroundColor: c.sonogramVeil }]}
      testID="sonogram-veil"
    />
  );
}

/** The box a veil lies in: what it blends with ends at the box's edge. */
export const sonogramFrame: ViewStyle = { isolation: 'isolate' };

const styles = StyleSheet.create({ difference: { mixBlendMode: 'difference' } });
