import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import type { MyProvider } from './MyProvider';
import type { PersonalData } from './PersonalData';
import type { PersonalDataSpecies } from './PersonalDataSpecies';
import { colors } from './theme';
import { useSaving } from './useSaving';

interface Props {
  store: MyProvider;
  list: PersonalData;
  species: PersonalDataSpecies;
}

/** The green button that puts the shown species into one list. */
export function AddToPersonalListWidget({ store, list, species }: Props) {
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
      accessibilityLabel="Add to personal list"
      accessibilityHint={list.name ?? undefined}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={6}
    >
      <MaterialCommunityIcons name="plus-circle-outline" size={30} color={colors.green} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, borderRadius: 20 },
  pressed: { opacity: 0.5 },
});
