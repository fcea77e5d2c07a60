import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type Props = ComponentProps<typeof MaterialCommunityIcons>;

/**
 * A Material Design icon. Icons sit beside a label that already says what they mean, so one is
 * hidden from screen readers unless it carries an accessibility label of its own.
 */
export function Icon(props: Props) {
  const decorative = !props.accessibilityLabel;
  return (
    <MaterialCommunityIcons
      {...props}
      aria-hidden={decorative || undefined}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'auto'}
      accessibilityRole={decorative ? undefined : 'image'}
    />
  );
}
