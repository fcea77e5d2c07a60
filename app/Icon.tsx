import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { ICON_GLYPHS } from './iconGlyphs';

// The icon font's own family name and file, with only the glyphs the app draws.
const IconSet = createIconSet(
  ICON_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** The icon font, for the app root to load with the others. */
export const iconFont = IconSet.font;

type Props = ComponentProps<typeof IconSet>;

/**
 * A Material Design icon. Icons sit beside a label that already says what they mean, so one is
 * hidden from screen readers unless it carries an accessibility label of its own. Icons keep
 * their size under the system's large text, as Material's icons do, so the round buttons and
 * bars around them hold.
 */
export function Icon(props: Props) {
  const decorative = !props.accessibilityLabel;
  return (
    <IconSet
      allowFontScaling={false}
      {...props}
      aria-hidden={decorative || undefined}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'auto'}
      accessibilityRole={decorative ? undefined : 'image'}
    />
  );
}
