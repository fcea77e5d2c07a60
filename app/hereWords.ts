import { BANDS, type LikelihoodBand } from './hereOdds';
import { statePoint } from './hereStates';

/**
 * The words the "Where and When" section says: week names, percentages, and what its chart
 * and map show, for the screen and for screen readers.
 */

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const bandFrom = (band: LikelihoodBand) => BANDS.find((b) => b.band === band)?.from ?? 0;
/** The words follow the local list's bands. */
export const VERY_LIKELY = bandFrom('veryLikely');
export const LIKELY = bandFrom('likely');
export const POSSIBLE = bandFrom('possible');

export function monthName(month: number): string {
  return MONTHS[month];
}

/** The days of one of the 48 weeks, "May 15–21" (the fourth runs to the month's end). */
export function weekDays(week: number): string {
  const month = Math.floor((week - 1) / 4);
  const quarter = (week - 1) % 4;
  const first = quarter * 7 + 1;
  const last = quarter === 3 ? MONTH_DAYS[month] : first + 6;
  return `${MONTHS[month].slice(0, 3)} ${first}\u2013${last}`;
}

/** A probability as a whole percentage; a trace reads "under 1 %", never "0 %". */
export function percent(p: number): string {
  const rounded = Math.round(p * 100);
  if (rounded < 1) return p > 0 ? 'under 1\u00a0%' : '0\u00a0%';
  return `${rounded}\u00a0%`;
}

/** "May", "May and June", "April to August": runs of months, December running into January. */
function monthRuns(months: boolean[]): string[] {
  const start = months.findIndex((m, i) => m && !months[(i + 11) % 12]);
  if (start < 0) return [];
  const runs: string[] = [];
  for (let i = 0; i < 12; i++) {
    const first = (start + i) % 12;
    if (!months[first] || months[(first + 11) % 12]) continue;
    let length = 1;
    while (length < 12 && months[(first + length) % 12]) length++;
    const last = (first + length - 1) % 12;
    if (length === 1) runs.push(MONTHS[first]);
    else if (length === 2) runs.push(`${MONTHS[first]} and ${MONTHS[last]}`);
    else runs.push(`${MONTHS[first]} to ${MONTHS[last]}`);
  }
  return runs;
}

function joinAnd(parts: string[]): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** The strongest week: its number (1–48) and probability. */
export function peakOf(year: ArrayLike<number>): { week: number; p: number } {
  let week = 1;
  for (let i = 1; i < year.length; i++) if (year[i] > year[week - 1]) week = i + 1;
  return { week, p: year[week - 1] ?? 0 };
}

/**
 * What the year chart shows, in words: "Likely here in May and June, peak 80 % in week 21
 * (May 15–21)".
 */
export function yearSummary(year: ArrayLike<number>): string {
  const byMonth = (floor: number) =>
    MONTHS.map((_, m) => [0, 1, 2, 3].some((q) => (year[m * 4 + q] ?? 0) >= floor));
  const { week, p } = peakOf(year);
  const peak = `peak ${percent(p)} in week ${week} (${weekDays(week)})`.replace(/\u00a0/g, ' ');
  for (const [floor, word] of [
    [LIKELY, 'Likely'],
    [POSSIBLE, 'Possible'],
  ] as const) {
    const months = byMonth(floor);
    if (months.every(Boolean)) return `${word} here all year, ${peak}`;
    if (months.some(Boolean)) return `${word} here in ${joinAnd(monthRuns(months))}, ${peak}`;
  }
  return `Unlikely here at any time of year, ${peak}`;
}

const AREA_NAMES = { alaska: 'Alaska', hawaii: 'Hawaii' } as const;

/**
 * What the range map shows, in words: how much of the lower 48 the species is likely and
 * possible over this week, whether Alaska or Hawaii has it, and its chance at my place.
 */
export function rangeSummary(
  week: number,
  cells: readonly { area: 'lower48' | 'alaska' | 'hawaii'; land: boolean }[],
  odds: ArrayLike<number>,
  atPlace: number | null,
  /** The state under each cell, once known: the words then name where it is most likely. */
  states: readonly (string | null)[] | null = null,
): string {
  const share = (floor: number) => {
    let land = 0;
    let over = 0;
    cells.forEach((cell, i) => {
      if (cell.area !== 'lower48' || !cell.land) return;
      land++;
      if (odds[i] >= floor) over++;
    });
    return land === 0 ? 0 : over / land;
  };
  const elsewhere = (['alaska', 'hawaii'] as const).filter((area) =>
    cells.some((cell, i) => cell.area === area && cell.land && odds[i] >= LIKELY),
  );
  const likely = share(LIKELY);
  const possible = share(POSSIBLE);
  const parts: string[] = [];
  if (possible === 0 && elsewhere.length === 0) {
    parts.push('unlikely anywhere in the United States');
  } else {
    const strongest = states ? strongestStates(states, odds) : [];
    const most = strongest.length > 0 ? `, most of all in ${joinAnd(strongest)}` : '';
    if (likely > 0) parts.push(`likely over ${shareWords(likely)} of the lower 48 states${most}`);
    if (possible > likely) {
      parts.push(
        `possible over ${shareWords(possible)}${likely > 0 ? '' : ' of the lower 48 states'}`,
      );
    }
    if (elsewhere.length > 0) {
      parts.push(`likely in ${joinAnd(elsewhere.map((area) => AREA_NAMES[area]))}`);
    }
  }
  const place = atPlace === null ? '' : `; ${percent(atPlace)} at My Place`;
  return `Range map for week ${week} (${weekDays(week)}): ${parts.join('; ')}${place}`.replace(
    /\u00a0/g,
    ' ',
  );
}

/**
 * Up to three states where the species is likeliest: those with the largest share of their
 * cells at the top band reached anywhere (very likely, else likely), at least half of them.
 */
function strongestStates(states: readonly (string | null)[], odds: ArrayLike<number>): string[] {
  let floor = VERY_LIKELY;
  if (!states.some((code, i) => code !== null && odds[i] >= floor)) floor = LIKELY;
  const tally = new Map<string, { cells: number; over: number }>();
  states.forEach((code, i) => {
    if (code === null) return;
    const entry = tally.get(code) ?? { cells: 0, over: 0 };
    entry.cells++;
    if (odds[i] >= floor) entry.over++;
    tally.set(code, entry);
  });
  return [...tally.entries()]
    .filter(([, t]) => t.cells >= 2 && t.over / t.cells >= 0.5)
    .sort(([, a], [, b]) => b.over / b.cells - a.over / a.cells || b.over - a.over)
    .slice(0, 3)
    .map(([code]) => statePoint(code)?.name ?? code);
}

function shareWords(share: number): string {
  if (share >= 0.95) return 'nearly all';
  if (share < 0.01) return 'a very small part';
  return `about ${Math.max(1, Math.round(share * 100))} %`;
}
