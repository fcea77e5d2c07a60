/*
 * Drives the phone and browser versions of the date field through the same contract: a day goes in
 * as value, and onPick gets the chosen day at local midnight or is not called. Android opens a
 * dialog by a function call, so that call is replaced and its options are used by hand. iOS
 * renders the picker as a component, and the browser version is an input element whose value is
 * text.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';

/* eslint-disable import/no-duplicates -- the phone and browser twins are two files */
import { DateField } from '../../app/DateField';
import { DateField as WebDateField } from '../../app/DateField.web';
/* eslint-enable import/no-duplicates */
import { os } from '../../platform/os';

// Puts back the platform name and the Android dialog, so a platform chosen in one test does not
// carry over to the next.
afterEach(() => jest.restoreAllMocks());

type AndroidOptions = Parameters<typeof DateTimePickerAndroid.open>[0];

describe('phone date field', () => {
  // Presses the field and returns the options it handed to the dialog. No dialog appears; a test
  // plays the user by calling onDismiss or onValueChange from these options.
  function openOnAndroid(value: Date | null) {
    jest.spyOn(os, 'name').mockReturnValue('android');
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    const onPick = jest.fn();
    render(<DateField label="Date" value={value} onPick={onPick} />);
    fireEvent.press(screen.getByLabelText('Date'));
    return { options: open.mock.calls[0][0] as AndroidOptions, onPick };
  }

  test('opens the day picker from 1900 to 2100, at the shown day', () => {
    const { options } = openOnAndroid(new Date(2023, 4, 2));
    expect(options.mode).toBe('date');
    expect(options.minimumDate).toEqual(new Date(1900, 0, 1));
    expect(options.maximumDate).toEqual(new Date(2100, 11, 31));
    expect(options.value).toEqual(new Date(2023, 4, 2));
  });

  test('an empty field shows nothing and the picker starts at today', () => {
    const { options } = openOnAndroid(null);
    expect(screen.queryByText(/\d{4}/)).toBeNull();
    // Only the day is compared, as the two dates are made at slightly different moments.
    expect((options.value as Date).toDateString()).toBe(new Date().toDateString());
  });

  test('a day set hands on that day at midnight; a dismissed picker hands on nothing', () => {
    const { options, onPick } = openOnAndroid(null);
    options.onDismiss?.();
    expect(onPick).not.toHaveBeenCalled();
    // The day comes from the date argument and not from the event's timestamp, which is 0 here.
    // The time 15:04:05 must be cut off.
    options.onValueChange?.(
      { nativeEvent: { timestamp: 0, utcOffset: 0 } },
      new Date(2023, 4, 2, 15, 4, 5),
    );
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(new Date(2023, 4, 2));
  });

  test('on iOS the picker opens inline under the field and closes once a day is set', () => {
    jest.spyOn(os, 'name').mockReturnValue('ios');
    const onPick = jest.fn();
    render(<DateField label="Date" value={null} onPick={onPick} />);
    fireEvent.press(screen.getByLabelText('Date'));
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    expect(picker.props).toMatchObject({ mode: 'date', display: 'inline' });
    fireEvent(picker, 'valueChange', { type: 'set' }, new Date(2023, 4, 2, 9));
    expect(onPick).toHaveBeenCalledWith(new Date(2023, 4, 2));
    expect(screen.UNSAFE_queryByType(DateTimePicker)).toBeNull();
  });

  test('shows the day in long form', () => {
    render(<DateField label="Date" value={new Date(2023, 4, 2)} onPick={jest.fn()} />);
    expect(screen.getByText('May 2, 2023')).toBeTruthy();
  });
});

describe('browser date field', () => {
  test('holds the day as the input value and hands on a chosen day at midnight', () => {
    const onPick = jest.fn();
    render(<WebDateField label="Date" value={new Date(2023, 4, 2)} onPick={onPick} />);
    const input = screen.UNSAFE_getByType('input' as never);
    expect(input.props).toMatchObject({ type: 'date', min: '1900-01-01', max: '2100-12-31' });
    expect(input.props.value).toBe('2023-05-02');
    expect(screen.getByText('May 2, 2023')).toBeTruthy();

    fireEvent(input, 'change', { target: { value: '2024-01-14' } });
    // The text has to be read as a local day. Date would parse '2024-01-14' as midnight UTC, which
    // is still the 13th in the Americas.
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 0, 14));
    // The browser's clear button empties the input; the chosen day stays.
    fireEvent(input, 'change', { target: { value: '' } });
    // Still the one call from the day chosen above.
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
