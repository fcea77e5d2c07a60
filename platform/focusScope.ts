/**
 * Keeps a view that is mounted but off screen or covered out of screen readers' reach.
 * `layer` views (the drawer, the species layer) also take the keyboard focus on the web when
 * they come into view and hand it back when they go (a layer with no control of its own
 * focuses `fallback`); on phones the reader finds them itself.
 */
export function useFocusScope(
  shown: boolean,
  _options: { layer?: boolean; fallback?: { current: unknown } } = {},
) {
  return {
    accessibilityElementsHidden: !shown,
    importantForAccessibility: shown ? ('auto' as const) : ('no-hide-descendants' as const),
  };
}

/** On the web a dialog hands the focus back to its opener; phones' screen readers do so. */
export function useFocusReturn(_shown: boolean): void {}
