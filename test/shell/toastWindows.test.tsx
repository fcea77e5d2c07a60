import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppDialog } from '../../app/AppDialog';
import { AddNoteDialog } from '../../app/NoteDialogs';
import { StoreProvider } from '../../app/ProviderContext';
import { MyProvider } from '../../app/MyProvider';
import { SaveFailure } from '../../app/SaveFailure';
import { ModalToasts, ToastHost } from '../../app/ToastHost';
import { showToast } from '../../platform/toast';

// On a phone every Modal is a window of its own over the root view: a toast is only seen when
// it is drawn in the topmost window that is open.

/** The Modal window an element is drawn in, or null for the app's root view. */
function windowOf(element: ReactTestInstance): ReactTestInstance | null {
  // Climbing from the inside out returns the innermost Modal, so text in a dialog nested in the
  // game window counts as the dialog's and not the game's.
  for (let node = element.parent; node !== null; node = node.parent) {
    if (node.type === Modal) return node;
  }
  return null;
}

/** Where the one copy of `text` is drawn: "root" or the label of its Modal. */
function drawnIn(text: string): string {
  const copies = screen.queryAllByText(text);
  // Fails both when the toast is missing and when two hosts draw it at the same time.
  expect(copies).toHaveLength(1);
  const window = windowOf(copies[0]);
  return window === null ? 'root' : String(window.props.accessibilityLabel);
}

/** The root with its host, an app dialog, and a full-screen window holding a dialog of its own. */
function Screens({ dialog = false, game = false, gameDialog = false }) {
  // The props only give the starting state; after that the buttons and close actions decide.
  // `gameDialog` is no state and is passed straight through.
  const [dialogOpen, setDialogOpen] = useState(dialog);
  const [gameOpen, setGameOpen] = useState(game);
  return (
    <>
      <Pressable accessibilityLabel="Open dialog" onPress={() => setDialogOpen(true)} />
      <Pressable accessibilityLabel="Open game" onPress={() => setGameOpen(true)} />
      <AppDialog
        visible={dialogOpen}
        title="Add Note"
        onClose={() => setDialogOpen(false)}
        actions={[{ label: 'Close', onPress: () => setDialogOpen(false) }]}
      />
      <Modal visible={gameOpen} accessibilityLabel="Game">
        <ModalToasts shown={gameOpen}>
          <Text>Round 1</Text>
          <AppDialog
            visible={gameDialog}
            title="Game Over"
            onClose={() => undefined}
            actions={[{ label: 'Done', onPress: () => setGameOpen(false) }]}
          />
        </ModalToasts>
      </Modal>
      <ToastHost />
    </>
  );
}

const platforms = ['ios', 'android'] as const;
const realOS = Platform.OS;
// Platform.OS is assigned directly, so restoreAllMocks would not bring it back; the saved value
// does. The same hook removes the Date.now spy.
afterEach(() => {
  Platform.OS = realOS;
  jest.restoreAllMocks();
});

describe.each(platforms)('on %s', (os) => {
  beforeEach(() => {
    Platform.OS = os;
  });

  // The second column becomes the props of Screens, and the third is the label drawnIn should
  // give. In the last row two dialogs are open, and the one nested in the game window must win
  // over the one beside it.
  test.each([
    ['no window is open', {}, 'root'],
    ['a dialog is open', { dialog: true }, 'Add Note'],
    ['a full-screen window is open', { game: true }, 'Game'],
    ['a dialog is open inside a full-screen window', { game: true, gameDialog: true }, 'Game Over'],
    [
      'a dialog is open beside a full-screen window holding one',
      { dialog: true, game: true, gameDialog: true },
      'Game Over',
    ],
  ])('a toast raised while %s shows once, in the topmost window', async (_, open, where) => {
    render(<Screens {...open} />);
    // The async act lets the state updates and effects set off by the toast settle before the tree
    // is searched.
    await act(async () => showToast('Field Note Added', 'success'));
    expect(drawnIn('Field Note Added')).toBe(where);
  });

  test('a toast moves with the topmost window as dialogs open and close', async () => {
    render(<Screens />);
    await act(async () =>
      showToast('Could not save the field note: the device storage is full.', 'error', true),
    );
    const text = 'Could not save the field note: the device storage is full.';
    expect(drawnIn(text)).toBe('root');

    await act(async () => fireEvent.press(screen.getByLabelText('Open dialog')));
    expect(drawnIn(text)).toBe('Add Note');

    // Raised and then the dialog closes, as a save does: the toast stays in sight.
    await act(async () => showToast('Field Note Added', 'success'));
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(drawnIn('Field Note Added')).toBe('root');
    // The newer toast has replaced the error, so closing the dialog must not bring the older one
    // back.
    expect(screen.queryByText(text)).toBeNull();
  });

  test('a toast whose time has run out is not brought back by a window closing', async () => {
    // Without a fake value the spy still passes through to the real clock, so the render runs on
    // real time and only the toast sees the fixed one.
    const now = jest.spyOn(Date, 'now');
    render(<Screens dialog />);
    now.mockReturnValue(1_000_000);
    await act(async () => showToast('Field Note Added', 'success'));
    // The clock jumps by 1900 ms, from 1,000,000 to 1,001,900, while hardly any real time passes.
    // A real timer would not have fired yet, so the age has to be judged by the clock when the
    // window closes.
    now.mockReturnValue(1_000_000 + 1900);
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(screen.queryByText('Field Note Added')).toBeNull();
  });
});

test('a refused note save says why inside the open note dialog, which stays open', async () => {
  Platform.OS = 'android';
  const store = new MyProvider();
  jest
    .spyOn(store, 'addNotesData')
    .mockRejectedValue(new SaveFailure('the device storage is full'));
  render(
    <StoreProvider store={store}>
      <AddNoteDialog species="Black_Phoebe" onClose={() => undefined} />
      <ToastHost />
    </StoreProvider>,
  );
  await act(async () => fireEvent.press(screen.getByLabelText('Save')));
  // The save first reads my place, to tell whether the bird is unusual here.
  await waitFor(() =>
    expect(drawnIn('Could not save the field note: the device storage is full.')).toBe('Add Note'),
  );
  store.dispose();
});

test.each([
  ['the app', () => showToast('Sound Saved', 'success'), 'Sound Saved', 14],
  ['Personal Lists', () => showToast('List Added', 'success', false, 12), 'List Added', 12],
])("a toast's text is white at its screen's size: %s", async (_, show, text, size) => {
  Platform.OS = 'android';
  render(<ToastHost />);
  await act(async () => show());
  const style = StyleSheet.flatten(screen.getByText(text).props.style);
  expect(style).toMatchObject({ color: '#FFFFFF', fontSize: size });
});
