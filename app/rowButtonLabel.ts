/** Longer subjects are cut at a word boundary: a name is heard whole at every visit. */
const SUBJECT_CHARS = 40;

/**
 * The accessible name of a button that each row of a list repeats: its tooltip and what its
 * row holds, so that a screen reader's list of buttons tells the rows apart ("Add to personal
 * list: Backyard"). A row with nothing to name keeps the plain tooltip.
 */
export function rowButtonLabel(tooltip: string, subject: string | null | undefined): string {
  const text = (subject ?? '').replace(/\s+/g, ' ').trim();
  if (text === '') return tooltip;
  if (text.length <= SUBJECT_CHARS) return `${tooltip}: ${text}`;
  const cut = text.slice(0, SUBJECT_CHARS + 1);
  const atWord = cut.lastIndexOf(' ');
  return `${tooltip}: ${(atWord > 0 ? cut.slice(0, atWord) : cut.slice(0, SUBJECT_CHARS)).trim()}…`;
}
