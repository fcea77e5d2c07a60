/*
 * Runs the quiz that shows a photo and offers common names to choose from. A state object changed
 * in place holds the question, and useQuizRound draws into it and supplies the marks. Those marks
 * decide what the page gives away: the photo's credit and its full-screen view stay closed until
 * an answer other than a wrong one is marked. Names are the identity here, as list key, mark key
 * and answer. The state also owns the scroll controller, which an effect ties to the mounted
 * scroll view.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { debugLog } from '../platform/log';
import { AnswerPressable, answerColor } from './AnswerPressable';
import type { DataItem } from './DataItem';
import { FitText } from './FitText';
import {
  AnswerGrid,
  GamePage,
  REVIEW_TITLE,
  QuestionTitle,
  useGameWidth,
  type GamePageProps,
} from './GamePage';
import { PhotoCredit } from './PhotoCredit';
import { PhotoViewer } from './PhotoViewer';
import { drawQuestion, photoPath, quizPool, type GameRules, type QuizSpecies } from './quiz';
import { QuizDealer } from './QuizDealer';
import { ScrollController } from './ScrollController';
import { SpeciesPhoto } from './SpeciesPhoto';
import { speciesPictures } from './speciesPictures';
import { colors, fonts, themedStyles } from './theme';
import { useQuizRound, type QuizDrawer } from './useQuizRound';

export const CREDIT_AFTER_ANSWER = "The picture's credit shows once you answer";

export const TOO_FEW_FOR_PICTURE =
  'Guess the Picture needs at least four birds with pictures in the catalogue.';

/** The kept state of Guess the Picture: the pictured species and the four names offered. */
export class _game_guess_pictureState implements QuizDrawer {
  answerName = '';
  /** Photo key of the pictured species. */
  answerDataName = '';
  /**
   * Null until a question has been drawn; the photo can't be pressed while it is.
   */
  answerSpecies: DataItem | null = null;
  /** The four common names in display order. */
  answerEntries: string[] = [];
  /**
   * Lives with the state rather than the view, so the round's onAdvance can use it without knowing
   * which scroll view is mounted.
   */
  gameScrollController = new ScrollController();
  private readonly dealer = new QuizDealer<QuizSpecies>();

  /**
   * Empties the offered names before drawing, so a false result leaves no buttons, though the
   * former name and species remain. The name left from the last question goes along as
   * previousName, after the rules so that it wins.
   */
  draw(dataItems: readonly DataItem[], rules: GameRules): boolean {
    this.answerEntries = [];
    const question = drawQuestion(quizPool(dataItems, false), this.dealer, {
      ...rules,
      previousName: this.answerName,
    });
    if (!question) return false;
    this.answerName = question.species.name;
    this.answerDataName = question.species.dataName;
    this.answerSpecies = question.species.item;
    this.answerEntries = question.answers.map((a) => a.name);
    return true;
  }
}

/** Guess the Picture: shows a species' photo and asks which of four common names it has. */
function GuessThePicturePage({ gameColor, onClose, review = false }: GamePageProps) {
  const styles = useStyles();
  // Made once per mounted page. Changing its fields renders nothing by itself; the page shows a
  // new question when the round hook re-renders it.
  const [state] = useState(() => new _game_guess_pictureState());
  // The next question starts at the top of the page.
  const round = useQuizRound('guessThePicture', state, TOO_FEW_FOR_PICTURE, {
    onAdvance: () => state.gameScrollController.jumpTo(0),
    review,
  });
  // Taken out of round so that the effect below can depend on this function alone and not on the
  // whole round object.
  const { next } = round;
  const width = useGameWidth();
  const scrollView = useRef<ScrollView | null>(null);
  // The species the viewer shows, kept while the next round is drawn beneath it.
  const [viewing, setViewing] = useState<DataItem | null>(null);

  // The answer buttons follow the screen size, so a new size draws a new round.
  const screen = useWindowDimensions();
  // The size the present question belongs to. It starts as the current size, so the effect's first
  // run finds no change and draws nothing. A ref, because recording a size needs no render.
  const drawnFor = useRef({ width: screen.width, height: screen.height });
  useEffect(() => {
    const before = drawnFor.current;
    // The effect also runs again when next becomes a new function; this comparison keeps that from
    // replacing the question. Turning a 390 by 844 screen to 844 by 390 differs and goes on to
    // draw.
    if (before.width === screen.width && before.height === screen.height) return;
    // Recorded before next is called, so a later run at the same size stops at the check above.
    drawnFor.current = { width: screen.width, height: screen.height };
    next();
  }, [screen.width, screen.height, next]);

  useEffect(() => {
    const controller = state.gameScrollController;
    // Translates the controller's offset call into the scroll view's vertical scroll, without
    // animation unless asked for. The ref is read at call time, so a call while no view is mounted
    // does nothing.
    controller.attach({
      scrollToOffset: ({ offset, animated }) =>
        scrollView.current?.scrollTo({ y: offset, animated: animated ?? false }),
    });
    // Detaches on unmount, so the controller keeps no hold on a page that is gone.
    return () => controller.attach(null);
  }, [state]);

  // A wrong name is logged but still passed on: the round gets both the chosen and the right name.
  const onAnswer = (name: string) => {
    if (name !== state.answerName) debugLog('wrong answer and do nothing...');
    round.answer(name, state.answerName);
  };

  // Once the round is answered the picture opens full screen; before, it would help the guess.
  const answered = [...round.marks.values()].some((mark) => mark !== 'wrong');
  // Two buttons to a row, each cell 1.8 times as wide as high: a width of 360 gives cells of 180
  // by 100.
  const cellWidth = width / 2;
  // With no marks, or only 'wrong' ones, answered is false: the photo ignores presses, is not a
  // button to screen readers, and a line of text stands in for the credit. The first other mark
  // switches all three.
  return (
    <GamePage
      color={gameColor}
      icon="image"
      title={review ? REVIEW_TITLE : 'Guess the Picture'}
      onBack={onClose}
      round={round}
      clamped
      scrollRef={scrollView}
      onScroll={(offset) => state.gameScrollController.onScroll(offset)}
    >
      <View style={[styles.question, { width }]}>
        <QuestionTitle style={styles.bold} />
        <Pressable
          onPress={() => setViewing(state.answerSpecies)}
          disabled={!answered || state.answerSpecies === null}
          accessible={answered}
          accessibilityRole="button"
          accessibilityLabel={answered ? `${state.answerName}: show full screen` : undefined}
        >
          <SpeciesPhoto
            path={photoPath(state.answerDataName)}
            label="The bird to name"
            style={styles.photo}
          />
        </Pressable>
        {/* The credit can name the bird ("… plate 381"): it waits for the answer. */}
        <View style={styles.creditRoom}>
          {answered ? (
            <PhotoCredit
              image={state.answerSpecies?.images?.[0]}
              path={photoPath(state.answerDataName)}
              style={styles.credit}
            />
          ) : (
            <Text style={styles.creditLater}>{CREDIT_AFTER_ANSWER}</Text>
          )}
        </View>
      </View>
      <AnswerGrid width={width}>
        {state.answerEntries.map((name) => (
          <View key={name} style={{ width: cellWidth, height: cellWidth / 1.8 }}>
            <AnswerPressable
              right={name === state.answerName}
              label={name}
              mark={round.marks.get(name)}
              onAnswer={() => onAnswer(name)}
              style={(lit) => [
                styles.button,
                { borderColor: lit ? answerColor(name === state.answerName) : colors.grey },
              ]}
            >
              <FitText style={styles.buttonText} numberOfLines={2} minFontSize={6}>
                {name}
              </FitText>
            </AnswerPressable>
          </View>
        ))}
      </AnswerGrid>
      {viewing && (
        <PhotoViewer
          pictures={speciesPictures(viewing)}
          label={viewing.name ?? 'The pictured bird'}
          onClose={() => setViewing(null)}
        />
      )}
    </GamePage>
  );
}

export const game_guess_picture = GuessThePicturePage;

const useStyles = themedStyles((c) => ({
  question: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  bold: { fontFamily: fonts.bold },
  photo: { width: 160, height: 160, borderRadius: 6 },
  // Two credit lines' height, so the answers stay put when the credit appears.
  creditRoom: { marginTop: 4, minHeight: 32, alignItems: 'center' },
  credit: { maxWidth: 240 },
  creditLater: {
    paddingVertical: 2,
    color: c.textMuted,
    fontFamily: fonts.regular,
    fontSize: 11,
    fontStyle: 'italic',
  },
  button: {
    flex: 1,
    margin: 10,
    borderWidth: 2,
    borderRadius: 6,
    backgroundColor: c.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  buttonText: {
    textAlign: 'center',
    color: c.text,
    fontFamily: fonts.medium,
    fontSize: 20,
  },
}));
