/*
 * Draws the notes finder and keeps the query being edited in its own state, ahead of the one the
 * parent has applied. Typing, chips and the bird dialog all go through one local function, which
 * redraws the field and the count at once and hands the query to the parent after the next frame.
 * Each change spreads the current query and replaces one part of it, so new words leave the year
 * and the bird as they were. The number of matches is asked from the parent during render, with
 * the local query.
 */
import { startTransition, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { AppDialog } from './AppDialog';
import { isFiltered, type NotesQuery } from './notesFilter';
import { colors, fonts, themedStyles, useColors } from './theme';
import { Icon } from './Icon';

/**
 * The Notes tab's finder: words to look for in the bird, the place and the note, a year and
 * a bird to keep, and how many of the notes that leaves ("14 of 230 notes"). The field and the
 * count follow each key at once; the tab's grid of notes follows as a transition. It starts
 * from `query`; a query changed from outside comes with a new `key`.
 */
export function NotesSearchBar({
  query: applied,
  onQuery: apply,
  years,
  species,
  countOf,
  total,
}: {
  query: NotesQuery;
  onQuery: (query: NotesQuery) => void;
  years: string[];
  species: { species: string; name: string; count: number }[];
  /** How many notes a query keeps. */
  countOf: (query: NotesQuery) => number;
  total: number;
}) {
  const styles = useStyles();
  const c = useColors();
  const [picking, setPicking] = useState(false);
  // `useState` reads its argument on the first render only, so a later change of the `query` prop
  // does not reach this copy. That is why an outside change needs a fresh mount.
  const [query, setQuery] = useState(applied);
  // A ref rather than state, because the delayed callback below must see the newest query and not
  // the one its own render captured.
  const latest = useRef(applied);
  // Typing "o", "ow", "owl" quickly queues three callbacks. Those for "o" and "ow" find that
  // `latest` has moved on and do nothing, so the costly grid update may run once instead of three
  // times.
  const onQuery = (next: NotesQuery) => {
    // This update stays outside the transition: the text field is controlled, and its value must
    // come back promptly or typed characters could lag or be lost.
    setQuery(next);
    latest.current = next;
    // The grid waits for the frame that shows the new count, then takes the latest query.
    requestAnimationFrame(() =>
      setTimeout(() => {
        // Compared by identity. The handlers here build a new object for each change, so two
        // queries with equal contents still count as different and the last call wins.
        if (latest.current === next) startTransition(() => apply(next));
      }, 0),
    );
  };
  // Runs in every render of the bar, so its cost is felt on each key. It takes the local query,
  // and for a moment the number may be ahead of the grid.
  const shown = countOf(query);
  // Null both when no bird is chosen and when the chosen one is not among the species offered; the
  // chip then reads "Any bird" and is drawn unselected.
  const bird = species.find((s) => s.species === query.species)?.name ?? null;
  // The noun follows the total, not the number kept: one note filtered away reads "0 of 1 note".
  // With no filter the first part is dropped, and thousands are grouped, so 1234 notes read "1,234
  // notes".
  const count = `${isFiltered(query) ? `${shown.toLocaleString('en-US')} of ` : ''}${total.toLocaleString('en-US')} ${total === 1 ? 'note' : 'notes'}`;
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Icon name="magnify" size={22} color={c.icon} />
        <TextInput
          style={[styles.input, styles.noFocusBox]}
          value={query.text}
          onChangeText={(text) => onQuery({ ...query, text })}
          placeholder="Find in notes"
          placeholderTextColor={c.textMuted}
          accessibilityLabel="Find in notes"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
        {query.text !== '' && (
          <Pressable
            onPress={() => onQuery({ ...query, text: '' })}
            accessibilityRole="button"
            accessibilityLabel="Clear note search"
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          >
            <Icon name="close" size={22} color={c.icon} />
          </Pressable>
        )}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <Chip
          label="All years"
          selected={query.year === null}
          onPress={() => onQuery({ ...query, year: null })}
        />
        {years.map((year) => (
          <Chip
            key={year}
            label={year}
            selected={query.year === year}
            onPress={() => onQuery({ ...query, year: query.year === year ? null : year })}
          />
        ))}
        <Chip
          label={bird ?? 'Any bird'}
          selected={bird !== null}
          icon="bird"
          onPress={() => setPicking(true)}
          accessibilityLabel={bird ? `Bird: ${bird}` : 'Choose a bird: Any bird'}
        />
      </ScrollView>
      <Text style={styles.count} accessibilityLiveRegion="polite" aria-live="polite">
        {count}
      </Text>
      <AppDialog
        visible={picking}
        title="Notes About"
        onClose={() => setPicking(false)}
        actions={[{ label: 'Close', onPress: () => setPicking(false) }]}
      >
        <BirdChoice
          label="Any bird"
          selected={query.species === null}
          onPress={() => {
            // Lifts the bird filter alone; the words and the year stay in force.
            onQuery({ ...query, species: null });
            setPicking(false);
          }}
        />
        {species.map((s) => (
          <BirdChoice
            key={s.species}
            label={`${s.name} (${s.count})`}
            selected={query.species === s.species}
            onPress={() => {
              // The query keeps the species key, while the row and the chip show its name.
              onQuery({ ...query, species: s.species });
              setPicking(false);
            }}
          />
        ))}
      </AppDialog>
    </View>
  );
}

/**
 * One rounded filter button. The selected state is told to assistive technology through
 * `aria-pressed` as well as by colour. The label is cut to one line, since a chip is at most 260
 * wide and a bird's name can be longer.
 */
function Chip({
  label,
  selected,
  onPress,
  icon,
  accessibilityLabel,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: 'bird';
  /**
   * Needed where the visible label says too little on its own, as for the bird chip; otherwise the
   * label is read out.
   */
  accessibilityLabel?: string;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-pressed={selected}
      style={({ pressed }) => [
        styles.chip,
        selected && {
          backgroundColor: c.band(colors.blue700),
          borderColor: c.band(colors.blue700),
        },
        pressed && styles.pressed,
      ]}
    >
      {icon && <Icon name={icon} size={16} color={selected ? c.fixed.white : c.text} />}
      <Text style={[styles.chipText, selected && styles.chipTextSelected]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One row of the bird dialog. It reports the press and nothing more: the caller both changes the
 * query and closes the dialog.
 */
function BirdChoice({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <Text style={styles.choiceText}>{label}</Text>
      {selected && <Icon name="check-circle" size={20} color={c.accent} />}
    </Pressable>
  );
}

/**
 * The clear button's 22-unit icon with 11 of padding on each side makes a 44-unit target, the same
 * height as the field; its negative right margin keeps that padding from pushing the icon inwards.
 */
const useStyles = themedStyles((c) => ({
  bar: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4, gap: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: c.divider,
    backgroundColor: c.subtle,
  },
  input: {
    flex: 1,
    minWidth: 0,
    width: 0,
    // Up to the field's ring, so that the whole 44-unit field takes the tap.
    minHeight: 44,
    marginVertical: -1,
    paddingHorizontal: 8,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.text,
  },
  noFocusBox: { outlineStyle: 'none' } as object,
  clear: { padding: 11, marginRight: -11, borderRadius: 22 },
  chips: { gap: 6, paddingVertical: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    maxWidth: 260,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.divider,
  },
  chipText: { fontFamily: fonts.medium, fontSize: 14, color: c.text, flexShrink: 1 },
  chipTextSelected: { color: c.fixed.white },
  count: { fontFamily: fonts.medium, fontSize: 13, color: c.textMuted, textAlign: 'center' },
  pressed: { opacity: 0.6 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  choiceText: { fontFamily: fonts.regular, fontSize: 16, color: c.text, flexShrink: 1 },
}));
