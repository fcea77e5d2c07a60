import type { ViewStyle } from 'react-native';

/**
 * A layer out of view at rest is neither drawn nor reachable (no focus, no screen reader, no
 * find in page), yet the browser keeps its styles and layout (`visibility: hidden`), so showing
 * it again costs only what changed while it rested, not a restyle of every row. Its parts that
 * wait to be laid out until seen (`content-visibility: auto`) keep being told they are out of
 * view, so they wake as they slide in rather than on the frame the layer is shown.
 */
export const restingLayer: ViewStyle = { visibility: 'hidden' } as ViewStyle;
