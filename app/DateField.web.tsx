import { createElement, useRef, useState, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  FIRST_PICKABLE_DAY,
  LAST_PICKABLE_DAY,
  formatIsoDay,
  formatLongDay,
  parseDateTime,
  startOfPickedDay,
} from '../platform/dates';
import type { DateFieldProps } from './DateField';
import { NoteField, useFieldText } from './NoteField';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The browser's twin of the date field: the same look, over an `<input type="date">` that
 * holds the day and opens the browser's own picker.
 */
export function DateField({ label, value, onPick }: DateFieldProps) {
  const { fieldText } = useFieldText();
  const input = useRef<PickerInput | null>(null);
  // The browser tells of no pick of the day the input already holds, so it is emptied as the
  // picker opens (until a day is picked): the same day picked again is then a change too.
  const [picking, setPicking] = useState(false);
  const open = () => {
    const element = input.current;
    if (!element) return;
    element.value = '';
    setPicking(true);
    try {
      element.showPicker?.();
    } catch {
      // Browsers without showPicker (or refusing it) still let the field take focus.
    }
    element.focus();
  };
  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    // An emptied input (the browser's own clear button) keeps the day already chosen.
    const day = parseDateTime(event.target.value);
    if (!day) return;
    setPicking(false);
    onPick(startOfPickedDay(day));
  };
  return (
    <View>
      <Pressable onPress={open} accessibilityRole="button">
        <NoteField label={label} icon="calendar" iconAtEnd>
          <Text style={fieldText}>{value ? formatLongDay(value) : ''}</Text>
        </NoteField>
      </Pressable>
      {/* Beside the button, not in it: the input only hosts the browser's own picker. */}
      {createElement('input', {
        ref: input,
        type: 'date',
        'aria-label': label,
        tabIndex: -1,
        min: formatIsoDay(FIRST_PICKABLE_DAY),
        max: formatIsoDay(LAST_PICKABLE_DAY),
        value: value && !picking ? formatIsoDay(value) : '',
        onChange: changed,
        style: styles.input,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept in the page (so the picker opens beside the field) but not seen.
  input: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 1,
    height: 1,
    opacity: 0,
    borderWidth: 0,
    padding: 0,
  },
});
