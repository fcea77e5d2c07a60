import { StyleSheet, View } from 'react-native';

import { PANEL_ROOM } from './panelSize';

/**
 * The blank end of a grouped species list: a zero-height heading over one empty cell as
 * wide as the list and a third of that high, so the last rows scroll clear of the player panel;
 * never less than the panel's own height, which a narrow list's third would not reach.
 */
export function SliverSpacer({ listWidth }: { listWidth: number }) {
  return (
    <View style={styles.full} accessible={false} testID="sliver-spacer">
      <View style={styles.heading} />
      <View style={[styles.full, { height: Math.max(listWidth / 3, PANEL_ROOM) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  full: { width: '100%' },
  heading: { height: 0 },
});
