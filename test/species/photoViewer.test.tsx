/*
 * Checks which pictures a species offers and how the full-screen viewer pages through them.
 * speciesPictures turns a species into a list of packaged pictures by way of the mocked manifest,
 * and PhotoViewer shows that list with a counter, arrows and credits. The last test goes through a
 * store and SpeciesScreen instead, where the selected species decides whether a viewer opens at
 * all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyProvider } from '../../app/MyProvider';
import { PhotoViewer } from '../../app/PhotoViewer';
import { StoreProvider } from '../../app/ProviderContext';
import { SpeciesScreen } from '../../app/SpeciesScreen';
import { speciesPictures } from '../../app/speciesPictures';
import { useDocumentsFolder } from '../../platform/documents.node';
import { media, species } from './factories';

// The deployment settings as a build embeds them.
jest.mock('expo-constants', () => jest.requireActual('../sound/appConfig'));
// Both panels render nothing, so SpeciesScreen can mount in the last test without them.
jest.mock('../../app/SpeciesPersonalListItem', () => ({ SpeciesPersonalListItem: () => null }));
jest.mock('../../app/SpeciesNotesListItem', () => ({ SpeciesNotesListItem: () => null }));

// Beside the fixture catalogue's pictures, a warbler with a photo, an unpackaged image and a plate.
jest.mock('../../assets/generated/manifest', () => {
  // Jest hoists jest.mock above the imports, so the factory has to fetch the fixture itself rather
  // than use an imported name.
  const fixture = jest.requireActual('../fixtures/manifest');
  return {
    ...fixture,
    images: {
      ...fixture.images,
      'assets/img/data/Test_Warbler.jpg': 901,
      'assets/img/data/Test_Warbler.3.jpg': 903,
    },
  };
});

/**
 * The position in the images list picks the packaged path, not the media file name: the first
 * entry gives Test_Warbler.jpg, the third Test_Warbler.3.jpg. Nothing is packaged for the second,
 * so three entries yield two pictures.
 */
const warbler = species({
  name: 'Test Warbler',
  dataName: 'Test_Warbler',
  images: [
    media({ media: 'w_1.jpg', author: 'Ann Lens' }),
    media({ media: 'w_2.jpg', author: 'Not Packaged' }),
    media({ media: 'w_3.jpg', author: 'John James Audubon', type: 'illustration' }),
  ],
});

describe('the pictures a species offers the viewer', () => {
  test.each([
    [
      'a photo and a plate, the image between them not packaged',
      warbler,
      ['assets/img/data/Test_Warbler.jpg', 'assets/img/data/Test_Warbler.3.jpg'],
    ],
    [
      'no images entry, but a packaged picture',
      species({ dataName: 'Test_Warbler', images: [] }),
      ['assets/img/data/Test_Warbler.jpg'],
    ],
    [
      'blanks in the data name read as "_"',
      species({ dataName: 'Test Warbler', images: null }),
      ['assets/img/data/Test_Warbler.jpg'],
    ],
    ['nothing packaged', species({ dataName: 'Unknown_Bird', images: [media({})] }), []],
  ])('%s', (_, item, paths) => {
    // Comparing whole lists also holds the order fixed and catches an extra path.
    expect(speciesPictures(item).map((p) => p.path)).toEqual(paths);
  });
});

describe('the photo viewer', () => {
  test('pages through the pictures with a counter and each picture credit', () => {
    const onClose = jest.fn();
    render(
      <PhotoViewer pictures={speciesPictures(warbler)} label="Test Warbler" onClose={onClose} />,
    );
    // The counter runs over the pictures that can be shown, so it ends at 2 although the species
    // has 3 entries.
    expect(screen.getByText('1 of 2')).toBeTruthy();
    expect(screen.getByText('Photo: Ann Lens')).toBeTruthy();
    expect(screen.queryByLabelText('Previous picture')).toBeNull();

    fireEvent.press(screen.getByLabelText('Next picture'));
    expect(screen.getByText('2 of 2')).toBeTruthy();
    expect(screen.getByText('Illustration: John James Audubon')).toBeTruthy();
    // Paging does not wrap round: the last picture has no way forward, as the first had no way
    // back.
    expect(screen.queryByLabelText('Next picture')).toBeNull();

    fireEvent.press(screen.getByText('Illustration: John James Audubon'));
    expect(screen.getByText('Media Information')).toBeTruthy();
    // The dialog's Close shuts the dialog only; the viewer's own then shuts the viewer.
    fireEvent.press(screen.getAllByLabelText('Close')[1]);
    expect(screen.queryByText('Media Information')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // getByLabelText throws on two matches, so this also needs the dialog's Close to be gone.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a single picture shows no counter and no arrows', () => {
    const one = species({ dataName: 'Test_Warbler', images: [media({ author: 'Ann Lens' })] });
    render(
      <PhotoViewer pictures={speciesPictures(one)} label="Test Warbler" onClose={jest.fn()} />,
    );
    expect(screen.queryByText(/of \d/)).toBeNull();
    expect(screen.queryByLabelText('Next picture')).toBeNull();
    expect(screen.getByText('Photo: Ann Lens')).toBeTruthy();
  });

  test('opens from the species photo, and not for a species without a picture', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    useDocumentsFolder();
    const store = new MyProvider();
    await store.loadDataItems();
    // With the source "birds" the screen reads listSelectedSpecies, so a species from outside the
    // loaded catalogue can be shown.
    store.listSelectedSpecies = warbler;
    const view = render(
      <StoreProvider store={store}>
        <SpeciesScreen source="birds" />
      </StoreProvider>,
    );
    fireEvent.press(screen.getByLabelText('Test Warbler: show full screen'));
    expect(screen.getByText('1 of 2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('1 of 2')).toBeNull();

    // The store object stays the same; the rerender makes the screen read the newly selected
    // species.
    store.listSelectedSpecies = species({ name: 'Bare Bird', dataName: 'Bare_Bird', images: [] });
    view.rerender(
      <StoreProvider store={store}>
        <SpeciesScreen source="birds" />
      </StoreProvider>,
    );
    // The query throws when nothing matches, so the photo area must keep its label even without a
    // picture. Pressing it then opens no viewer, which shows in the absence of a Close button.
    fireEvent.press(screen.getByLabelText('Bare Bird: show full screen'));
    expect(screen.queryByLabelText('Close')).toBeNull();
  });
});
