/*
 * Draws a single-choice group that keeps no state of its own: the chosen button follows from the
 * value passed in, and a press only reports the option's value. The highlight therefore moves once
 * the parent passes the new value back.
 */
import { Pressable, Text, View } from 'react-native';

import { Icon } from './Icon';
import { fonts, sizes, themedStyles, useColors } from './theme';

/**
 * One of a few choices, as a row of buttons a finger can hit (radio buttons): the chosen one
 * filled and ticked.
 */
export function ChoiceButtons<T extends string | boolean | null>({
  options,
  value,
  onChange,
  label,
  compact = false,
}: {
  /**
   * Labels also serve as React keys, so they must differ within one group.
   */
  options: { label: string; value: T }[];
  /**
   * Compared by strict equality, so null can be an option's value; a value that matches no option
   * leaves every button unchosen.
   */
  value: T;
  /**
   * Also called when the chosen button is pressed again.
   */
  onChange: (value: T) => void;
  /** Names the group for screen readers. */
  label: string;
  /** Joined in one bar of a finger's height, for a row of options beside others. */
  compact?: boolean;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View
      style={[styles.row, compact && styles.compactRow]}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
    >
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.label}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            style={[
              styles.choice,
              compact && styles.compactChoice,
              chosen && { backgroundColor: c.band(c.fixed.blue) },
            ]}
          >
            {chosen && !compact ? <Icon name="check" size={16} color={c.fixed.white} /> : null}
            <Text style={[styles.text, chosen && { color: c.fixed.white }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The compact styles are applied after the normal ones and override them: the bar takes over the
 * border and clips the corners, while its buttons lose theirs. The 4 added to a normal button's
 * height makes up for its 2-wide border at top and bottom.
 */
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: sizes.touchTarget + 4,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: c.accent,
  },
  text: { color: c.accent, fontFamily: fonts.bold, fontSize: 15 },
  compactRow: {
    gap: 0,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: c.accent,
  },
  compactChoice: {
    minHeight: sizes.touchTarget,
    minWidth: 0,
    paddingHorizontal: 10,
    borderRadius: 0,
    borderWidth: 0,
  },
}));
