import { useReducer } from 'react';
import { Pressable } from 'react-native';

import { useMyProvider } from './ProviderContext';
import { confirmSaved } from './saveFeedback';
import { themedStyles, useColors } from './theme';
import { Icon } from './Icon';

/**
 * The checklist tick box of one species. It shows what the store last read from or wrote
 * to "listcheck.txt"; a tap asks for the opposite of what the box shows and redraws once
 * the write has finished, so the box never shows a state the file does not hold.
 */
export function Checkboxitem({ scientificName }: { scientificName: string }) {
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
      accessibilityLabel={`Checklist: ${scientificName}`}
      hitSlop={8}
      style={styles.box}
    >
      <Icon
        name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={ticked ? c.accent : c.textMuted}
      />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  box: { padding: 4, alignItems: 'center', justifyContent: 'center' },
}));
