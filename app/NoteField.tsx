import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fonts, themedStyles, useColors, type Palette } from './theme';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';

/**
 * The frame of one field of the note dialogs: a small label over the value, an icon at the
 * start (or, for the date, at the end) and an underline.
 */
export function NoteField({
  label,
  icon,
  iconAtEnd = false,
  problem = null,
  children,
}: {
  label: string;
  icon: IconName;
  iconAtEnd?: boolean;
  /** Why the value was refused: said in red under the field. */
  problem?: string | null;
  children: ReactNode;
}) {
  const styles = useStyles();
  const c = useColors();
  const glyph = <Icon name={icon} size={22} color={c.icon} style={styles.icon} />;
  const field = (
    <View style={[styles.row, problem !== null && styles.refusedRow]}>
      {/* An empty slot keeps the date's text in line with the fields that lead with an icon. */}
      {iconAtEnd ? <View style={styles.iconSlot} /> : glyph}
      <View style={styles.body}>
        <Text style={styles.label}>{label}</Text>
        {children}
      </View>
      {iconAtEnd ? glyph : null}
    </View>
  );
  if (problem === null) return field;
  return (
    <View>
      {field}
      <Text style={styles.problem} accessibilityRole="alert" aria-live="assertive">
        {problem}
      </Text>
    </View>
  );
}

/** The small label's line over a field's value. */
export const FIELD_LABEL_LINE = 16;

/**
 * The typed or picked text of a field: `const { fieldText } = useFieldText()`. `fieldInput`
 * is for a text field: it reaches up behind the label, so the label's line takes a tap too and
 * the field is a finger's height while it looks as before.
 */
export const useFieldText = themedStyles((c) => ({
  fieldText: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.text,
    paddingVertical: 4,
    minHeight: 28,
  },
  fieldInput: {
    marginTop: -FIELD_LABEL_LINE,
    paddingTop: FIELD_LABEL_LINE + 4,
    minHeight: 28 + FIELD_LABEL_LINE,
  },
}));

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 2,
    borderBottomColor: c.accent,
    marginBottom: 16,
  },
  icon: { paddingBottom: 6, paddingHorizontal: 4 },
  iconSlot: { width: 30 },
  body: { flex: 1, paddingHorizontal: 6 },
  refusedRow: { borderBottomColor: problemColour(c), marginBottom: 4 },
  problem: {
    fontFamily: fonts.medium,
    fontSize: 13,
    color: problemColour(c),
    marginBottom: 16,
    marginLeft: 36,
  },
  label: { fontFamily: fonts.medium, fontSize: 12, lineHeight: FIELD_LABEL_LINE, color: c.accent },
}));

/** A red that small text can be read in (AA) on the dialog's ground. */
function problemColour(c: Palette): string {
  return c.scheme === 'dark' ? '#FF8A80' : '#C62828';
}
