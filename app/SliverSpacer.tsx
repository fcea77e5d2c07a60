import { StyleSheet, View } from 'react-native';

/**
 * The blank end of a grouped species list: a zero-height heading over one empty cell as
 * wide as the list and a third of that high, so the last rows scroll clear of the player panel.
 */
export function SliverSpacer({ listWidth }: { listWidth: number }) {
  return (
    <View style={styles.full} accessible={false} testID="sliver-spacer">
      <View style={styles.heading} />
      <View style={[styles.full, { height: listWidth / 3 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  full: { width: '100%' },
  heading: { height: 0 },
});
