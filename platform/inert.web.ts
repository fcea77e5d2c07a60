import type { ViewProps } from 'react-native';

/**
 * The browser's `inert`: out of the accessibility tree, out of the tab order and deaf to
 * pointers. react-native-web passes it through, though React Native's types do not name it.
 */
export function inertProps(inert: boolean): ViewProps {
  const props: ViewProps & { inert: boolean } = { inert };
  return props;
}
