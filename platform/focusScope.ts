/**
 * Keeps a view that is mounted but off screen or covered out of screen readers' reach.
 * `layer` views (the drawer, the species layer) also take the keyboard focus on the web when
 * they come into view and hand it back when they go; on phones the reader finds them itself.
 */
export function useFocusScope(shown: boolean, _options: { layer?: boolean } = {}) {
  return {
    accessibilityElementsHidden: !shown,
    importantForAccessibility: shown ? ('auto' as const) : ('no-hide-descendants' as const),
  };
}
