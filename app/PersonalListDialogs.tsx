/*
 * Shows the dialogs that create, edit and delete a personal list and take a species out of one.
 * Each reads the open list or selected species from the store as it renders, without subscribing,
 * and checks its input when the action is pressed. A change that passes goes to the `save` of
 * `useSaving` as a function, along with its messages and the callback that leaves the dialog. The
 * `saving` flag from the same hook comes back into the shared frame, where it disables the action
 * button.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { showToast } from '../platform/toast';
import { AppDialog } from './AppDialog';
import { PersonalData } from './PersonalData';
import { useMyProviderRead } from './ProviderContext';
import { fonts, themedStyles, useColors } from './theme';
import { useAskBeforeLeaving } from './useAskBeforeLeaving';
import type { Toaster } from './saveFeedback';
import { useSaving } from './useSaving';
import { Icon } from './Icon';

/** The four dialogs of the Personal Lists header. Each starts fresh every time it opens. */

export const LIST_NOT_SAVED = 'Could not save the list';

/** The Personal Lists tab's toasts carry smaller text than the app's other toasts. */
export const LIST_TOAST_TEXT = 12;

/**
 * Handed to `useSaving` as well as called directly, so the outcome of a save and a refused name
 * show in the same small text.
 */
const listToast: Toaster = (text, kind, long = false) =>
  showToast(text, kind, long, LIST_TOAST_TEXT);
export const SPECIES_NOT_REMOVED = 'Could not remove the species from the list';

/**
 * An exact comparison: "Owls" and "owls" count as two names. Callers pass a trimmed name, since
 * "Owls " would not match "Owls".
 */
function nameTaken(lists: PersonalData[], name: string): boolean {
  return lists.some((list) => list.name === name);
}

export function CreateListDialog({ onClose }: { onClose: () => void }) {
  const store = useMyProviderRead();
  const { saving, save: saveChange } = useSaving(listToast);
  const [name, setName] = useState('');
  const [comment, setComment] = useState('');
  // Compares the raw text, so even a single space counts as something typed.
  useAskBeforeLeaving(name !== '' || comment !== '');
  const save = () => {
    const trimmed = name.trim();
    // A name of only spaces trims to nothing: the dialog closes and no list is added.
    if (trimmed === '') return onClose();
    if (nameTaken(store.personalDataList.lists(), trimmed)) {
      listToast('A list with the same name already exists.', 'error');
      return onClose();
    }
    // The name is stored trimmed, the comment exactly as typed.
    saveChange(
      () => store.addPersonalData(new PersonalData(trimmed, comment)),
      { done: 'List Added', failed: LIST_NOT_SAVED },
      onClose,
    );
  };
  return (
    <ListDialog
      title="Create Personal List"
      action="Save"
      busy={saving}
      onAction={save}
      onClose={onClose}
    >
      <ListFields name={name} comment={comment} onName={setName} onComment={setComment} />
    </ListDialog>
  );
}

/**
 * The fields are filled from the open list on the first render only; after that the typed text is
 * kept here, and the list stays untouched until `editPersonalData` runs.
 */
export function EditListDialog({ onClose, onSaved }: { onClose: () => void; onSaved: () => void }) {
  const store = useMyProviderRead();
  const { saving, save: saveChange } = useSaving(listToast);
  const open = store.openPersonalList;
  const [name, setName] = useState(open?.name ?? '');
  const [comment, setComment] = useState(open?.comment ?? '');
  // Set by the first edit of the comment and never reset, so typing the old text back still counts
  // as a change. The name is compared by value instead, and restoring it clears its part of the
  // question.
  const [commentChanged, setCommentChanged] = useState(false);
  useAskBeforeLeaving(name !== (open?.name ?? '') || commentChanged);
  const save = () => {
    if (open === null) return onClose();
    // A blanked name keeps the old one: with "Owls" open, a field of three spaces trims to an
    // empty string and falls back to "Owls". The result is empty only when the list had no name
    // either, and then nothing is saved and the dialog stays open.
    const newName = name.trim() || (open.name ?? '');
    // An untouched comment is written back as it was, outer spaces included; a missing one becomes
    // an empty string.
    const newComment = commentChanged ? comment.trim() : (open.comment ?? '');
    if (newName === '') return;
    const others = store.personalDataList.lists();
    // An unchanged name skips the duplicate check, or the list could collide with itself and a
    // change to the comment alone would be refused.
    if (newName === open.name || !nameTaken(others, newName)) {
      saveChange(
        () => store.editPersonalData(open, newName, newComment),
        { done: 'List updated', failed: LIST_NOT_SAVED },
        onSaved,
      );
    } else {
      // The dialog stays open here, unlike on create, so the typed name and comment are still
      // there to correct.
      listToast('A list with the same name already exists', 'error');
    }
  };
  return (
    <ListDialog
      title="Edit bird list"
      action="Save"
      busy={saving}
      onAction={save}
      onClose={onClose}
    >
      <ListFields
        name={name}
        comment={comment}
        onName={setName}
        onComment={(text) => {
          setComment(text);
          setCommentChanged(true);
        }}
      />
    </ListDialog>
  );
}

export function DeleteListDialog({
  onClose,
  onDeleted,
}: {
  onClose: () => void;
  onDeleted: () => void;
}) {
  const styles = useStyles();
  const store = useMyProviderRead();
  const { saving, save } = useSaving(listToast);
  const open = store.openPersonalList;
  const remove = () => {
    // With no list open there is nothing to delete, so the dialog leaves by the same way as after
    // a deletion.
    if (open === null) return onDeleted();
    save(
      () => store.removePersonalData(open),
      { done: null, failed: 'Could not delete the list' },
      onDeleted,
    );
  };
  return (
    <ListDialog
      title="Delete "
      action="Yes - Delete list"
      busy={saving}
      onAction={remove}
      onClose={onClose}
    >
      <Text style={styles.question}>
        {`Are you sure you want to delete list: \n${open?.name ?? store.openPersonalListName}`}
      </Text>
    </ListDialog>
  );
}

export function RemoveSpeciesDialog({
  onClose,
  onRemoved,
}: {
  onClose: () => void;
  onRemoved: () => void;
}) {
  const styles = useStyles();
  const store = useMyProviderRead();
  const { saving, save } = useSaving(listToast);
  const open = store.openPersonalList;
  const species = store.personalSelectedSpecies;
  const remove = () => {
    // Both the list and the species are needed for a removal; if either is absent, the store is
    // not called and `onRemoved` runs straight away.
    if (open === null || species === null) return onRemoved();
    save(
      () => store.removePersonalDataSpecies(open, species),
      { done: null, failed: SPECIES_NOT_REMOVED },
      onRemoved,
    );
  };
  // A catalogue entry without a common name is named by its scientific name instead.
  const speciesName = species?.name ?? species?.scientificName ?? 'this species';
  return (
    <ListDialog
      title="Delete "
      action="Yes - Delete"
      busy={saving}
      onAction={remove}
      onClose={onClose}
    >
      <Text style={styles.question}>
        {`Are you sure you want to delete ${speciesName} from \n${store.openPersonalListName} ?`}
      </Text>
    </ListDialog>
  );
}

/** The frame of every list dialog: its title, the content, then Close and the one action. */
function ListDialog({
  title,
  action,
  busy,
  onAction,
  onClose,
  children,
}: {
  title: string;
  action: string;
  /** The action's change is being saved: the action waits for it. */
  busy: boolean;
  onAction: () => void;
  onClose: () => void;
  children: React.ReactNode;
}) {
  // `visible` is fixed, so a parent opens a dialog by mounting it and closes it by unmounting it.
  // That is also what resets the typed text between openings. Close stays enabled during a save;
  // only the action is disabled.
  return (
    <AppDialog
      visible
      title={title}
      onClose={onClose}
      actions={[
        { label: 'Close', onPress: onClose },
        { label: action, onPress: onAction, disabled: busy },
      ]}
    >
      {children}
    </AppDialog>
  );
}

/** The name and comment fields shared by the create and edit dialogs. */
function ListFields({
  name,
  comment,
  onName,
  onComment,
}: {
  name: string;
  comment: string;
  onName: (text: string) => void;
  onComment: (text: string) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.fields}>
      <Field icon="format-list-bulleted" label="List Name *">
        <TextInput
          style={styles.input}
          value={name}
          onChangeText={onName}
          accessibilityLabel="List Name *"
          autoFocus
          maxLength={100}
        />
      </Field>
      <Field icon="comment-text-outline" label="Comments">
        <TextInput
          style={[styles.input, styles.multiline]}
          value={comment}
          onChangeText={onComment}
          accessibilityLabel="Comments"
          multiline
          numberOfLines={3}
        />
      </Field>
    </View>
  );
}

/**
 * The label is plain text with no link to the input, which is why each input repeats it as its own
 * accessibility label.
 */
function Field({
  icon,
  label,
  children,
}: {
  icon: 'format-list-bulleted' | 'comment-text-outline';
  label: string;
  children: React.ReactNode;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.field}>
      <Icon name={icon} size={24} color={c.icon} style={styles.icon} />
      <View style={styles.fieldBody}>
        <Text style={styles.label}>{label}</Text>
        {children}
      </View>
    </View>
  );
}

/** The small label's line over each field. */
const LABEL_LINE = 16;

/**
 * The input's offsets depend on the label's size: 16 of line plus 2 of margin is 18, so the input
 * moves up 18 and pads its top by 24, leaving its text 6 below the label's space. The multiline
 * heights add the same 18, giving 90 to 102. A change to the label's margin must be repeated in
 * all of these.
 */
const useStyles = themedStyles((c) => ({
  fields: { gap: 16 },
  field: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  icon: { marginTop: 24 },
  fieldBody: { flex: 1 },
  label: {
    fontFamily: fonts.medium,
    fontSize: 13,
    lineHeight: LABEL_LINE,
    color: c.accent,
    marginBottom: 2,
  },
  input: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.text,
    borderBottomWidth: 2,
    borderBottomColor: c.accent,
    // Up behind the label, so its line takes a tap too: a finger's height, drawn as before.
    marginTop: -(LABEL_LINE + 2),
    paddingTop: 6 + LABEL_LINE + 2,
    paddingBottom: 6,
    // The underline already shows focus; the browser's box outline would draw over it.
    outlineColor: 'transparent',
  },
  multiline: {
    minHeight: 72 + LABEL_LINE + 2,
    maxHeight: 84 + LABEL_LINE + 2,
    textAlignVertical: 'top',
  },
  question: { fontFamily: fonts.regular, fontSize: 16, color: c.text, lineHeight: 24 },
}));
