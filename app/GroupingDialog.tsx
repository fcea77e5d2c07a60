import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { debugLog } from '../platform/log';
import { AppDialog } from './AppDialog';
import type { ChecklistFilter, GroupingMode, MyProvider } from './MyProvider';
import { useMyProvider } from './ProviderContext';
import { confirmSaved } from './saveFeedback';
import { SetMyPlaceHost } from './herePlaceHost';
import { LIKELY_HERE } from './speciesGrouping';
import { colors, fonts, themedStyles, useColors } from './theme';
import { Icon } from './Icon';

export type SettingsKind = 'sounds' | 'checklist';

const SETTINGS_TITLES: Record<SettingsKind, string> = {
  sounds: 'Sound Screen Settings',
  checklist: 'Checklist Screen Settings',
};

/**
 * The grouping buttons, top to bottom: taxonomic order, four in darkening shades of blue, then
 * the one by my place, in teal.
 */
const MODE_BUTTONS: { label: string; mode: GroupingMode; colour: string }[] = [
  { label: 'Taxonomic Order', mode: 'taxonomic', colour: colors.indigo },
  { label: 'Group by Family with headings', mode: 'family_headers', colour: colors.blue },
  { label: 'Group by Family with no headings', mode: 'family_noheaders', colour: colors.blue700 },
  { label: 'Group Alphabetically with headings', mode: 'alpha_headers', colour: colors.blue800 },
  {
    label: 'Group Alphabetically with no headings',
    mode: 'alpha_noheaders',
    colour: colors.blue900,
  },
  { label: 'Likely Here This Week', mode: LIKELY_HERE, colour: colors.teal },
];

const FILTER_BUTTONS: { label: string; filter: ChecklistFilter }[] = [
  { label: 'All', filter: 'all' },
  { label: 'Ticked', filter: 'ticked' },
  { label: 'Not ticked', filter: 'unticked' },
];

/**
 * A grouping button. The Birds List alone is told of the mode as its file is being written, and
 * regroups at once; the grid reads the file back once it is written. A failed write is logged
 * and said in a red toast; the tab then reloads with whatever the file holds.
 */
export async function chooseGrouping(
  store: MyProvider,
  kind: SettingsKind,
  mode: GroupingMode,
): Promise<void> {
  const write = kind === 'sounds' ? store.writeGridData(mode) : store.writeListSortData(mode);
  const confirmed = confirmSaved(write, null, 'Could not save the grouping');
  if (kind === 'checklist') store.listSortChosen.set({ mode, saved: confirmed });
  const saved = await confirmed;
  if (saved && kind === 'checklist') return;
  if (kind === 'sounds') store.gridSortChanged = true;
  else {
    store.listSortChanged = true;
    store.listSortChosen.set(null);
  }
  store.updateGrid();
}

/** The checklist filter, stored and then shown by the Birds List as a grouping change is. */
export async function chooseChecklistFilter(
  store: MyProvider,
  filter: ChecklistFilter,
): Promise<void> {
  await confirmSaved(store.writeChecklistFilter(filter), null, 'Could not save the filter');
  store.listSortChanged = true;
  store.updateGrid();
}

interface InForce {
  kind: SettingsKind;
  mode: string;
  filter: ChecklistFilter | null;
}

/** What the dialog marks: the settings file as it stands when the dialog opens. */
function useInForce(store: MyProvider, kind: SettingsKind | null) {
  const [inForce, setInForce] = useState<InForce | null>(null);
  useEffect(() => {
    if (kind === null) return;
    let live = true;
    store
      .readSettingsInForce(kind)
      .then((read) => live && setInForce({ kind, ...read }))
      .catch(debugLog);
    return () => {
      live = false;
    };
  }, [store, kind]);
  // A reading for the other dialog, or from before this one opened, marks nothing.
  return [inForce?.kind === kind ? inForce : null, setInForce] as const;
}

/**
 * The Sounds or Checklist settings: one button per grouping, the one in force marked with a
 * check, and for the checklist which species to show. `onChosen` runs once a grouping is saved.
 */
export function GroupingDialog({
  kind,
  onClose,
  onChosen,
}: {
  kind: SettingsKind | null;
  onClose: () => void;
  onChosen: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const store = useMyProvider();
  const [inForce, setInForce] = useInForce(store, kind);
  const [busy, setBusy] = useState(false);

  const choose = async (mode: GroupingMode) => {
    if (!kind || busy) return;
    // The place in memory follows its file (other windows' changes are read as they come).
    if (mode === LIKELY_HERE && (store.myPlace ?? (await store.readPlace())) === null) {
      // It needs a place: set one first, over this dialog, and the grouping follows once it is
      // saved. Closing Set My Place comes back here.
      store.placeRequest.open(() => {
        void chooseGrouping(store, kind, mode).then(onChosen);
      }, 'dialog');
      return;
    }
    setBusy(true);
    await chooseGrouping(store, kind, mode);
    setBusy(false);
    onChosen();
  };
  const filterBy = async (filter: ChecklistFilter) => {
    if (kind !== 'checklist' || busy) return;
    setBusy(true);
    await chooseChecklistFilter(store, filter);
    // Marked as the file now holds it, whether or not the write went through.
    setInForce({ kind, ...(await store.readSettingsInForce(kind)) });
    setBusy(false);
  };

  return (
    <AppDialog
      visible={kind !== null}
      title={kind ? SETTINGS_TITLES[kind] : ''}
      onClose={onClose}
      actions={[{ label: 'Close', onPress: onClose, large: true }]}
    >
      {MODE_BUTTONS.map((button) => {
        const selected = inForce?.mode === button.mode;
        return (
          <Pressable
            key={button.mode}
            onPress={() => choose(button.mode)}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            // The grouping in force reads as a pressed button.
            aria-pressed={selected}
            style={({ pressed }) => [
              styles.modeButton,
              { backgroundColor: c.band(button.colour) },
              pressed && styles.pressed,
            ]}
          >
            {selected && (
              <Icon name="check-circle" size={20} color={c.fixed.white} style={styles.check} />
            )}
            <Text style={styles.modeText}>{button.label}</Text>
          </Pressable>
        );
      })}
      {kind === 'checklist' && (
        <View accessibilityRole="radiogroup" accessibilityLabel="Show">
          <Text style={styles.filterTitle}>Show</Text>
          <View style={styles.filterRow}>
            {FILTER_BUTTONS.map((button) => {
              const selected = inForce?.filter === button.filter;
              return (
                <Pressable
                  key={button.filter}
                  onPress={() => filterBy(button.filter)}
                  accessibilityRole="radio"
                  accessibilityLabel={`Show ${button.label}`}
                  // aria-checked reaches both the native accessibility state and the web's attribute.
                  aria-checked={selected}
                  style={({ pressed }) => [
                    styles.filterButton,
                    selected && { backgroundColor: c.band(colors.blue700) },
                    pressed && styles.pressed,
                  ]}
                >
                  {selected && <Icon name="check-circle" size={16} color={c.fixed.white} />}
                  <Text style={[styles.filterText, selected && styles.filterTextSelected]}>
                    {button.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      )}
      <SetMyPlaceHost layer="dialog" />
    </AppDialog>
  );
}

const useStyles = themedStyles((c) => ({
  modeButton: {
    width: '100%',
    minHeight: 48,
    borderRadius: 6,
    paddingHorizontal: 36,
    paddingVertical: 10,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { position: 'absolute', left: 10 },
  pressed: { opacity: 0.8 },
  modeText: { color: c.fixed.white, fontFamily: fonts.medium, fontSize: 15, textAlign: 'center' },
  filterRow: { flexDirection: 'row', gap: 6 },
  filterTitle: { fontFamily: fonts.bold, fontSize: 15, color: c.text, marginVertical: 6 },
  filterButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 6,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.divider,
  },
  filterText: { fontFamily: fonts.medium, fontSize: 15, color: c.text },
  filterTextSelected: { color: c.fixed.white },
}));
