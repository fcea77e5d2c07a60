/** How long after the last hint a second back press closes the app. */
export const EXIT_WINDOW_MS = 2000;

/** How long the slide back to the first tab takes. */
export const BACK_TO_FIRST_TAB_MS = 1000;

export type BackPressOutcome =
  /** Let the system handle back: the app closes. */
  | { kind: 'exit' }
  /** Show the exit hint and remember when. */
  | { kind: 'hint'; lastBackPress: number }
  /** Go back to the first tab, sliding over `slideMs`. */
  | { kind: 'firstTab'; slideMs: number };

/**
 * What a back press on the home page does. `lastBackPress` starts at the page's creation,
 * so a press within the window of start-up closes the app without a hint.
 */
export function backPressOutcome(
  tabIndex: number,
  now: number,
  lastBackPress: number,
): BackPressOutcome {
  if (tabIndex !== 0) return { kind: 'firstTab', slideMs: BACK_TO_FIRST_TAB_MS };
  if (now - lastBackPress <= EXIT_WINDOW_MS) return { kind: 'exit' };
  return { kind: 'hint', lastBackPress: now };
}
