import { useRef, useState } from 'react';
import { TextInput } from 'react-native';

import { clock } from '../platform/clock';
import { formatStored, parseDateTime, startOfPickedDay } from '../platform/dates';
import { showToast } from '../platform/toast';
import { AppDialog } from './AppDialog';
import { COUNT_PROBLEM, readCount } from './countText';
import { DateField } from './DateField';
import { DeleteDialog } from './DeleteDialog';
import { UNUSUAL_HERE, unusualHereNow } from './hereUnusual';
import type { IconName } from './iconGlyphs';
import { FIELD_LABEL_LINE, NoteField, useFieldText } from './NoteField';
import { NotesData } from './NotesData';
import { observedAtText, type ObservedPoint } from './observedPlace';
import { RecordLocationSwitch, useNotePoint, type NotePoint } from './RecordLocationSwitch';
import { useAskBeforeLeaving } from './useAskBeforeLeaving';
import { useMyProviderRead } from './ProviderContext';
import { themedStyles, useColors } from './theme';
import { useSaving } from './useSaving';

/**
 * The Add Note, Edit Note and delete dialogs of the species panel and the Notes tab. Their
 * owners mount one only while it is open, so every dialog starts from fresh form values.
 */

interface FormValues {
  /** The day shown in the date field, or null for an empty field. */
  day: Date | null;
  location: string;
  count: string;
  notes: string;
}

interface FormMarks {
  datePicked: boolean;
  locationChanged: boolean;
  countChanged: boolean;
  notesChanged: boolean;
}

const UNCHANGED: FormMarks = {
  datePicked: false,
  locationChanged: false,
  countChanged: false,
  notesChanged: false,
};

/** The form values and change marks of one open dialog. */
function useNoteForm(initial: FormValues) {
  const [values, setValues] = useState(initial);
  const [marks, setMarks] = useState(UNCHANGED);
  // Why the last Save was refused; the dialog stays open with it until the count is retyped.
  const [problem, refuse] = useState<string | null>(null);
  const change = <K extends keyof FormValues>(
    key: K,
    mark: keyof FormMarks,
    value: FormValues[K],
  ) => {
    setValues((v) => ({ ...v, [key]: value }));
    setMarks((m) => ({ ...m, [mark]: true }));
    if (key === 'count') refuse(null);
  };
  return { values, marks, change, problem, refuse };
}

type NoteForm = ReturnType<typeof useNoteForm>;

function sameDay(a: Date, b: Date | null): boolean {
  return b !== null && a.toDateString() === b.toDateString();
}

function pointFields(point: ObservedPoint | null) {
  return { latitude: point?.latitude ?? null, longitude: point?.longitude ?? null };
}

const NOTE_SAVED = (done: string | null) => ({ done, failed: 'Could not save the field note' });

export function AddNoteDialog({ species, onClose }: { species: string; onClose: () => void }) {
  const store = useMyProviderRead();
  const { saving, save: saveChange } = useSaving();
  // The moment the dialog opened stands for the date until a day is picked; its day is shown.
  const [opened] = useState(() => clock.now());
  const openedAt = formatStored(opened);
  const [unusual] = useState(() => unusualHereNow(store, species));
  const asking = useRef(false);
  const form = useNoteForm({
    day: startOfPickedDay(new Date(opened)),
    location: '',
    count: '',
    notes: '',
  });
  const place = useNotePoint(null, true);
  const save = () => {
    const { values, marks } = form;
    const number = readCount(values.count);
    if (number === null) return form.refuse(COUNT_PROBLEM);
    const lastUpdated = String(clock.now());
    const pickedOtherDay =
      marks.datePicked && values.day !== null && !sameDay(values.day, new Date(opened));
    const fields = {
      id: `${species}_${clock.now()}`,
      notes: values.notes.trim(),
      species,
      location: values.location.trim(),
      number,
      dateTime: marks.datePicked && values.day ? formatStored(values.day) : openedAt,
      lastUpdated,
      ...pointFields(place.point),
      // The time of a day picked later is not known.
      observedAt: pickedOtherDay ? null : observedAtText(opened),
    };
    if (asking.current) return;
    asking.current = true;
    // Asked since the dialog opened, so it has almost always been answered by now.
    void unusual.then((unusualHere) => {
      asking.current = false;
      const note = new NotesData({ ...fields, unusualHere });
      const add = () => store.addNotesData(note);
      if (!unusualHere) return saveChange(add, NOTE_SAVED('Field Note Added'), onClose);
      // The longer word stays up longer.
      saveChange(add, NOTE_SAVED(null), () => {
        showToast(`Field Note Added. ${UNUSUAL_HERE}`, 'success', true);
        onClose();
      });
    });
  };
  return (
    <NoteFormDialog
      title="Add Note"
      form={form}
      place={place}
      saving={saving}
      onClose={onClose}
      onSave={save}
    />
  );
}

/** Edits `note`; the replacement belongs to `species`. */
export function EditNoteDialog({
  note,
  species,
  onClose,
}: {
  note: NotesData;
  species: string | null;
  onClose: () => void;
}) {
  const store = useMyProviderRead();
  const { saving, save: saveChange } = useSaving();
  const form = useNoteForm({
    day: startOfPickedDay(parseDateTime(note.dateTime) ?? new Date(clock.now())),
    location: note.location ?? '',
    count: note.number ?? '',
    notes: note.notes ?? '',
  });
  const stored = note.hasPoint() ? { latitude: note.latitude!, longitude: note.longitude! } : null;
  const place = useNotePoint(stored, false);
  const save = () => {
    const { values, marks } = form;
    // A stored count of other words stays as it is unless this edit retypes it.
    const number = marks.countChanged ? readCount(values.count) : note.number;
    if (number === null && marks.countChanged) return form.refuse(COUNT_PROBLEM);
    // Untouched fields keep their stored text exactly, untrimmed and null included.
    const replacement = new NotesData({
      id: note.id,
      notes: marks.notesChanged ? values.notes.trim() : note.notes,
      species,
      location: marks.locationChanged ? values.location.trim() : note.location,
      number,
      dateTime: marks.datePicked && values.day ? formatStored(values.day) : note.dateTime,
      lastUpdated: String(clock.now()),
      ...pointFields(place.on ? (place.point ?? stored) : null),
      // A day picked other than the one written on leaves the time of day unknown.
      observedAt:
        marks.datePicked && values.day && !sameDay(values.day, parseDateTime(note.observedAt))
          ? null
          : note.observedAt,
    });
    saveChange(
      () => store.editNotesData(note, replacement),
      NOTE_SAVED('Field Note Update'),
      onClose,
    );
  };
  return (
    <NoteFormDialog
      title="Edit Note"
      form={form}
      place={place}
      saving={saving}
      onClose={onClose}
      onSave={save}
    />
  );
}

export function DeleteNoteDialog({ note, onClose }: { note: NotesData; onClose: () => void }) {
  const store = useMyProviderRead();
  return (
    <DeleteDialog
      question="Are you sure you want to delete this note?"
      action="Yes - Delete note"
      failed="Could not delete the field note"
      remove={() => store.removeNotesData(note)}
      onClose={onClose}
    />
  );
}

const TEXT_FIELDS: {
  key: 'location' | 'count' | 'notes';
  mark: keyof FormMarks;
  label: string;
  icon: IconName;
  lines: number;
}[] = [
  { key: 'location', mark: 'locationChanged', label: 'Location', icon: 'map-marker', lines: 2 },
  { key: 'count', mark: 'countChanged', label: 'Count', icon: 'format-list-numbered', lines: 1 },
  { key: 'notes', mark: 'notesChanged', label: 'Notes', icon: 'comment-text-outline', lines: 3 },
];

function NoteFormDialog({
  title,
  form,
  place,
  saving,
  onClose,
  onSave,
}: {
  title: string;
  form: NoteForm;
  place: NotePoint;
  /** A save is under way: Save waits for it. */
  saving: boolean;
  onClose: () => void;
  onSave: () => void;
}) {
  const c = useColors();
  const { values, marks, change, problem } = form;
  // Typed but not saved: a reload or a closed tab would lose it without a word.
  useAskBeforeLeaving(Object.values(marks).some(Boolean));
  return (
    <AppDialog
      visible
      title={title}
      titleColor={c.heading}
      onClose={onClose}
      actions={[
        { label: 'Close', onPress: onClose },
        { label: 'Save', onPress: onSave, disabled: saving },
      ]}
    >
      <DateField
        label="Date"
        value={values.day}
        onPick={(day) => change('day', 'datePicked', day)}
      />
      {TEXT_FIELDS.map((field) => (
        <TextField
          key={field.key}
          label={field.label}
          icon={field.icon}
          lines={field.lines}
          numeric={field.key === 'count'}
          value={values[field.key]}
          onChange={(text) => change(field.key, field.mark, text)}
          problem={field.key === 'count' ? problem : null}
        />
      ))}
      <RecordLocationSwitch value={place} />
    </AppDialog>
  );
}

function TextField({
  label,
  icon,
  lines,
  numeric = false,
  value,
  onChange,
  problem = null,
}: {
  label: string;
  icon: IconName;
  lines: number;
  numeric?: boolean;
  value: string;
  onChange: (text: string) => void;
  /** Why the field's text was refused, shown under it. */
  problem?: string | null;
}) {
  const { fieldText, fieldInput } = useFieldText();
  const styles = useStyles();
  return (
    <NoteField label={label} icon={icon} problem={problem}>
      <TextInput
        accessibilityLabel={label}
        aria-invalid={problem !== null}
        value={value}
        onChangeText={onChange}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType={numeric ? 'numeric' : 'default'}
        style={[
          fieldText,
          fieldInput,
          styles.input,
          lines > 1 && { height: 22 * lines + 8 + FIELD_LABEL_LINE },
        ]}
      />
    </NoteField>
  );
}

const useStyles = themedStyles((c) => ({
  input: {
    // The underline already shows focus; the browser's box outline would draw over it.
    outlineStyle: 'solid',
    outlineWidth: 0,
    textAlignVertical: 'top',
    // The browser's per-paragraph direction for dir="auto" fields re-lays out the whole text
    // at every keystroke, seconds for a note of a megabyte; the field's own direction stays auto.
    unicodeBidi: 'normal',
  } as object,
}));
