/*
 * Draws a short explanation and one button for when there is no place to work from. The component
 * keeps no state and saves nothing itself: pressing the button calls `store.placeRequest.open()`,
 * and whatever answers that request does the rest.
 */
import { Pressable, Text, View } from 'react-native';

import type { MyProvider } from './MyProvider';
import { fonts, sizes, themedStyles } from './theme';

/** Where "Likely Here This Week" has no place to work from: a word and the way to set one. */
export function AskForPlace({ store }: { store: MyProvider }) {
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      <Text style={styles.text}>
        Set your place to see which birds are likely where you are this week. Until then the species
        are listed by name.
      </Text>
      <Pressable
        onPress={() => store.placeRequest.open()}
        accessibilityRole="button"
        accessibilityLabel="Set My Place"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Set My Place</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built from the theme's colours `c` rather than fixed values. `pressed` is added after `button`
 * while a finger is down, and changes only the opacity.
 */
const useStyles = themedStyles((c) => ({
  panel: {
    margin: 12,
    padding: 14,
    borderRadius: 8,
    backgroundColor: c.subtle,
    borderWidth: 1,
    borderColor: c.divider,
    alignItems: 'center',
    gap: 12,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 21,
    color: c.text,
    textAlign: 'center',
  },
  button: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 6,
    backgroundColor: c.band(c.fixed.blue),
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: fonts.medium, fontSize: 15, color: c.fixed.white },
}));
