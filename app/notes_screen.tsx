import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { formatUpdatedMs } from '../platform/dates';
import { headingProps } from '../platform/heading';
import { PANEL_ROOM } from './panelSize';
import { cardColumns } from './breakpoints';
import { DeleteNoteDialog, EditNoteDialog } from './NoteDialogs';
import { FitText } from './FitText';
import { NoteActions, NoteLines, noteLineHeight } from './NoteRowParts';
import { NotesData } from './NotesData';
import { ANY_NOTE, filterNotes, noteSpecies, noteYears, type NotesQuery } from './notesFilter';
import { NotesSearchBar } from './NotesSearchBar';
import { UnusualFlag } from './hereUnusualFlag';
import { OutingsSection } from './OutingsSection';
import { usePageShown } from './PageShown';
import { Preloader } from './Preloader';
import { useMyProvider } from './ProviderContext';
import { SpeciesPhoto } from './SpeciesPhoto';
import { EmptyState } from './EmptyState';
import { fonts, themedStyles } from './theme';
import { useMeasuredWidth } from './useMeasuredWidth';
import { PartBoundary } from './PartBoundary';
import { StoredFileGuard } from './StoredFileGuard';

const emptyPage = { flex: 1 } as const;
const NOTES_SIZE = 16;
const LINE_SIZE = 14;
const UPDATED_SIZE = 12;
const CELL_PADDING = 4;
/**
 * The height a note with every line takes: the bird's name, two lines of notes, location,
 * count and date, and the Updated line, between the cell's paddings.
 */
const CELL_MIN_HEIGHT =
  1 + // the line along the bottom
  2 * CELL_PADDING +
  noteLineHeight(LINE_SIZE) +
  2 * noteLineHeight(NOTES_SIZE) +
  3 * noteLineHeight(LINE_SIZE) +
  noteLineHeight(UPDATED_SIZE);

type OpenDialog = { kind: 'edit' | 'delete'; note: NotesData } | null;

/** The Notes tab: every field note, most recently saved first. */
export function NotesScreen() {
  return (
    <StoredFileGuard file="notes">
      <NotesPage />
    </StoredFileGuard>
  );
}

function NotesPage() {
  const store = useMyProvider();
  // The notes as drawn, built once per read: a redraw for any other reason does no per-note work.
  const [held, setHeld] = useState<NotesData[] | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [query, setQuery] = useState<NotesQuery>(ANY_NOTE);
  // Counts the times the query was cleared from below the grid, which starts the bar afresh.
  const [cleared, setCleared] = useState(0);
  const reading = useRef(false);
  // Out of sight, the tab waits to be shown before it reads and sorts every note again.
  const inView = usePageShown();
  const mustRead = (store.notesChanged && inView) || held === null;

  useEffect(() => {
    if (!mustRead || reading.current) return;
    store.takeNotesChanged();
    reading.current = true;
    void store.readNotesData().then((document) => {
      reading.current = false;
      // An unreadable file yields nothing: the store's document is shown instead.
      const shown = document ?? store.notesDataList;
      // Sorted in place, once per read: the store's own list, and the next write keeps this order.
      store.sortNotesForTab(shown);
      setHeld(shown.data.map((entry) => NotesData.fromJson(entry)));
    });
  }, [store, mustRead, store.version]);

  const items = store.dataItems;
  const names = useMemo(() => speciesNames(items), [items]);
  const found = useMemo(
    () => (held === null ? [] : filterNotes(held, query, names)),
    [held, query, names],
  );
  const years = useMemo(() => noteYears(held ?? []), [held]);
  const species = useMemo(() => noteSpecies(held ?? [], names), [held, names]);

  // Until the first read completes; later re-reads keep the grid (and its scroll) in place.
  if (held === null) return <Preloader />;
  if (held.length === 0) {
    return (
      <View style={emptyPage}>
        <OutingsSection />
        <EmptyNotes />
      </View>
    );
  }
  const close = () => setDialog(null);
  return (
    <>
      <NotesGrid
        header={
          <>
            <OutingsSection />
            <NotesSearchBar
              key={cleared}
              query={query}
              onQuery={setQuery}
              years={years}
              species={species}
              countOf={(q) => filterNotes(held, q, names).length}
              total={held.length}
            />
            {found.length === 0 ? (
              <NoNotesFound
                onClear={() => {
                  setQuery(ANY_NOTE);
                  setCleared((n) => n + 1);
                }}
              />
            ) : null}
          </>
        }
        notes={found}
        onEdit={(note) => setDialog({ kind: 'edit', note })}
        onDelete={(note) => setDialog({ kind: 'delete', note })}
      />
      {dialog?.kind === 'edit' ? (
        <EditNoteDialog note={dialog.note} species={dialog.note.species} onClose={close} />
      ) : null}
      {dialog?.kind === 'delete' ? <DeleteNoteDialog note={dialog.note} onClose={close} /> : null}
    </>
  );
}

/** The catalogue's name of each species by its `dataName`; a species it lacks by its own. */
function speciesNames(items: { dataName: string | null; name: string | null }[]) {
  const byData = new Map<string, string>();
  for (const item of items) if (item.dataName && item.name) byData.set(item.dataName, item.name);
  return (species: string) => byData.get(species) ?? species.replace(/_/g, ' ').trim();
}

function NoNotesFound({ onClear }: { onClear: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.noneFound}>
      <Text style={styles.noneText}>No notes match.</Text>
      <Pressable
        onPress={onClear}
        accessibilityRole="button"
        accessibilityLabel="Show All Notes"
        style={({ pressed }) => [styles.noneButton, pressed && styles.pressed]}
      >
        <Text style={styles.noneButtonText}>Show All Notes</Text>
      </Pressable>
    </View>
  );
}

function EmptyNotes() {
  return (
    <EmptyState
      icon="note-text-outline"
      label="Notes"
      text="Add fields notes to birds for them to appear here."
    />
  );
}

function NotesGrid({
  header,
  notes,
  onEdit,
  onDelete,
}: {
  header: ReactNode;
  notes: NotesData[];
  onEdit: (note: NotesData) => void;
  onDelete: (note: NotesData) => void;
}) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth();
  const columns = cardColumns(window.width);
  // The cell keeps its width-to-height ratio unless that leaves too little room for a full note;
  // large system text grows it further.
  const cellHeight = Math.max(width / columns / (columns === 1 ? 3.1 : 3.3), CELL_MIN_HEIGHT);
  return (
    <View style={styles.page} onLayout={onLayout}>
      <FlashList
        key={columns}
        data={notes}
        numColumns={columns}
        extraData={cellHeight}
        keyExtractor={(note, index) => note.id ?? `note-${index}`}
        showsVerticalScrollIndicator
        ListHeaderComponent={<>{header}</>}
        ListFooterComponent={<View style={styles.end} />}
        renderItem={({ item, index }) => (
          <PartBoundary
            part="A field note"
            style={{ height: cellHeight }}
            resetKey={item.id ?? `note-${index}`}
          >
            <NoteCell
              note={item}
              height={cellHeight}
              onEdit={() => onEdit(item)}
              onDelete={() => onDelete(item)}
            />
          </PartBoundary>
        )}
      />
    </View>
  );
}

function NoteCell({
  note,
  height,
  onEdit,
  onDelete,
}: {
  note: NotesData;
  height: number;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const styles = useStyles();
  const store = useMyProvider();
  const species = note.species ?? '';
  const known = store.dataItems.find((item) => item.dataName === species);
  // The catalogue's name for the bird. A note for a species it does not have (restored from
  // another catalogue) is headed by the name it was stored under, and has no photo to ask for.
  const unknown = known === undefined && store.dataItems.length > 0;
  const name = known?.name ?? (unknown ? species.replace(/_/g, ' ').trim() : '');
  const ms = note.lastUpdatedMs();
  const updated = ms === null ? null : formatUpdatedMs(ms);
  return (
    <View style={[styles.cell, { minHeight: height }]} accessibilityLabel="Field note">
      <SpeciesPhoto
        path={species === '' || unknown ? '' : `assets/img/data/${species}.jpg`}
        style={styles.photo}
        label={name ? `Photo of ${name}` : 'Species photo'}
      />
      <View style={styles.lines}>
        {name !== '' || note.unusualHere ? (
          <View style={styles.nameRow}>
            {name !== '' ? (
              // Each note's bird heads it, so a screen reader can step from note to note.
              <FitText style={styles.name} numberOfLines={1} minFontSize={8} {...headingProps(2)}>
                {name}
              </FitText>
            ) : null}
            {note.unusualHere ? <UnusualFlag /> : null}
          </View>
        ) : null}
        <NoteLines note={note} notesSize={NOTES_SIZE} lineSize={LINE_SIZE} />
        {updated !== null ? (
          // One line, shrinking on narrow phones rather than leaving "PM" alone below.
          <FitText style={styles.updated} numberOfLines={1} minFontSize={9}>
            {`Updated: ${updated}`}
          </FitText>
        ) : null}
      </View>
      <NoteActions column note={note} onEdit={onEdit} onDelete={onDelete} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: CELL_PADDING,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
    backgroundColor: c.background,
  },
  photo: { width: 100, height: 100, borderRadius: 6 },
  lines: { flex: 1, paddingHorizontal: 10, justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: {
    flexShrink: 1,
    fontFamily: fonts.bold,
    fontSize: LINE_SIZE,
    lineHeight: noteLineHeight(LINE_SIZE),
    color: c.text,
  },
  updated: {
    fontFamily: fonts.regular,
    fontSize: UPDATED_SIZE,
    lineHeight: noteLineHeight(UPDATED_SIZE),
    color: c.textMuted,
  },
  // Room to scroll the last rows out from under the player panel.
  end: { height: PANEL_ROOM },
  noneFound: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  noneText: { fontFamily: fonts.regular, fontSize: 16, color: c.text },
  noneButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 4,
    backgroundColor: c.fixed.blue,
  },
  noneButtonText: { fontFamily: fonts.medium, fontSize: 15, color: c.fixed.white },
  pressed: { opacity: 0.6 },
}));
