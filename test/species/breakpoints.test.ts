/*
 * Pins the window widths at which the layout changes, with values on both sides of the steps at
 * 666, 900 and 1200. The functions depend on numbers alone, so nothing is rendered.
 */
import {
  cardColumns,
  isWide,
  listColumns,
  listRowHeight,
  panelWidth,
  speciesPaneWidth,
  speciesTileSize,
} from '../../app/breakpoints';

describe('layout by window width', () => {
  test.each([
    // width, list columns, card columns, two panes
    [360, 1, 1, false],
    [390, 1, 1, false],
    [665, 1, 1, false],
    [666, 2, 2, false],
    [844, 2, 2, false],
    [899, 2, 2, false],
    [900, 2, 2, true],
    [1024, 2, 2, true],
    [1199, 2, 2, true],
    [1200, 3, 2, true],
    [1366, 3, 3, true],
    [1440, 3, 3, true],
    [1920, 3, 4, true],
  ])('%i wide: %i list column(s), %i card column(s), two panes %s', (width, list, cards, wide) => {
    expect(listColumns(width)).toBe(list);
    expect(speciesTileSize(width)).toBe(width <= 350 ? 100 : wide ? 160 : 120);
    expect(cardColumns(width)).toBe(cards);
    expect(isWide(width)).toBe(wide);
  });

  // Below 900 the row height follows the column width: 660 / 2 / 3.3 = 100. From 900 on it stays
  // at 112.
  test.each([
    // list width, columns, row height
    [350, 1, 100],
    [390, 1, 390 / 3.5],
    [660, 2, 100],
    [899, 2, 899 / 2 / 3.3],
    [900, 2, 112],
    [1440, 3, 112],
  ] as const)('a list %i wide in %i column(s) has rows %f high', (width, columns, height) => {
    expect(listRowHeight(width, columns)).toBeCloseTo(height);
  });

  // The fraction applies until the panel reaches 600: 360 * 0.9 = 324, but 1024 * 0.9 = 921.6 is
  // cut to 600.
  test.each([
    [360, 0.9, 324],
    [390, 1, 390],
    [1024, 0.9, 600],
    [1440, 1, 600],
  ])('a panel in a window %i wide (fraction %f) is %i wide', (width, fraction, expected) => {
    expect(panelWidth(width, fraction)).toBe(expected);
  });

  // The pane's share shrinks as the window grows, from 40 % at 900 to about 31 % at 1440.
  test.each([
    [900, 360],
    [1024, 369],
    [1440, 440],
  ])('the species screen in a window %i wide has a left pane %i wide', (width, pane) => {
    expect(speciesPaneWidth(width)).toBe(pane);
  });
});
