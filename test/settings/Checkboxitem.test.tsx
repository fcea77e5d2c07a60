/*
 * Renders two checklist boxes over a real store and a fresh documents folder, and checks that the
 * boxes, the store and listcheck.txt agree. A tick reaches a box by a file read before rendering,
 * by a tap, or by a redraw after a write made elsewhere. Each test builds its own store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Checkboxitem } from '../../app/Checkboxitem';
import { MyProvider } from '../../app/MyProvider';
import { StoreProvider } from '../../app/ProviderContext';
import { freshDocuments } from './files';

const ROBIN = 'Turdus migratorius';
let files: Awaited<ReturnType<typeof freshDocuments>>;
beforeEach(async () => {
  files = await freshDocuments();
});

function show(store: MyProvider) {
  render(
    <StoreProvider store={store}>
      <Checkboxitem scientificName={ROBIN} />
      <Checkboxitem scientificName="Chamaea fasciata" />
    </StoreProvider>,
  );
  // Gives back a query, not an element, so each `box()` call looks at the box as it is rendered at
  // that moment.
  return () => screen.getByLabelText(`Checklist: ${ROBIN}`);
}

test('the box shows the ticks read from the file', async () => {
  await files.write('listcheck.txt', `,${ROBIN}`);
  const store = new MyProvider();
  await store.readListCheckData();
  const box = show(store);
  expect(box()).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Checklist: Chamaea fasciata' })).not.toBeChecked();
});

test('a tap toggles the file and the box follows it, tap after tap', async () => {
  const store = new MyProvider();
  await store.readListCheckData();
  await files.settled('listcheck.txt');
  const box = show(store);

  fireEvent.press(box());
  await waitFor(() => expect(box()).toBeChecked());
  expect(await files.read('listcheck.txt')).toBe(`,${ROBIN}`);

  fireEvent.press(box());
  await waitFor(() => expect(box()).not.toBeChecked());
  expect(await files.read('listcheck.txt')).toBe('');
});

test('when another window ticked it meanwhile, a tap on the unticked box keeps the tick', async () => {
  const store = new MyProvider();
  await store.readListCheckData();
  // Lets the file creation started by the read end first; otherwise it could land on top of the
  // direct write below.
  await files.settled('listcheck.txt');
  const box = show(store);
  expect(box()).not.toBeChecked();
  await files.write('listcheck.txt', ROBIN);
  // The box shows unticked, so the tap asks for ticked. Flipping the file's entry instead would
  // remove the robin.
  fireEvent.press(box());
  await waitFor(() => expect(box()).toBeChecked());
  expect(store.checklistSpecies).toEqual([ROBIN]);
  expect(await files.read('listcheck.txt')).toBe(ROBIN);
});

test('a redraw of the store shows a tick made by another box', async () => {
  const store = new MyProvider();
  const box = show(store);
  await store.writeListCheckData(ROBIN);
  // The write alone doesn't redraw the box; `updateGrid` does.
  expect(box()).not.toBeChecked();
  act(() => store.updateGrid());
  await waitFor(() => expect(box()).toBeChecked());
});
