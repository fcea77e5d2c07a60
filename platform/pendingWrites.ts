/**
 * Holds the page open until the returned function is called. A phone app is not closed by a
 * page unload, so there is nothing to hold back.
 */
export function askBeforeLeaving(): () => void {
  return () => undefined;
}

/** Marks a write of a user file as under way until the returned function is called. */
export const beginWrite = askBeforeLeaving;
