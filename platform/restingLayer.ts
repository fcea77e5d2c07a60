import type { ViewStyle } from 'react-native';

/** A layer out of view at rest is not drawn, so nothing off screen can be reached or read out. */
export const restingLayer: ViewStyle = { display: 'none' };
