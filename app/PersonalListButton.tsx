import { Pressable } from 'react-native';

import type { DataItem } from './DataItem';
import type { MyProvider } from './MyProvider';
import type { PersonalData } from './PersonalData';
import { PersonalDataSpecies } from './PersonalDataSpecies';
import { colors, themedStyles } from './theme';
import { useSaving } from './useSaving';
import { SPECIES_NOT_REMOVED } from './PersonalListDialogs';
import { Icon } from './Icon';
import { rowButtonLabel } from './rowButtonLabel';

interface Props {
  store: MyProvider;
  list: PersonalData;
  /** Whether the list holds the shown species: a red remove button, else a green add. */
  holds: boolean;
  /** The species shown, read when the button is pressed. */
  species: () => DataItem | null;
}

/**
 * One list's button on a species page: takes the shown species out of the list, or puts it in.
 * One button either way, so a page opened on another species changes its rows in place.
 */
export function PersonalListButton({ store, list, holds, species }: Props) {
  const styles = useStyles();
  const { saving, save } = useSaving();
  const press = () => {
    const item = species();
    if (item === null) return;
    if (holds) {
      save(() => store.removePersonalDataSpecies(list, item), {
        done: 'Removed from List',
        failed: SPECIES_NOT_REMOVED,
      });
    } else {
      save(() => store.addPersonalDataSpecies(list, new PersonalDataSpecies(item.scientificName)), {
        done: 'Added to List',
        failed: 'Could not add the species to the list',
      });
    }
  };
  return (
    <Pressable
      onPress={press}
      disabled={saving}
      accessibilityRole="button"
      accessibilityLabel={rowButtonLabel(
        holds ? 'Remove from personal list' : 'Add to personal list',
        list.name,
      )}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      // Phones reach 50, as before; the box itself is a finger's 44.
      hitSlop={3}
    >
      <Icon
        name={holds ? 'minus-circle-outline' : 'plus-circle-outline'}
        size={30}
        color={holds ? colors.red : colors.green}
      />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  // 44 square, taking the 38 of the icon and its ring in the row.
  button: { padding: 7, margin: -3, borderRadius: 22 },
  pressed: { opacity: 0.5 },
}));
