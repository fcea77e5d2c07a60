/*
 * Shows a day as a pressable field and picks a new one in the platform's way: Android opens a
 * dialog by a call, other platforms toggle an inline picker under the field. Both share the same
 * limits and handlers, and the parent owns the chosen day.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  FIRST_PICKABLE_DAY,
  LAST_PICKABLE_DAY,
  formatLongDay,
  startOfPickedDay,
} from '../platform/dates';
import { clock } from '../platform/clock';
import { os } from '../platform/os';
import { NoteField, useFieldText } from './NoteField';

/**
 * The web twin takes this type too, so a change here affects both fields.
 */
export interface DateFieldProps {
  label: string;
  /** The day shown in long form; null shows an empty field. */
  value: Date | null;
  /** Called with the picked day at local midnight. */
  onPick: (day: Date) => void;
}

/** A day-only date field: tapping it opens the platform date picker (1900 to 2100). */
export function DateField({ label, value, onPick }: DateFieldProps) {
  const { fieldText } = useFieldText();
  const [iosOpen, setIosOpen] = useState(false);
  // An empty field starts the picker at the current day, but stays empty until a day is picked.
  const start = value ?? new Date(clock.now());
  const picked = (_event: unknown, day: Date) => {
    setIosOpen(false);
    onPick(startOfPickedDay(day));
  };
  // Closes the inline picker without calling onPick, so the earlier day stays.
  const dismissed = () => setIosOpen(false);
  const open = () => {
    if (os.isAndroid()) {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        minimumDate: FIRST_PICKABLE_DAY,
        maximumDate: LAST_PICKABLE_DAY,
        onValueChange: picked,
        onDismiss: dismissed,
      });
    } else {
      // A second tap on the field closes the picker again.
      setIosOpen((shown) => !shown);
    }
  };
  return (
    <>
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={label}>
        <NoteField label={label} icon="calendar" iconAtEnd>
          <Text style={fieldText}>{value ? formatLongDay(value) : ''}</Text>
        </NoteField>
      </Pressable>
      {iosOpen ? (
        <DateTimePicker
          value={start}
          mode="date"
          display="inline"
          minimumDate={FIRST_PICKABLE_DAY}
          maximumDate={LAST_PICKABLE_DAY}
          onValueChange={picked}
          onDismiss={dismissed}
        />
      ) : null}
    </>
  );
}
