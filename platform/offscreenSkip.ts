import type { ViewStyle } from 'react-native';

/** Phones lay out only what they draw: nothing to add. */
export function offscreenSkip(_estimatedHeight: number): ViewStyle {
  return {};
}
