/*
 * Draws the outings block of the Notes tab: a start-or-resume button, then one row for each listed
 * outing. The drawing part takes its data from the shared store and asks it to read the stored
 * outings on mount, while opening and starting go to the logbook layers. A press on a row's bin
 * only puts that outing in local state; this mounts a confirmation dialog, whose action hands the
 * store a change that removes the outing by id.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { clock } from '../platform/clock';
import { DeleteDialog } from './DeleteDialog';
import { Icon } from './Icon';
import { useLogbookLayers } from './logbookLayers';
import type { Outing } from './outingRecord';
import { removeOuting } from './outingsList';
import { outingSummary } from './outingText';
import { useMyProvider, useMyProviderRead } from './ProviderContext';
import { StoredFileGuard } from './StoredFileGuard';
import { colors, fonts, sizes, themedStyles, useColors } from './theme';

/**
 * The top of the Notes tab: "Start Outing" (or the outing under way), then the other outings,
 * the latest started first, each opened by a tap and with a bin to delete it.
 */
export function OutingsSection() {
  // The hooks sit in a child component, so the read starts only once the guard draws its children.
  return (
    <StoredFileGuard file="outings">
      <OutingsPart />
    </StoredFileGuard>
  );
}

function OutingsPart() {
  const styles = useStyles();
  const c = useColors();
  const store = useMyProvider();
  const layers = useLogbookLayers();
  const [deleting, setDeleting] = useState<Outing | null>(null);
  // Starts true when the store already holds outings, so coming back to the tab lists them on the
  // first draw instead of after another read.
  const [read, setRead] = useState(store.outingsList.data.length > 0);
  // The read is asked for on mount even when rows are already showing. The flag keeps a read that
  // ends after unmounting, or after the store was replaced, from setting state.
  useEffect(() => {
    let mounted = true;
    void store.readOutings().then(() => mounted && setRead(true));
    return () => {
      mounted = false;
    };
  }, [store]);
  const running = store.outingsList.running();
  // Until the read ends this is empty, which also leaves out both headings; the button above them
  // does not wait for it.
  const listed = read ? store.outingsList.listed() : [];
  // Taken once per draw and passed to the rows, so their summaries are worked out against the same
  // instant; it moves on only when this part is drawn again.
  const now = clock.now();
  // Must stay below the hooks: React needs the same hooks in the same order on each draw, also
  // when there are no layers.
  if (layers === null) return null;
  return (
    <View style={styles.section}>
      <Pressable
        onPress={() => (running ? layers.openOuting(running.id) : layers.startOuting())}
        accessibilityRole="button"
        accessibilityLabel={running ? 'Resume Outing' : 'Start Outing'}
        testID="notes-outing-button"
        style={({ pressed }) => [
          styles.start,
          { backgroundColor: c.band(colors.teal) },
          pressed && styles.pressed,
        ]}
      >
        <Icon name="binoculars" size={26} color={colors.white} />
        <Text style={styles.startText}>{running ? 'Resume Outing' : 'Start Outing'}</Text>
      </Pressable>
      {listed.length > 0 ? (
        <Text style={styles.heading} accessibilityRole="header">
          Outings
        </Text>
      ) : null}
      {listed.map((outing) => (
        <OutingRow
          key={outing.id}
          outing={outing}
          now={now}
          onOpen={() => layers.openOuting(outing.id)}
          onDelete={() => setDeleting(outing)}
        />
      ))}
      {listed.length > 0 ? (
        <Text style={styles.heading} accessibilityRole="header">
          Field notes
        </Text>
      ) : null}
      {deleting ? <DeleteOutingDialog outing={deleting} onClose={() => setDeleting(null)} /> : null}
    </View>
  );
}

/**
 * The opening area and the bin are siblings, not nested, so a press on the bin does not also open
 * the outing.
 */
function OutingRow({
  outing,
  now,
  onOpen,
  onDelete,
}: {
  outing: Outing;
  now: number;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  // The title also goes into both spoken labels, which tells one row's buttons from another's.
  const { title, detail } = outingSummary(outing, now);
  return (
    <View style={styles.row} accessibilityLabel="Outing">
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Open outing: ${title}`}
        testID="outing-row"
        style={({ pressed }) => [styles.rowOpen, pressed && { backgroundColor: c.pressed }]}
      >
        <Icon name="binoculars" size={24} color={c.icon} />
        <View style={styles.rowText}>
          <Text style={styles.rowTitle}>{title}</Text>
          <Text style={styles.rowDetail}>{detail}</Text>
        </View>
      </Pressable>
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={`Delete outing: ${title}`}
        style={styles.bin}
      >
        <Icon name="delete" size={24} color={c.fixed.red} />
      </Pressable>
    </View>
  );
}

/**
 * Nothing is removed until `DeleteDialog` calls `remove`, which gives back whatever
 * `changeOutings` returns.
 */
function DeleteOutingDialog({ outing, onClose }: { outing: Outing; onClose: () => void }) {
  const store = useMyProviderRead();
  return (
    <DeleteDialog
      question="Are you sure you want to delete this outing?"
      action="Yes - Delete outing"
      failed="Could not delete the outing"
      remove={() => store.changeOutings(removeOuting(outing.id))}
      onClose={onClose}
    />
  );
}

/**
 * `rowOpen` takes the width left over, which keeps the bin at the right edge.
 */
const useStyles = themedStyles((c) => ({
  section: { paddingTop: 10, backgroundColor: c.background },
  start: {
    marginHorizontal: 10,
    minHeight: 56,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  startText: { color: c.fixed.white, fontFamily: fonts.bold, fontSize: 18 },
  pressed: { opacity: 0.85 },
  heading: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    color: c.text,
    backgroundColor: c.subtle,
    fontFamily: fonts.bold,
    fontSize: 15,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  rowOpen: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  rowText: { flex: 1 },
  rowTitle: { color: c.text, fontFamily: fonts.bold, fontSize: 15 },
  rowDetail: { color: c.textMuted, fontFamily: fonts.regular, fontSize: 13, marginTop: 2 },
  bin: {
    width: sizes.touchTarget + 4,
    height: sizes.touchTarget + 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
}));
