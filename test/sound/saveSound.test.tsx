/*
 * Drives the save button and its dialog through their accessibility labels, with the platform, the
 * toast and the debug log replaced by spies. A press on a choice leads to one of the ringtone
 * setters, and the tests check the asset path and file name it receives, the toast that follows
 * and whether the dialog closes. In the tests that tap a choice the setter's promise is settled by
 * a mock, so no device sound is changed. The spies are set before each test and restored after it,
 * so an override inside one test ends with that test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NOT_SAVED_MESSAGE, SAVED_MESSAGE, SaveSoundButton } from '../../app/SaveSoundButton';
import * as log from '../../platform/log';
import { os } from '../../platform/os';
import { ringtone } from '../../platform/ringtone';
import * as toast from '../../platform/toast';

beforeEach(() => {
  jest.spyOn(os, 'name').mockReturnValue('android');
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The media argument is a function, so a test can change its answer after rendering. The final
 * check proves that the dialog really opened, which gives the later checks for its absence a
 * meaning.
 */
function openDialog(media: () => string | null = () => 'amerob_1.mp3') {
  render(<SaveSoundButton media={media} />);
  fireEvent.press(screen.getByLabelText('Save Sound'));
  expect(screen.getByText('Save Sound As...')).toBeTruthy();
}

describe('choosing in the "Save Sound As..." dialog', () => {
  // An answer of false is a normal result: it closes the dialog like true does and differs only in
  // the toast.
  test.each([
    ['Save as Ringtone', 'setRingtone', true, SAVED_MESSAGE, 'success'],
    ['Save as Ringtone', 'setRingtone', false, NOT_SAVED_MESSAGE, 'error'],
    ['Save as Notification', 'setNotification', true, SAVED_MESSAGE, 'success'],
    ['Save as Notification', 'setNotification', false, NOT_SAVED_MESSAGE, 'error'],
  ] as const)('%s, setter answers %s', async (label, operation, answer, message, kind) => {
    const setter = jest.spyOn(ringtone, operation).mockResolvedValue(answer);
    openDialog();
    // Awaiting act lets the setter's promise settle and the state change that follows it reach the
    // screen before the checks run.
    await act(() => fireEvent.press(screen.getByLabelText(label)));
    expect(setter).toHaveBeenCalledWith('assets/sounds/amerob_1.mp3', 'amerob_1.mp3');
    expect(toast.showToast).toHaveBeenCalledWith(message, kind);
    expect(screen.queryByText('Save Sound As...')).toBeNull();
  });

  test('a setter that fails shows no toast, logs, and leaves the dialog open', async () => {
    jest.spyOn(ringtone, 'setRingtone').mockRejectedValue(new Error('no media store'));
    openDialog();
    await act(() => fireEvent.press(screen.getByLabelText('Save as Ringtone')));
    expect(toast.showToast).not.toHaveBeenCalled();
    expect(String(jest.mocked(log.debugLog).mock.calls[0][0])).toContain('no media store');
    expect(screen.getByText('Save Sound As...')).toBeTruthy();
  });

  test('the file name is read when the choice is tapped', async () => {
    const setter = jest.spyOn(ringtone, 'setNotification').mockResolvedValue(true);
    let loaded = 'first.mp3';
    openDialog(() => loaded);
    // The dialog is already open here. Had the name been read while rendering or opening, the
    // setter would be given first.mp3.
    loaded = 'second.mp3';
    await act(() => fireEvent.press(screen.getByLabelText('Save as Notification')));
    expect(setter).toHaveBeenCalledWith('assets/sounds/second.mp3', 'second.mp3');
  });

  test('Close saves nothing', () => {
    const setter = jest.spyOn(ringtone, 'setRingtone');
    openDialog();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Save Sound As...')).toBeNull();
    expect(setter).not.toHaveBeenCalled();
  });
});

test.each(['ios', 'web'])('there is no save button on %s', (platform) => {
  // This overrides the 'android' answer that beforeEach gave to the same spy, so it has to come
  // before the render.
  jest.mocked(os.name).mockReturnValue(platform);
  render(<SaveSoundButton media={() => 'amerob_1.mp3'} />);
  expect(screen.queryByLabelText('Save Sound')).toBeNull();
});

describe('"Save Sound As..." for screen readers', () => {
  test('its opener, both choices and Close are named buttons, and the dialog carries its title', () => {
    render(<SaveSoundButton media={() => 'amerob_1.mp3'} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save Sound' }));
    for (const name of ['Save as Ringtone', 'Save as Notification', 'Close']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByLabelText('Save Sound As...')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Save Sound As...' })).toBeTruthy();
  });
});
