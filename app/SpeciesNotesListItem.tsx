import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { headingProps } from '../platform/heading';
import { AddNoteDialog, DeleteNoteDialog, EditNoteDialog } from './NoteDialogs';
import { NoteActions, NoteLines, RoundIconButton } from './NoteRowParts';
import type { NotesData } from './NotesData';
import { Preloader } from './Preloader';
import { useMyProvider } from './ProviderContext';
import { fonts, sizes, themedStyles, useColors } from './theme';
import { PartBoundary } from './PartBoundary';

/** Notes drawn at first and added by each "Show earlier notes". */
const PAGE = 50;

type OpenDialog =
  { kind: 'add' } | { kind: 'edit'; note: NotesData } | { kind: 'delete'; note: NotesData } | null;

/** The "Field Notes" section of the species screen: the species' notes and their dialogs. */
export function SpeciesNotesListItem({ source }: { source: string }) {
  const styles = useStyles();
  const c = useColors();
  const store = useMyProvider();
  const [loaded, setLoaded] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // How many of the species' latest notes are drawn; older ones come a page at a time.
  const [drawn, setDrawn] = useState({ species: null as string | null, count: PAGE });

  useEffect(() => {
    let live = true;
    // One read when the panel is created; later redraws filter the store's document.
    void store.readNotesData().finally(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [store]);

  const species =
    source === 'personalData' ? store.personalSelectedSpecies : store.listSelectedSpecies;
  const dataName = species?.dataName ?? null;
  const count = drawn.species === dataName ? drawn.count : PAGE;
  // A held document is never changed in place: its species' notes are picked out once per
  // document, species and page count, not at every redraw of the page.
  const document = store.notesDataList;
  const { notes, total } = useMemo(
    () => document.lastNotesOf(dataName, count),
    [document, dataName, count],
  );
  if (!loaded) return <Preloader />;
  if (dataName === null) return null;
  const earlier = total - notes.length;
  const close = () => setDialog(null);

  return (
    <View style={styles.panel}>
      <View style={styles.divider} />
      <View style={styles.titleRow}>
        <Text style={styles.title} {...headingProps(3)}>
          Field Notes
        </Text>
        <RoundIconButton
          icon="plus"
          size={30}
          color={c.accent}
          label="Create field note"
          onPress={() => setDialog({ kind: 'add' })}
        />
      </View>
      {earlier > 0 ? (
        <Pressable
          onPress={() => setDrawn({ species: dataName, count: count + PAGE })}
          accessibilityRole="button"
          accessibilityLabel="Show earlier notes"
          style={styles.earlier}
        >
          <Text style={styles.earlierText}>
            {`Show earlier notes (${Math.min(PAGE, earlier)} of ${earlier})`}
          </Text>
        </Pressable>
      ) : null}
      {notes.map((note, index) => (
        <PartBoundary key={note.id ?? `note-${index}`} part="A field note of the species">
          <NoteRow note={note} last={index === notes.length - 1} open={setDialog} />
        </PartBoundary>
      ))}
      {dialog?.kind === 'add' ? <AddNoteDialog species={dataName} onClose={close} /> : null}
      {dialog?.kind === 'edit' ? (
        <EditNoteDialog note={dialog.note} species={dataName} onClose={close} />
      ) : null}
      {dialog?.kind === 'delete' ? <DeleteNoteDialog note={dialog.note} onClose={close} /> : null}
    </View>
  );
}

/**
 * One note of the panel. Rows are built afresh from the document at every redraw, so a row
 * is drawn again only when its note's texts change: adding a note draws one row, not them all.
 */
const NoteRow = memo(
  function NoteRow({
    note,
    last,
    open,
  }: {
    note: NotesData;
    last: boolean;
    open: (dialog: OpenDialog) => void;
  }) {
    const styles = useStyles();
    return (
      <View style={[styles.row, !last && styles.rowLine]} accessibilityLabel="Field note">
        <View style={styles.lines}>
          <NoteLines note={note} notesSize={14} lineSize={14} />
        </View>
        <NoteActions
          note={note}
          onEdit={() => open({ kind: 'edit', note })}
          onDelete={() => open({ kind: 'delete', note })}
        />
      </View>
    );
  },
  (before, after) =>
    before.last === after.last && before.open === after.open && before.note.sameAs(after.note),
);

const useStyles = themedStyles((c) => ({
  panel: { paddingBottom: 12 },
  divider: { height: 1, backgroundColor: c.divider, marginTop: 12, marginBottom: 4 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  title: { fontFamily: fonts.bold, fontSize: sizes.title, color: c.text },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowLine: { borderBottomWidth: 1, borderBottomColor: '#C8E6C9' },
  lines: { flexBasis: '80%', flexShrink: 1, flexGrow: 1, paddingRight: 8 },
  earlier: { paddingVertical: 10, alignItems: 'center' },
  earlierText: { fontFamily: fonts.medium, fontSize: 14, color: c.accent },
}));
