import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { fonts, themedStyles } from './theme';

interface EntryProps {
  text: string;
  icon?: ImageSourcePropType;
  iconStyle?: { width: number; height: number };
  glyph?: ReactNode;
  /** A row without it is a plain line of information. */
  onPress?: () => void;
  /** A smaller line under the text (a status, a progress bar). */
  detail?: ReactNode;
  /** A control at the row's end (such as "Cancel"). */
  trailing?: ReactNode;
}

/** One drawer row: a 32 by 32 icon (unless stated) and its text. */
export function Entry({ text, icon, iconStyle, glyph, onPress, detail, trailing }: EntryProps) {
  const styles = useStyles();
  const content = (
    <>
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
      <View style={styles.body}>
        <Text style={styles.entryText}>{text}</Text>
        {detail}
      </View>
      {trailing}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.entry} accessible={!trailing} accessibilityLabel={text}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      {content}
    </Pressable>
  );
}

/** The small grey line under an entry's text. */
export function EntryDetail({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <Text style={styles.detail}>{children}</Text>;
}

const useStyles = themedStyles((c) => ({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  entryPressed: { backgroundColor: c.pressed },
  iconBox: { width: 40, alignItems: 'center', marginRight: 16 },
  icon: { width: 32, height: 32 },
  body: { flex: 1, paddingVertical: 8 },
  entryText: { fontFamily: fonts.medium, fontSize: 16, color: c.text },
  detail: { marginTop: 2, fontFamily: fonts.regular, fontSize: 13, color: c.textMuted },
}));
