import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fonts, themedStyles, useColors } from './theme';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';

/**
 * What a tab shows while it has nothing to list: a large grey glyph over one line of text,
 * and below it what the user can do about it.
 */
export function EmptyState({
  icon,
  label,
  text,
  children,
}: {
  icon: IconName;
  label: string;
  text: string;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={100} color={c.icon} accessibilityLabel={label} />
      <Text style={styles.emptyText}>{text}</Text>
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  empty: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 100,
    paddingHorizontal: 24,
    backgroundColor: c.background,
  },
  emptyText: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: c.text,
    marginTop: 12,
    textAlign: 'center',
  },
}));
