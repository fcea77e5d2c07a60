import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { usePageShown } from './PageShown';
import { themedStyles } from './theme';

/**
 * The loading indicator of every view that loads data: a blue ring turning once per 1200 ms.
 * On a tab page out of view it stands still, so a tab waiting off screen costs no frames.
 */
export function Preloader() {
  const styles = useStyles();
  const [turn] = useState(() => new Animated.Value(0));
  const shown = usePageShown();
  useEffect(() => {
    if (!shown) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, shown]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  ring: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 7,
    borderColor: c.accent,
    borderTopColor: 'transparent',
  },
}));
