import { Pressable } from 'react-native';

import type { MyProvider } from './MyProvider';
import type { PersonalData } from './PersonalData';
import type { PersonalDataSpecies } from './PersonalDataSpecies';
import { colors, themedStyles } from './theme';
import { useSaving } from './useSaving';
import { Icon } from './Icon';
import { rowButtonLabel } from './rowButtonLabel';

interface Props {
  store: MyProvider;
  list: PersonalData;
  species: PersonalDataSpecies;
}

/** The green button that puts the shown species into one list. */
export function AddToPersonalListWidget({ store, list, species }: Props) {
  const styles = useStyles();
  const { saving, save } = useSaving();
  const add = () =>
    save(() => store.addPersonalDataSpecies(list, species), {
      done: 'Added to List',
      failed: 'Could not add the species to the list',
    });
  return (
    <Pressable
      onPress={add}
      disabled={saving}
      accessibilityRole="button"
      accessibilityLabel={rowButtonLabel('Add to personal list', list.name)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      // Phones reach 50, as before; the box itself is a finger's 44.
      hitSlop={3}
    >
      <Icon name="plus-circle-outline" size={30} color={colors.green} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  // 44 square, taking the 38 of the icon and its ring in the row.
  button: { padding: 7, margin: -3, borderRadius: 22 },
  pressed: { opacity: 0.5 },
}));
