import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What a tab shows while it has nothing to list: a large grey glyph over one line of text. */
export function EmptyState({ icon, label, text }: { icon: IconName; label: string; text: string }) {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons
        name={icon}
        size={100}
        color={colors.blueGrey}
        accessibilityLabel={label}
      />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 100,
    paddingHorizontal: 24,
    backgroundColor: colors.white,
  },
  emptyText: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.dark,
    marginTop: 12,
    textAlign: 'center',
  },
});
