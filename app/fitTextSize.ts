import type { TextFit } from '../platform/textFit';

/** Sizes are tried in half-point steps. */
const STEP = 0.5;
/** The browser lays text out in 1/64 px units: a line is its measured width rounded up to one. */
const LAYOUT_UNIT = 64;

/** How the text's font draws at a size, in px. */
export interface TextMetrics {
  /** A text's width on one line, as the browser draws it. */
  width(text: string, size: number): number;
  /** The height of one line. */
  lineHeight(size: number): number;
}

export interface FitRequest {
  text: string;
  /** The style's size, tried first. */
  max: number;
  min: number;
  /** 1: one line that never wraps; more: the text wraps at spaces and hyphens onto that many. */
  lines: number;
  /** The room for the text on each line, in px (its box's content width). */
  width: number;
  /** The room's height where the box is held shorter than its text; null where it grows. */
  height: number | null;
}

/**
 * A line is kept this many px short of its room, as fitting always measured (the browser's
 * whole-pixel widths with a pixel to spare): a name exactly as wide as its box goes a step
 * smaller, and glyphs drawn a little past their advance never meet the ellipsis.
 */
const SPARE = 0.5;

const laidOut = (width: number) => Math.ceil(width * LAYOUT_UNIT - 1e-6) / LAYOUT_UNIT + SPARE;

/** A text as one unwrapped line shows it: runs of white space as one space, none at the ends. */
export function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The pieces a line may end after: a word with the spaces that follow it, or a part of a
 * hyphenated word up to its hyphen. Fewer break points than the browser's (never inside a
 * word, nor after a hyphen before a digit) only ever predict more lines than it draws.
 */
export function lineBreakPieces(paragraph: string): string[] {
  return paragraph.match(/[^ ]*?(?:\p{L}-(?=\p{L})| +|$)/gu)?.filter((piece) => piece !== '') ?? [];
}

/** How many lines `paragraph` takes when wrapped into `width`; Infinity when a piece is wider. */
function wrappedLines(paragraph: string, width: number, measure: (text: string) => number) {
  let count = 1;
  let line = '';
  for (const piece of lineBreakPieces(paragraph)) {
    const joined = line + piece;
    // Spaces at a line's end hang past its edge, as the browser draws wrapped text.
    if (laidOut(measure(joined.trimEnd())) <= width) {
      line = joined;
    } else if (line === '') {
      return Infinity;
    } else {
      if (laidOut(measure(piece.trimEnd())) > width) return Infinity;
      count += 1;
      line = piece;
    }
  }
  return count;
}

/**
 * How many lines the text takes at `size` in `width` (1 for a one-line text, which does not
 * wrap); Infinity when some line is wider than the room all the same.
 */
export function linesTaken(
  { text, lines, width }: Pick<FitRequest, 'text' | 'lines' | 'width'>,
  size: number,
  metrics: TextMetrics,
): number {
  const at = (part: string) => metrics.width(part, size);
  if (lines <= 1) return laidOut(at(oneLine(text))) <= width ? 1 : Infinity;
  let used = 0;
  for (const paragraph of text.split('\n')) {
    used += wrappedLines(paragraph, width, at);
    if (used > lines) return used;
  }
  return used;
}

/** Whether the text shows whole at `size`: no line wider than the room, no more lines than it holds. */
export function fitsAt(request: FitRequest, size: number, metrics: TextMetrics): boolean {
  const { lines, height } = request;
  const room =
    height === null
      ? lines
      : Math.min(lines, Math.floor((height + 0.5) / metrics.lineHeight(size)));
  return linesTaken(request, size, metrics) <= room;
}

/**
 * The largest size from `max` down to `min` at which the text shows whole, without a word
 * broken across lines; `min` (not whole) when even that is too big.
 */
export function fitTextSize(request: FitRequest, metrics: TextMetrics): TextFit {
  const { max, min } = request;
  const fits = (size: number) => fitsAt(request, size, metrics);
  if (fits(max)) return { size: max, whole: true };
  if (min >= max || !fits(min)) return { size: Math.min(min, max), whole: false };
  // Steps above `low` fit no longer once `high` does not; search between them.
  let low = 0;
  let high = Math.round((max - min) / STEP);
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if (fits(min + mid * STEP)) low = mid;
    else high = mid;
  }
  return { size: min + low * STEP, whole: true };
}
