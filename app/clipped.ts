import { Platform, type ViewStyle } from 'react-native';

/**
 * Cuts off what reaches past a box, such as a layer parked beside it. On the web `hidden`
 * still lets code scroll the box (a focus, a find-in-page, a `scrollIntoView`) with nothing to
 * scroll it back; `clip` does not.
 */
export const clipped: ViewStyle =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' };
