/** What a count field takes: a whole number of at least 0, or "X" for present but not counted. */
export const COUNT_PROBLEM = 'Count must be a number, or X';

/**
 * The count as stored: the trimmed whole number, "X" (typed in either case), or "" for none;
 * null when the text is none of these.
 */
export function readCount(text: string): string | null {
  const typed = text.trim();
  if (typed === '' || /^\d+$/.test(typed)) return typed;
  return /^x$/i.test(typed) ? 'X' : null;
}
