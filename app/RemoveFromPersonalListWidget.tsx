import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import type { DataItem } from './DataItem';
import type { MyProvider } from './MyProvider';
import type { PersonalData } from './PersonalData';
import { colors } from './theme';
import { useSaving } from './useSaving';
import { SPECIES_NOT_REMOVED } from './PersonalListDialogs';

interface Props {
  store: MyProvider;
  list: PersonalData;
  item: DataItem;
}

/** The red button that takes the shown species out of one list. */
export function RemoveFromPersonalListWidget({ store, list, item }: Props) {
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
      accessibilityLabel="Remove from personal list"
      accessibilityHint={list.name ?? undefined}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={6}
    >
      <MaterialCommunityIcons name="minus-circle-outline" size={30} color={colors.red} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, borderRadius: 20 },
  pressed: { opacity: 0.5 },
});
