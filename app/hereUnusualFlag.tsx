import { Icon } from './Icon';
import { colors } from './theme';

/** The small flag of a note saved for a species unusual at my place that week. */
export function UnusualFlag() {
  return (
    <Icon
      name="flag-variant"
      size={16}
      color={colors.deepOrange}
      accessibilityLabel="Unusual here that week"
    />
  );
}
