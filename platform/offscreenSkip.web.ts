import type { ViewStyle } from 'react-native';

/**
 * A part of a long page that the browser may leave unlaid and unpainted while it is out of
 * view (`content-visibility: auto`), held at `estimatedHeight` until it is first laid out.
 * Its content stays in the page for search, focus and screen readers.
 */
export function offscreenSkip(estimatedHeight: number): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${estimatedHeight}px`,
  } as ViewStyle;
}
