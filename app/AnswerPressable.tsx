import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/** How long a wrong answer stays red after a quick tap, so the tap is seen. */
const WRONG_FLASH_MS = 300;

/** The press colour of an answer: bright green when it is right, bright red otherwise. */
export function answerColor(right: boolean): string {
  return right ? colors.greenAccent : colors.redAccent;
}

/**
 * A game answer: a half-opaque wash of its answer colour lies over it while pressed (and
 * briefly after a wrong tap); `style` receives whether the highlight shows.
 */
export function AnswerPressable(props: {
  right: boolean;
  label: string;
  onAnswer: (right: boolean) => void;
  style: (lit: boolean) => StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { right, onAnswer } = props;
  const [flash, setFlash] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onPress = () => {
    if (!right) {
      setFlash(true);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setFlash(false), WRONG_FLASH_MS);
    }
    onAnswer(right);
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID="answer"
      android_ripple={{ color: answerColor(right) }}
      style={({ pressed }) => props.style(pressed || flash)}
    >
      {({ pressed }) => (
        <>
          {props.children}
          {pressed || flash ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                styles.wash,
                { backgroundColor: answerColor(right) },
              ]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wash: { opacity: 0.5 },
});
