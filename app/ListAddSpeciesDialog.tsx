/*
 * Searches the species catalogue as the user types and adds a tapped match to a personal list. The
 * typed text lives in `query`; each change re-runs the memoised search, whose result becomes the
 * rows. A tap goes through `add`, which hands the store call to `save`, and the row shows as added
 * once the store's open list contains that species. Adding does not close the dialog, so several
 * species can be added in a row.
 */
import { useMemo, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { AppDialog } from './AppDialog';
import type { DataItem } from './DataItem';
import type { PersonalData } from './PersonalData';
import { PersonalDataSpecies } from './PersonalDataSpecies';
import { useMyProvider } from './ProviderContext';
import { searchSpecies } from './speciesSearch';
import { fonts, themedStyles, useColors } from './theme';
import { useSaving } from './useSaving';
import { Icon } from './Icon';

/** As many matches as a finger scrolls through; a longer query narrows the rest. */
const SHOWN = 40;

/**
 * "Add Species" for an open personal list: the Birds List's search over the catalogue, and a
 * tap on a match puts it into the list (once on disk, "Added to List"; a failure in red).
 */
export function ListAddSpeciesDialog({
  list,
  visible,
  onClose,
}: {
  /**
   * Receives the additions, while the ticks are read from `store.openPersonalListSpecies`; both
   * must mean the same list, or rows would show the wrong state.
   */
  list: PersonalData;
  visible: boolean;
  onClose: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const store = useMyProvider();
  const [query, setQuery] = useState('');
  const { saving, save } = useSaving();
  // A null search result becomes an empty array, so the rendering below needs no null check. Best
  // matches come first and the cut is made after joining: 12 best and 50 others show all 12 best
  // and 28 others.
  const matches = useMemo(() => {
    const found = searchSpecies(store.dataItems, store.familyItems, query);
    return found === null ? [] : [...found.best, ...found.others].slice(0, SHOWN);
  }, [store.dataItems, store.familyItems, query]);
  // Rebuilt on each render, so a row's state follows the store without local bookkeeping.
  const inList = new Set(store.openPersonalListSpecies.map((s) => s.scientificName));

  // The new entry carries only the scientific name, the same value `inList` compares.
  const add = (species: DataItem) =>
    save(
      () => store.addPersonalDataSpecies(list, new PersonalDataSpecies(species.scientificName)),
      {
        done: 'Added to List',
        failed: 'Could not add the species to the list',
      },
    );
  // The query is cleared here because a hidden dialog that stays mounted keeps its state, and the
  // old search would reappear on the next opening.
  const close = () => {
    setQuery('');
    onClose();
  };

  return (
    <AppDialog
      visible={visible}
      title="Add Species"
      onClose={close}
      actions={[{ label: 'Close', onPress: close }]}
    >
      <View style={styles.field}>
        <Icon name="magnify" size={22} color={c.icon} />
        <TextInput
          style={styles.input}
          value={query}
          onChangeText={setQuery}
          placeholder="Name or code"
          placeholderTextColor={c.textMuted}
          accessibilityLabel="Search species to add"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
      </View>
      {query.trim() !== '' && matches.length === 0 && (
        <Text style={styles.none}>{`No species found for '${query.trim()}'`}</Text>
      )}
      {matches.map((species) => {
        // Removes the row's press handler, so a species already in the list isn't added twice. A
        // save under way does the same for every row.
        const added = inList.has(species.scientificName);
        // Also serves as the row's key when there is no scientific name.
        const name = species.name ?? species.scientificName ?? 'Species';
        return (
          <Pressable
            key={species.scientificName ?? name}
            onPress={added || saving ? undefined : () => add(species)}
            accessibilityRole="button"
            accessibilityLabel={added ? `${name}, in this list` : `Add ${name}`}
            accessibilityState={{ disabled: added }}
            style={({ pressed }) => [styles.match, pressed && styles.pressed]}
          >
            <View style={styles.names}>
              {species.name !== null && <Text style={styles.name}>{species.name}</Text>}
              {species.scientificName !== null && (
                <Text style={styles.scientific}>{species.scientificName}</Text>
              )}
            </View>
            <Icon
              name={added ? 'check-circle' : 'plus-circle-outline'}
              size={28}
              color={added ? c.textMuted : c.fixed.green}
            />
          </Pressable>
        );
      })}
    </AppDialog>
  );
}

/**
 * The input's -2 margins cancel the field's 2-unit border: 44 - 4 + 4 keeps the field 44 high,
 * where it would otherwise grow to 48.
 */
const useStyles = themedStyles((c) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 12,
    borderWidth: 2,
    borderColor: c.accent,
    marginBottom: 8,
  },
  input: {
    flex: 1,
    minWidth: 0,
    // Up to the field's ring, so that the whole 44-unit field takes the tap.
    minHeight: 44,
    marginVertical: -2,
    paddingHorizontal: 8,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.text,
  },
  none: { fontFamily: fonts.regular, fontSize: 15, color: c.text, padding: 8 },
  match: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: 4,
    gap: 8,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  pressed: { opacity: 0.6 },
  names: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: c.text },
  scientific: { fontFamily: fonts.regular, fontSize: 14, fontStyle: 'italic', color: c.textMuted },
}));
