import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inertProps } from '../platform/inert';
import { ChoiceButtons } from './ChoiceButtons';
import type { Difficulty } from './GameStats';
import { LayerBar } from './LayerBar';
import { Preloader } from './Preloader';
import { fonts, sizes, themedStyles, useColors } from './theme';
import type { QuizRound, QuizScore } from './useQuizRound';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';

/** What the Games tab gives each game page. */
export interface GamePageProps {
  gameColor: string;
  onClose: () => void;
  /** Rounds only of the game's missed birds. */
  review?: boolean;
}

const DIFFICULTY_CHOICES: { label: string; value: Difficulty }[] = [
  { label: 'Easy', value: 'easy' },
  { label: 'Normal', value: 'normal' },
  { label: 'Hard', value: 'hard' },
];

/** A game page's title while it reviews the missed birds. */
export const REVIEW_TITLE = 'Review Missed Birds';

/** Room left under the answers at the end of the page. */
const PAGE_END = 24;

/** Game content stays phone-wide on tablets so tiles keep their proportions. */
const MAX_CONTENT_WIDTH = 560;

/** The width the question and the answer grid are laid out in. */
export function useGameWidth(): number {
  return Math.min(useWindowDimensions().width, MAX_CONTENT_WIDTH);
}

/** Below this an answer photo would be too small to tell birds apart: the page scrolls instead. */
const MIN_FITTED_CELL = 120;

/**
 * The width of the question and of a grid of two rows of answers, each row `cell + belowCell`
 * high, that fits under the question in the page's scrolling area: on a landscape tablet the
 * phone-wide grid would run past the window's bottom, names and all. The two handlers measure
 * the scrolling area (`GamePage`'s `onScrollLayout`) and the question.
 */
export function useFittedGrid(belowCell: number) {
  const width = useGameWidth();
  const [room, onScrollLayout] = useMeasuredHeight();
  const [question, onQuestionLayout] = useMeasuredHeight();
  let gridWidth = width;
  if (room !== null && question !== null) {
    const cell = Math.floor((room - PAGE_END - question) / 2 - belowCell);
    gridWidth = Math.min(width, 2 * Math.max(MIN_FITTED_CELL, cell));
  }
  return { width, gridWidth, onScrollLayout, onQuestionLayout };
}

/** Keeps the height of a view once it is laid out. */
function useMeasuredHeight(): [number | null, (e: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState<number | null>(null);
  return [height, (e) => setHeight(e.nativeEvent.layout.height)];
}

/** The "Which Bird is this?" line every game asks above its question. */
export function QuestionTitle({ style }: { style?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  return <Text style={[styles.question, style]}>Which Bird is this?</Text>;
}

/** The answers, two to a row without spacing, in the order given. */
export function AnswerGrid({ width, children }: { width: number; children: ReactNode }) {
  const styles = useStyles();
  return <View style={[styles.grid, { width }]}>{children}</View>;
}

/** The run's tally as the bar under the title reads it. */
export function scoreText({ right, asked, streak }: QuizScore): string {
  return `Score ${right} / ${asked} · Streak ${streak}`;
}

/** Under the title: the run's score and streak, the difficulty and the "Birds near me" switch. */
function ScoreBar({ round, color }: { round: QuizRound; color: string }) {
  const bar = useBarStyles();
  return (
    <View style={bar.scoreBar}>
      <View style={[bar.row, { width: useGameWidth() }]}>
        <Text style={bar.score} accessibilityRole="text" testID="score">
          {scoreText(round.score)}
        </Text>
        <View style={bar.switches}>
          <ChoiceButtons
            label="Difficulty"
            options={DIFFICULTY_CHOICES}
            value={round.difficulty}
            onChange={round.setDifficulty}
            compact
          />
          {round.review ? null : (
            <OptionSwitch
              label="Birds near me"
              on={round.nearMe}
              color={color}
              onChange={round.setNearMe}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/** Words and switch as one control, a finger's height: the switch alone is small. */
function OptionSwitch(props: {
  label: string;
  on: boolean;
  color: string;
  onChange: (on: boolean) => void;
}) {
  const palette = useColors();
  const bar = useBarStyles();
  const { label, on, color, onChange } = props;
  return (
    <Pressable
      onPress={() => onChange(!on)}
      accessibilityRole="switch"
      aria-checked={on}
      accessibilityLabel={label}
      style={bar.switchRow}
    >
      <Text style={bar.switchLabel}>{label}</Text>
      <View pointerEvents="none" {...inertProps(true)}>
        <Switch value={on} trackColor={{ true: color, false: palette.divider }} />
      </View>
    </Pressable>
  );
}

/**
 * The frame of a game page: a title bar in the game's colour with a back arrow, the game's
 * icon and title, the score bar, and below it a scrolling area that shows the round once one
 * is drawn.
 */
export function GamePage({
  color,
  icon,
  title,
  onBack,
  round,
  clamped = false,
  scrollRef,
  onScroll,
  onScrollLayout,
  children,
}: {
  color: string;
  icon: IconName;
  title: string;
  onBack: () => void;
  round: QuizRound;
  /** Stop at the edges instead of bouncing (Guess the Picture). */
  clamped?: boolean;
  scrollRef?: Ref<ScrollView>;
  onScroll?: (offset: number) => void;
  /** Told the scrolling area's size as it is laid out. */
  onScrollLayout?: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  const c = useColors();
  const insets = useSafeAreaInsets();
  const { status } = round;
  return (
    <View style={styles.page}>
      <LayerBar color={color} icon={icon} title={title} onBack={onBack} />
      {/* With "Birds near me" on, its switch stays, to turn it off when too few birds are near. */}
      {status.kind === 'ready' || (status.kind === 'message' && round.nearMe && !round.review) ? (
        <ScoreBar round={round} color={color} />
      ) : null}
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        onLayout={onScrollLayout}
        contentContainerStyle={[styles.content, { paddingBottom: PAGE_END + insets.bottom }]}
        showsVerticalScrollIndicator
        alwaysBounceVertical={!clamped}
        bounces={!clamped}
        overScrollMode={clamped ? 'never' : 'always'}
        scrollEventThrottle={64}
        onScroll={(e) => onScroll?.(e.nativeEvent.contentOffset.y)}
      >
        {status.kind === 'loading' ? (
          <View style={styles.centre}>
            <Preloader />
          </View>
        ) : status.kind === 'message' ? (
          <View style={styles.centre}>
            <Icon name="bird" size={56} color={c.textMuted} />
            <Text style={styles.message}>{status.text}</Text>
          </View>
        ) : (
          children
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, minHeight: 240 },
  message: {
    marginTop: 12,
    maxWidth: 320,
    textAlign: 'center',
    color: c.textMuted,
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 24,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  question: {
    marginTop: 20,
    marginBottom: 12,
    textAlign: 'center',
    color: c.text,
    fontFamily: fonts.regular,
    fontSize: 20,
  },
}));

const useBarStyles = themedStyles((c) => ({
  scoreBar: {
    alignItems: 'center',
    backgroundColor: c.subtle,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: 16,
    paddingRight: 12,
  },
  score: { flexGrow: 1, color: c.text, fontFamily: fonts.medium, fontSize: 15 },
  // Beside the score where there is room; on a phone the switches go under it, at the end.
  switches: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 12,
    marginLeft: 'auto',
    // Shrinks to the row, so on a narrow phone "Birds near me" goes under the difficulty.
    flexShrink: 1,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: sizes.touchTarget,
  },
  switchLabel: { marginRight: 8, color: c.text, fontFamily: fonts.regular, fontSize: 14 },
}));
