import type { ViewStyle } from 'react-native';

/**
 * A layer out of view at rest is neither drawn nor reachable (no focus, no screen reader, no
 * find in page), yet the browser keeps its styles and layout (`content-visibility: hidden`), so
 * showing it again costs only what changed while it rested, not a restyle of every row.
 */
export const restingLayer: ViewStyle = {
  visibility: 'hidden',
  contentVisibility: 'hidden',
} as ViewStyle;
