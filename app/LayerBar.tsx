import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from '../platform/heading';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';
import { colors, fonts, sizes, themedStyles } from './theme';

/**
 * The title bar of a full-screen page over the home page (a game, an outing, the life list):
 * a back arrow, an icon and the title in white on `color`, and what the page adds at its end.
 */
export function LayerBar({
  color,
  icon,
  title,
  onBack,
  children,
}: {
  color: string;
  icon?: IconName;
  title: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: color, paddingTop: insets.top }]}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
      >
        <Icon name="arrow-left" size={24} color={colors.white} />
      </Pressable>
      {icon ? <Icon name={icon} size={24} color={colors.white} /> : null}
      <Text style={[styles.title, icon && styles.afterIcon]} numberOfLines={1} {...headingProps(2)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 16,
    elevation: 4,
    shadowColor: c.fixed.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: c.fixed.white, fontFamily: fonts.medium, fontSize: sizes.title },
  afterIcon: { marginLeft: 12 },
}));
