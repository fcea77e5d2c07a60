import { useReducer } from 'react';
import { Pressable } from 'react-native';

import { useMyProvider } from './ProviderContext';
import { confirmSaved } from './saveFeedback';
import { sizes, themedStyles, useColors } from './theme';
import { Icon } from './Icon';

/**
 * The checklist tick box of one species. It shows what the store last read from or wrote
 * to "listcheck.txt"; a tap asks for the opposite of what the box shows and redraws once
 * the write has finished, so the box never shows a state the file does not hold.
 */
export function Checkboxitem({
  scientificName,
  name = scientificName,
}: {
  scientificName: string;
  /** The species as the box is named to screen readers; its scientific name unless given. */
  name?: string;
}) {
  const styles = useStyles();
  const c = useColors();
  const store = useMyProvider();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ticked = store.checklistSpecies.includes(scientificName);

  const toggle = () => {
    const change = store.writeListCheckData(scientificName, !ticked);
    void confirmSaved(change, null, 'Could not save the tick').finally(redraw);
  };

  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="checkbox"
      // aria-checked reaches both the native accessibility state and the web's attribute.
      aria-checked={ticked}
      accessibilityLabel={`Checklist: ${name}`}
      // Phones reach 48, as Android asks; the web has no hit slop, the box itself is 44.
      hitSlop={2}
      style={styles.box}
    >
      <Icon
        name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={ICON}
        color={ticked ? c.accent : c.textMuted}
      />
    </Pressable>
  );
}

const ICON = 24;
/** The room the box takes in its row: the tick and a little space round it. */
const ROOM = 32;

const useStyles = themedStyles(() => ({
  // A finger's full box, reaching past its room into the space round it, so rows keep their look.
  box: {
    padding: (sizes.touchTarget - ICON) / 2,
    margin: (ROOM - sizes.touchTarget) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
