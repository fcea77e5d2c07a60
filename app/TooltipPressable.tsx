import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, Text, View, type PressableProps } from 'react-native';

import { hoverTitleRef } from '../platform/hoverTitle';
import { fonts, themedStyles } from './theme';

/** How long a long press's tooltip stays up. */
export const TOOLTIP_SHOWN_MS = 1500;

/** The box the tooltip's label is centred in, wider than any of its words. */
const TOOLTIP_ROOM = 160;

type Props = Omit<PressableProps, 'children' | 'onLongPress'> & {
  tooltip: string;
  /** Where the label sits over the button: centred, or ending at its right edge (near the screen's). */
  tooltipAlign?: 'center' | 'end';
  children: ReactNode;
};

/**
 * An icon button with a tooltip that names it: the browser's own on hover, and a small label
 * over the button for a moment after a long press, as a phone's icon buttons show theirs. The
 * label is only drawn: screen readers already hear the button's name.
 */
export function TooltipPressable({ tooltip, tooltipAlign = 'center', children, ...rest }: Props) {
  const styles = useStyles();
  const [shown, setShown] = useState(false);
  const titleRef = useMemo(() => hoverTitleRef(tooltip), [tooltip]);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), TOOLTIP_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <Pressable {...rest} ref={titleRef} onLongPress={() => setShown(true)}>
      {children}
      {shown && (
        <View
          style={[styles.room, tooltipAlign === 'end' ? styles.atEnd : styles.centred]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <View style={styles.bubble} testID="tooltip">
            <Text style={styles.text} numberOfLines={1}>
              {tooltip}
            </Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  room: {
    position: 'absolute',
    bottom: '100%',
    width: TOOLTIP_ROOM,
    marginBottom: 4,
    zIndex: 10,
    elevation: 4,
  },
  centred: {
    left: '50%',
    transform: [{ translateX: -TOOLTIP_ROOM / 2 }],
    alignItems: 'center',
  },
  atEnd: { right: 0, alignItems: 'flex-end' },
  bubble: {
    backgroundColor: c.tooltip,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: c.onTooltip,
  },
}));
