import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FitText } from './FitText';
import { colors, fonts, themedStyles } from './theme';
import type { AnswerMark } from './useQuizRound';

/** The press colour of an answer: bright green when it is right, bright red otherwise. */
export function answerColor(right: boolean): string {
  return right ? colors.greenAccent : colors.redAccent;
}

/** The words over a marked answer; a wrong one is only washed red. */
function markText(mark: AnswerMark | undefined, name: string): string | null {
  if (mark === 'correct') return 'Correct!';
  if (mark === 'revealed') return `It was ${name}`;
  return null;
}

/**
 * A game answer: a half-opaque wash of its answer colour lies over it while pressed and once
 * it is marked, with "Correct!" or "It was <name>" over a right one; `style` receives whether
 * the wash shows. A marked answer takes no more taps.
 */
export function AnswerPressable(props: {
  right: boolean;
  /** The species' common name: the answer's label and the name a reveal gives. */
  label: string;
  mark: AnswerMark | undefined;
  onAnswer: () => void;
  style: (lit: boolean) => StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const { right, mark } = props;
  const words = markText(mark, props.label);
  return (
    <Pressable
      onPress={props.onAnswer}
      disabled={mark !== undefined}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: mark !== undefined }}
      testID="answer"
      android_ripple={{ color: answerColor(right) }}
      style={({ pressed }) => props.style(pressed || mark !== undefined)}
    >
      {({ pressed }) => (
        <>
          {props.children}
          {pressed || mark ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                styles.wash,
                { backgroundColor: answerColor(right) },
              ]}
            />
          ) : null}
          {words ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
              <FitText
                style={styles.band}
                // A long name over a small photo (a 360-wide phone) takes a line per word.
                numberOfLines={4}
                minFontSize={10}
                accessibilityLiveRegion="polite"
                testID="answer-feedback"
              >
                {words}
              </FitText>
            </View>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  wash: { opacity: 0.5 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  band: {
    maxWidth: '100%',
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: c.fixed.green800,
    color: c.fixed.white,
    fontFamily: fonts.bold,
    fontSize: 16,
    textAlign: 'center',
  },
}));
