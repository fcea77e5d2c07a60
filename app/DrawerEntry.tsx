import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, fonts } from './theme';

interface EntryProps {
  text: string;
  icon?: ImageSourcePropType;
  iconStyle?: { width: number; height: number };
  glyph?: ReactNode;
  onPress: () => void;
}

/** One drawer row: a 32 by 32 icon (unless stated) and its text. */
export function Entry({ text, icon, iconStyle, glyph, onPress }: EntryProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      <View style={styles.iconBox}>
        {glyph ?? (
          <Image
            source={icon}
            style={iconStyle ?? styles.icon}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  entryPressed: { backgroundColor: '#E3F2FD' },
  iconBox: { width: 40, alignItems: 'center', marginRight: 16 },
  icon: { width: 32, height: 32 },
  entryText: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: colors.dark },
});
