/*
 * Renders the web version of the tile and looks for its img element. The asset lookup is mocked to
 * know a single path, so any other path has no picture, while an error event makes a known picture
 * fail. Both routes have to end in the same placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TilePhoto } from '../../app/TilePhoto.web';

jest.mock('../../platform/assets', () => ({
  imageAsset: (path: string) =>
    path === 'assets/img/data/American_Robin.jpg' ? { uri: '/assets/robin.1f.jpg' } : null,
}));

afterEach(() => jest.restoreAllMocks());

test('a tile on the web draws its photo as one picture element, hidden from screen readers', () => {
  render(<TilePhoto path="assets/img/data/American_Robin.jpg" label="American Robin" />);
  const picture = screen.UNSAFE_getByType('img' as never);
  expect(picture.props).toMatchObject({
    src: '/assets/robin.1f.jpg',
    alt: '',
    'aria-hidden': true,
  });
  // Hidden elements are included because the default query could miss a placeholder that is there
  // but hidden from screen readers.
  expect(screen.queryByText('No picture yet', { includeHiddenElements: true })).toBeNull();
});

test.each([
  ['a photo the catalogue does not package', 'assets/img/data/Nowhere.jpg', false],
  ['a photo that fails to load', 'assets/img/data/American_Robin.jpg', true],
])('%s shows the placeholder in its place', (_, path, loads) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<TilePhoto path={path} label="American Robin" />);
  // The event calls the element's error handler, as a browser does when the file cannot be loaded.
  if (loads) fireEvent(screen.UNSAFE_getByType('img' as never), 'error');
  expect(screen.getByText('No picture yet', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
  if (loads) expect(log).toHaveBeenCalledWith(`The picture ${path} could not be shown`);
});
