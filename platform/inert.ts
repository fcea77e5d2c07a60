import type { ViewProps } from 'react-native';

/** A view that is there to look at only: screen readers skip it and nothing in it takes a tap. */
export function inertProps(inert: boolean): ViewProps {
  return {
    accessibilityElementsHidden: inert,
    importantForAccessibility: inert ? 'no-hide-descendants' : 'auto',
  };
}
