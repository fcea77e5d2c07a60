import {
  fitTextSize,
  lineBreakPieces,
  type FitRequest,
  type TextMetrics,
} from '../../app/fitTextSize';

/**
 * A monospaced stand-in for the canvas: every character `perPoint` px wide per point of size,
 * lines 1.25 times the size.
 */
const mono = (perPoint: number): TextMetrics => ({
  width: (text, size) => text.length * size * perPoint,
  lineHeight: (size) => size * 1.25,
});

test.each([
  ['Red-winged Blackbird', ['Red-', 'winged ', 'Blackbird']],
  ['Black-bellied  Whistling-Duck', ['Black-', 'bellied  ', 'Whistling-', 'Duck']],
  // No break before a digit, nor at a hyphen standing alone or doubled.
  ['Route 9-11 - north--side', ['Route ', '9-11 ', '- ', 'north--side']],
  ['', []],
])('%j breaks into %j', (text, pieces) => {
  expect(lineBreakPieces(text)).toEqual(pieces);
});

const request = (over: Partial<FitRequest>): FitRequest => ({
  text: 'abcdefghij',
  max: 18,
  min: 8,
  lines: 1,
  width: 100,
  height: null,
  ...over,
});

test.each<{ case: string; over: Partial<FitRequest>; perPoint?: number; fit: object }>([
  { case: 'fits at full size', over: { width: 200 }, fit: { size: 18, whole: true } },
  {
    case: 'shrinks to the largest half-point that fits',
    over: { width: 151 },
    fit: { size: 15, whole: true },
  },
  { case: 'between whole points', over: { width: 126 }, fit: { size: 12.5, whole: true } },
  {
    // A line keeps half a pixel to spare.
    case: 'exactly as wide as the room',
    over: { width: 150, max: 15 },
    fit: { size: 14.5, whole: true },
  },
  {
    case: 'half a pixel to spare',
    over: { width: 150.5, max: 15 },
    fit: { size: 15, whole: true },
  },
  {
    // The browser rounds a line up to 1/64 px: a hair wider is a whole unit wider.
    case: 'a fraction of a unit over',
    over: { width: 150.5, max: 15 },
    perPoint: 1.0001,
    fit: { size: 14.5, whole: true },
  },
  { case: 'still too long at the least size', over: { width: 60 }, fit: { size: 8, whole: false } },
  {
    case: 'one line collapses its runs of spaces',
    over: { text: '  ab    cd  ', width: 5 * 18 + 0.5 },
    fit: { size: 18, whole: true },
  },
  {
    case: 'two lines hold the words at full size',
    over: { text: 'aaaaa bbbbb', lines: 2, width: 5 * 18 + 0.5 },
    fit: { size: 18, whole: true },
  },
  {
    // "aaaaa " leaves its space hanging at the line's end.
    case: 'a hanging space takes no room',
    over: { text: 'aaaaa bbbbb', lines: 2, width: 5 * 18 + 0.6 },
    fit: { size: 18, whole: true },
  },
  {
    case: 'two lines once smaller',
    over: { text: 'aaaaa bbbbb', lines: 2, width: 5 * 12 + 0.5 },
    fit: { size: 12, whole: true },
  },
  {
    case: 'a hyphenated name wraps after its hyphen',
    over: { text: 'Whistling-Duck', lines: 2, width: 10 * 15 + 0.5 },
    fit: { size: 15, whole: true },
  },
  {
    // Short enough in total for two lines, but its long word cannot be broken.
    case: 'a word wider than a line',
    over: { text: 'a bcdefghijkl', lines: 2, width: 60, min: 6 },
    fit: { size: 6, whole: false },
  },
  {
    case: 'a line break starts a line of its own',
    over: { text: 'ab\ncd\nef', lines: 2, width: 200 },
    fit: { size: 8, whole: false },
  },
  {
    // At 20 it takes 4 lines, and a box 50 high holds 2 of them; at 14 two words go on a line.
    case: 'a box held shorter than its lines',
    over: { text: 'aaa bbb ccc ddd', lines: 4, width: 5 * 20 + 0.5, height: 50, max: 20 },
    fit: { size: 14, whole: true },
  },
  {
    case: 'a box high enough for every line',
    over: { text: 'aaa bbb ccc ddd', lines: 4, width: 3 * 20 + 0.5, height: 100, max: 20 },
    fit: { size: 20, whole: true },
  },
  { case: 'an empty text fits', over: { text: '', lines: 2 }, fit: { size: 18, whole: true } },
])('$case', ({ over, perPoint = 1, fit }) => {
  expect(fitTextSize(request(over), mono(perPoint))).toEqual(fit);
});

test('three lines, each filled as far as its words allow', () => {
  // Five characters to a line: 'aa bb', then 'cc', 'dddd' and 'ee' each on a line of its own.
  const text = 'aa bb cc dddd ee';
  expect(
    fitTextSize(request({ text, lines: 3, width: 5 * 10 + 0.5, max: 10, min: 10 }), mono(1)),
  ).toEqual({
    size: 10,
    whole: false,
  });
  expect(fitTextSize(request({ text, lines: 4, width: 5 * 10 + 0.5, max: 10 }), mono(1))).toEqual({
    size: 10,
    whole: true,
  });
});
