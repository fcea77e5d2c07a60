import { Pressable } from 'react-native';

import type { DataItem } from './DataItem';
import type { MyProvider } from './MyProvider';
import type { PersonalData } from './PersonalData';
import { colors, themedStyles } from './theme';
import { useSaving } from './useSaving';
import { SPECIES_NOT_REMOVED } from './PersonalListDialogs';
import { Icon } from './Icon';
import { rowButtonLabel } from './rowButtonLabel';

interface Props {
  store: MyProvider;
  list: PersonalData;
  item: DataItem;
}

/** The red button that takes the shown species out of one list. */
export function RemoveFromPersonalListWidget({ store, list, item }: Props) {
  const styles = useStyles();
  const { saving, save } = useSaving();
  const remove = () =>
    save(() => store.removePersonalDataSpecies(list, item), {
      done: 'Removed from List',
      failed: SPECIES_NOT_REMOVED,
    });
  return (
    <Pressable
      onPress={remove}
      disabled={saving}
      accessibilityRole="button"
      accessibilityLabel={rowButtonLabel('Remove from personal list', list.name)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      // Phones reach 50, as before; the box itself is a finger's 44.
      hitSlop={3}
    >
      <Icon name="minus-circle-outline" size={30} color={colors.red} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  // 44 square, taking the 38 of the icon and its ring in the row.
  button: { padding: 7, margin: -3, borderRadius: 22 },
  pressed: { opacity: 0.5 },
}));
