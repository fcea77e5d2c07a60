/*
 * Checks the wording of a species' weekly chances, from the small parts to the whole: a week
 * number as dates, a fraction as a percentage, then the summaries of a year and of a map. Both
 * summaries take plain arrays in which position carries the meaning: index 0 is week 1 of 48, and
 * a map's odds line up one to one with its cells.
 */
import { percent, rangeSummary, weekDays, yearSummary } from '../../app/hereWords';

/** A year of 48 weeks: `p` in the weeks listed, `rest` in the others. */
function year(p: number, weeks: number[], rest = 0.01): number[] {
  return Array.from({ length: 48 }, (_, i) => (weeks.includes(i + 1) ? p : rest));
}
/**
 * Both ends are included: range(17, 24) gives the eight weeks of May and June, at four weeks to a
 * month.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// A month's fourth week runs to the month's end, so week 48 covers ten days where week 21 covers
// seven.
test.each([
  [1, 'Jan 1\u20137'],
  [21, 'Jun 1\u20137'],
  [8, 'Feb 22\u201328'],
  [48, 'Dec 22\u201331'],
])('week %i is %s', (week, days) => {
  expect(weekDays(week)).toBe(days);
});

test.each([
  [0.8, '80\u00a0%'],
  [0.004, 'under 1\u00a0%'],
  [0, '0\u00a0%'],
  [0.995, '100\u00a0%'],
])('%f reads %s', (p, text) => {
  expect(percent(p)).toBe(text);
});

describe('the chart in words', () => {
  // Weeks 45 to 48 and 1 to 8 have to join over the turn of the year into one season. Among weeks
  // that tie for the peak the lowest number is named, so week 1 and not 45.
  test.each([
    [
      'a summer visitor',
      [...year(0.3, range(17, 24)).slice(0, 20), 0.8, ...year(0.3, range(17, 24)).slice(21)],
      'Likely here in May and June, peak 80 % in week 21 (Jun 1–7)',
    ],
    ['a resident', year(0.9, range(1, 48)), 'Likely here all year, peak 90 % in week 1 (Jan 1–7)'],
    [
      'a winter bird, December into February',
      year(0.4, [...range(45, 48), ...range(1, 8)]),
      'Likely here in December to February, peak 40 % in week 1 (Jan 1–7)',
    ],
    [
      'two passages',
      year(0.25, [...range(13, 16), ...range(37, 40)]),
      'Likely here in April and October, peak 25 % in week 13 (Apr 1–7)',
    ],
    [
      'only possible',
      year(0.08, range(21, 32)),
      'Possible here in June to August, peak 8 % in week 21 (Jun 1–7)',
    ],
    [
      'a vagrant',
      year(0.002, [30], 0.001),
      'Unlikely here at any time of year, peak under 1 % in week 30 (Aug 8–14)',
    ],
  ])('%s', (_, weeks, words) => {
    expect(yearSummary(weeks)).toBe(words);
  });
});

describe('the map in words', () => {
  const land = (area: 'lower48' | 'alaska' | 'hawaii', n: number) =>
    Array.from({ length: n }, () => ({ area, land: true }));
  const cells = [
    ...land('lower48', 100),
    { area: 'lower48' as const, land: false },
    ...land('alaska', 10),
  ];
  // Follows the order of the cells: 100 values for the lower 48, one for the sea cell, ten for
  // Alaska.
  const odds = (lower: number[], sea: number, alaska: number) => [
    ...lower,
    sea,
    ...Array(10).fill(alaska),
  ];

  test('shares of the lower 48, sea cells not counted, and my place', () => {
    // The possible share includes the likely cells: 30 + 20 of 100 land cells make 50 %.
    const lower = [...Array(30).fill(0.6), ...Array(20).fill(0.1), ...Array(50).fill(0)];
    expect(rangeSummary(22, cells, odds(lower, 0.9, 0), 0.6)).toBe(
      'Range map for week 22 (Jun 8–14): likely over about 30 % of the lower 48 states; possible over about 50 %; 60 % at My Place',
    );
  });

  test('once the states under the cells are known, the likeliest are named', () => {
    // 100 land cells: 10 in each of ten states; Texas all very likely, Oklahoma 6 of 10,
    // Montana none, Rhode Island's one cell (too few to name) very likely too.
    const codes = ['TX', 'OK', 'MT', 'KS', 'NE', 'CO', 'NM', 'WY', 'ND', 'SD'];
    const states = [
      ...codes.flatMap((code) => Array(10).fill(code)),
      null,
      ...Array(10).fill('AK'),
    ];
    // Cells at 0.3 count towards the likely share: 10 at 0.9, 6 at 0.7 and 14 at 0.3 make 30 of
    // 100. Kansas, at 0.3 throughout, is still not named.
    const lower = codes.flatMap((code) =>
      Array.from({ length: 10 }, (_, i) =>
        code === 'TX' ? 0.9 : code === 'OK' ? (i < 6 ? 0.7 : 0.3) : code === 'KS' ? 0.3 : 0,
      ),
    );
    // Replaces the last of the ten Texas cells, which keeps its 0.9; Texas is left with nine.
    states[9] = 'RI';
    expect(rangeSummary(22, cells, odds(lower, 0, 0), null, states)).toBe(
      'Range map for week 22 (Jun 8–14): likely over about 30 % of the lower 48 states, most of all in Texas and Oklahoma',
    );
  });

  test('only in Alaska, without a place', () => {
    expect(rangeSummary(25, cells, odds(Array(100).fill(0), 0, 0.5), null)).toBe(
      'Range map for week 25 (Jul 1–7): likely in Alaska',
    );
  });

  test('nowhere', () => {
    expect(rangeSummary(3, cells, odds(Array(100).fill(0.01), 0, 0), 0.01)).toBe(
      'Range map for week 3 (Jan 15–21): unlikely anywhere in the United States; 1 % at My Place',
    );
  });
});
