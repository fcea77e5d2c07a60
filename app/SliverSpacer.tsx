import { StyleSheet, View, useWindowDimensions } from 'react-native';

/**
 * The blank end of a grouped species list: a zero-height heading over one empty cell as
 * wide as the list and a third as high, so the last rows scroll clear of the player panel.
 * `height` is the list's height; without it the window's height stands in.
 */
export function SliverSpacer({ height }: { height?: number }) {
  const window = useWindowDimensions();
  const listHeight = height ?? window.height;
  return (
    <View style={styles.full} accessible={false} testID="sliver-spacer">
      <View style={styles.heading} />
      <View style={[styles.full, { height: listHeight / 3 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  full: { width: '100%' },
  heading: { height: 0 },
});
