import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type Props = ComponentProps<typeof MaterialCommunityIcons>;

/**
 * A Material Design icon. Icons sit beside a label that already says what they mean, so one is
 * hidden from screen readers unless it carries an accessibility label of its own. Icons keep
 * their size under the system's large text, as Material's icons do, so the round buttons and
 * bars around them hold.
 */
export function Icon(props: Props) {
  const decorative = !props.accessibilityLabel;
  return (
    <MaterialCommunityIcons
      allowFontScaling={false}
      {...props}
      aria-hidden={decorative || undefined}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'auto'}
      accessibilityRole={decorative ? undefined : 'image'}
    />
  );
}
