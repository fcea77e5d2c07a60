/**
 * Marks a write of a user file as under way until the returned function is called. A phone
 * app is not closed by a page unload, so there is nothing to hold back.
 */
export function beginWrite(): () => void {
  return () => undefined;
}
