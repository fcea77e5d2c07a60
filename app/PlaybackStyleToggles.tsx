/*
 * Draws one switch for each playback option and writes every press back to the player. The
 * player's observable style is the single source of truth: the component keeps no state of its
 * own, so a switch shows what the player holds rather than what was last pressed here.
 */
import { Pressable, Text, View } from 'react-native';

import type { AudioPlayer, PlaybackStyle } from '../platform/audio.types';
import { colors, fonts, themedStyles, useColors } from './theme';
import { useObservable } from './useObservable';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';

/**
 * Drawn in this order. Each `key` must be a field of `PlaybackStyle`, since it is used both to
 * read the option and to write it.
 */
const TOGGLES: { key: keyof PlaybackStyle; icon: IconName; label: string; hint: string }[] = [
  { key: 'loop', icon: 'repeat', label: 'Loop', hint: 'Repeats the recording until stopped' },
  {
    key: 'slow',
    icon: 'snail',
    label: 'Slow',
    hint: 'Half speed, an octave lower, so high notes are easier to hear',
  },
];

/**
 * "Loop" and "Slow" for the shared player: each a toggle that shows whether it is on, and
 * applies to the recording playing now and to the next. `compact` draws the icons alone.
 */
export function PlaybackStyleToggles({
  player,
  compact = false,
}: {
  player: AudioPlayer;
  compact?: boolean;
}) {
  const styles = useStyles();
  const c = useColors();
  const style = useObservable(player.style);
  return (
    <View style={compact ? styles.compactRow : styles.row}>
      {TOGGLES.map((toggle) => {
        // A press copies the whole style and flips one field, so the other option survives: with
        // loop off and slow on, pressing Loop sends both as on.
        const on = style[toggle.key];
        return (
          <Pressable
            key={toggle.key}
            onPress={() => player.setStyle({ ...style, [toggle.key]: !on })}
            accessibilityRole="switch"
            accessibilityLabel={toggle.label}
            accessibilityHint={toggle.hint}
            // aria-checked reaches both the native accessibility state and the web's attribute.
            aria-checked={on}
            style={({ pressed }) => [
              compact ? styles.compact : styles.chip,
              on && {
                backgroundColor: c.band(colors.blue700),
                borderColor: c.band(colors.blue700),
              },
              pressed && styles.pressed,
            ]}
          >
            <Icon name={toggle.icon} size={compact ? 22 : 20} color={on ? c.fixed.white : c.text} />
            {!compact && (
              <Text style={[styles.text, on && { color: c.fixed.white }]}>{toggle.label}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both shapes carry a 1-wide border even when off, transparent in the compact one, so switching on
 * changes colours and not size. A radius of 22 is half the height of 44, which makes the compact
 * button a circle and gives the chip round ends.
 */
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  compactRow: { flexDirection: 'row' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.divider,
  },
  compact: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  pressed: { opacity: 0.6 },
  text: { fontFamily: fonts.medium, fontSize: 15, color: c.text },
}));
