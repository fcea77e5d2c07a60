import { Pressable, Text, View } from 'react-native';

import { FitText } from './FitText';
import type { NotesData } from './NotesData';
import type { IconName } from './iconGlyphs';
import { colors, fonts, sizes, themedStyles, useColors } from './theme';
import { Icon } from './Icon';
import { rowButtonLabel } from './rowButtonLabel';

/** The line height of a note row's texts: lines are spaced by it, not by margins. */
export function noteLineHeight(fontSize: number): number {
  return Math.round(fontSize * 1.25);
}

/**
 * More than two lines of the notes text can hold at the smallest size on the widest row: a
 * row lays out (and fits) only this much, so a note of any length draws as fast as a short one.
 */
export const NOTES_SHOWN_CHARS = 1000;

/** What a note row shows, shared by the species panel and the Notes tab. */
export function NoteLines({
  note,
  notesSize,
  lineSize,
}: {
  note: NotesData;
  /** Font size of the notes text; it shrinks to no less than 12 before it is cut. */
  notesSize: number;
  lineSize: number;
}) {
  const styles = useStyles();
  const line = [styles.line, { fontSize: lineSize, lineHeight: noteLineHeight(lineSize) }];
  const count = note.number ?? '';
  return (
    <>
      <FitText
        style={[styles.notes, { fontSize: notesSize, lineHeight: noteLineHeight(notesSize) }]}
        numberOfLines={2}
        minFontSize={12}
      >
        {(note.notes ?? '').slice(0, NOTES_SHOWN_CHARS)}
      </FitText>
      <Text style={line}>{note.location ?? ''}</Text>
      {count !== '' ? <Text style={line}>{`Count: ${count}`}</Text> : null}
      <Text style={line}>{note.shownDate()}</Text>
    </>
  );
}

/** What a screen reader names a note's buttons by: its text, else its place, else its day. */
function noteSubject(note: NotesData): string {
  return [note.notes, note.location].find((text) => text?.trim()) ?? note.shownDate();
}

/** The pencil and bin of a note row, each named for its note. */
export function NoteActions({
  note,
  onEdit,
  onDelete,
  column = false,
}: {
  note: NotesData;
  onEdit: () => void;
  onDelete: () => void;
  column?: boolean;
}) {
  const styles = useStyles();
  const c = useColors();
  const subject = noteSubject(note);
  return (
    <View style={[styles.actions, column && styles.column]}>
      <RoundIconButton
        icon="pencil"
        color={c.accent}
        label={rowButtonLabel('Edit note', subject)}
        onPress={onEdit}
      />
      <RoundIconButton
        icon="delete"
        color={colors.red}
        label={rowButtonLabel('Delete note', subject)}
        onPress={onDelete}
      />
    </View>
  );
}

export function RoundIconButton({
  icon,
  color,
  label,
  size = 22,
  onPress,
}: {
  icon: IconName;
  color: string;
  label: string;
  size?: number;
  onPress: () => void;
}) {
  const styles = useStyles();
  const circle = size + 18;
  // The press area is at least a finger's 44 units, overlapping the gap round the circle, so
  // the row is laid out as before.
  const box = Math.max(circle, sizes.touchTarget);
  const overhang = (circle - box) / 2;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.round, { width: box, height: box, margin: overhang }]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.round,
            { width: circle, height: circle, borderRadius: circle / 2 },
            { backgroundColor: `${color}${pressed ? '47' : '1F'}` },
          ]}
        >
          <Icon name={icon} size={size} color={color} />
        </View>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  notes: { fontFamily: fonts.medium, color: c.text },
  line: { fontFamily: fonts.regular, color: c.text },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  column: { flexDirection: 'column' },
  round: { alignItems: 'center', justifyContent: 'center' },
}));
