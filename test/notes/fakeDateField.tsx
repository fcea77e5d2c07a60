import { useEffect } from 'react';
import { Text } from 'react-native';

import type { DateFieldProps } from '../../app/DateField';

/** Stands in for the platform date picker: the test picks a day through `pickDay`. */
let current: DateFieldProps | null = null;

export function DateField(props: DateFieldProps) {
  useEffect(() => {
    current = props;
  });
  return <Text accessibilityLabel={props.label}>{props.value?.toDateString() ?? ''}</Text>;
}

export function pickDay(day: Date): void {
  if (!current) throw new Error('No date field is shown');
  current.onPick(day);
}
