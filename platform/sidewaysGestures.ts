/** Phones have no page history for a sideways swipe to reach: nothing to hold back. */
export function keepSidewaysGesturesInApp(): () => void {
  return () => {};
}
