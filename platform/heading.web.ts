import type { HeadingLevel, HeadingProps } from './heading';

export type { HeadingLevel, HeadingProps } from './heading';

/**
 * The level rides along as `aria-level`, which only react-native-web reads (it draws an `h2`
 * for level 2, …); React Native's types have no such prop, so it stays out of the declared type.
 */
export function headingProps(level: HeadingLevel): HeadingProps {
  const props = { accessibilityRole: 'header' as const, 'aria-level': level };
  return props;
}
