import type { View } from 'react-native';

/** Phones have no pointer to hover with: their tooltips come on a long press instead. */
export function hoverTitleRef(_title: string): ((node: View | null) => void) | undefined {
  return undefined;
}
