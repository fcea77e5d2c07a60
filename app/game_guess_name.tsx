/*
 * Runs the quiz that gives a common name and offers photos to choose from. A plain state object
 * holds the current question; useQuizRound is handed that object to draw from and gives back the
 * marks and the answer handler the page uses. Photos are told apart by dataName, which serves as
 * list key, mark key and the value compared with the right answer. The page must re-render after a
 * draw, since the object is changed in place.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AnswerPressable } from './AnswerPressable';
import type { DataItem } from './DataItem';
import {
  AnswerGrid,
  GamePage,
  REVIEW_TITLE,
  QuestionTitle,
  useFittedGrid,
  type GamePageProps,
} from './GamePage';
import { PhotoCredit } from './PhotoCredit';
import { drawQuestion, photoPath, quizPool, type GameRules, type QuizSpecies } from './quiz';
import { QuizDealer } from './QuizDealer';
import { SpeciesPhoto } from './SpeciesPhoto';
import { fonts, themedStyles } from './theme';
import { useQuizRound, type QuizDrawer } from './useQuizRound';

/** The two lines of a photo credit under each answer photo. */
const CREDIT_ROOM = 32;
export const TOO_FEW_FOR_NAME =
  'Guess the Name needs at least four birds with pictures in the catalogue.';

/** The kept state of Guess the Name: the named species and the four photos offered. */
export class _game_guess_nameState implements QuizDrawer {
  /**
   * Also remembered between draws: the next draw passes it on as previousName. It is empty before
   * the first question.
   */
  answerName = '';
  answerDataName = '';
  /** The four photo keys in display order. */
  answerEntries: string[] = [];
  /** Common name of each offered photo, for screen readers. */
  answerLabels: string[] = [];
  /** The species of each offered photo, for its credit. */
  answerItems: DataItem[] = [];
  /**
   * Kept as long as the state object, so successive draws share one dealer instead of starting
   * afresh.
   */
  private readonly dealer = new QuizDealer<QuizSpecies>();

  /**
   * Returns whether a question was drawn. The lists are emptied first, so a failed draw leaves no
   * photos on offer, while the former name and key stay.
   */
  draw(dataItems: readonly DataItem[], rules: GameRules): boolean {
    this.answerEntries = [];
    this.answerLabels = [];
    this.answerItems = [];
    // previousName comes after the spread, so it wins over one that the rules might carry.
    const question = drawQuestion(quizPool(dataItems, false), this.dealer, {
      ...rules,
      previousName: this.answerName,
    });
    if (!question) return false;
    this.answerName = question.species.name;
    this.answerDataName = question.species.dataName;
    // The three lists come from the same answers in the same order, so index i means one bird in
    // all of them. The page relies on that for labels and credits; reorder them together or not at
    // all.
    this.answerEntries = question.answers.map((a) => a.dataName);
    this.answerLabels = question.answers.map((a) => a.name);
    this.answerItems = question.answers.map((a) => a.item);
    return true;
  }
}

/** Guess the Name: shows a common name and asks which of four photos shows that bird. */
function GuessTheNamePage({ gameColor, onClose, review = false }: GamePageProps) {
  const styles = useStyles();
  // The initializer form builds the object once per mounted page; a new one on each render would
  // lose the question and the dealer.
  const [state] = useState(() => new _game_guess_nameState());
  const round = useQuizRound('guessTheName', state, TOO_FEW_FOR_NAME, { review });
  const { width, gridWidth, onScrollLayout, onQuestionLayout } = useFittedGrid(CREDIT_ROOM);
  // Two photos to a row: a grid 360 wide gives cells of 180, and the padding of 1 on each side
  // leaves square photos of 178.
  const cell = gridWidth / 2;
  return (
    <GamePage
      color={gameColor}
      icon="format-size"
      title={review ? REVIEW_TITLE : 'Guess the Name'}
      onBack={onClose}
      round={round}
      onScrollLayout={onScrollLayout}
    >
      <View style={[styles.question, { width }]} onLayout={onQuestionLayout}>
        <QuestionTitle />
        <Text style={styles.name} accessibilityRole="text">
          {state.answerName}
        </Text>
      </View>
      <AnswerGrid width={gridWidth}>
        {state.answerEntries.map((dataName, i) => (
          <View key={dataName} style={[styles.cell, { width: cell }]}>
            <AnswerPressable
              right={dataName === state.answerDataName}
              label={state.answerLabels[i]}
              mark={round.marks.get(dataName)}
              onAnswer={() => round.answer(dataName, state.answerDataName)}
              style={() => styles.tile}
            >
              <SpeciesPhoto
                path={photoPath(dataName)}
                label={state.answerLabels[i]}
                style={styles.photo}
              />
            </AnswerPressable>
            <PhotoCredit
              image={state.answerItems[i]?.images?.[0]}
              path={photoPath(dataName)}
              style={styles.credit}
            />
          </View>
        ))}
      </AnswerGrid>
    </GamePage>
  );
}

export const game_guess_name = GuessTheNamePage;

const useStyles = themedStyles((c) => ({
  question: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 20 },
  name: {
    textAlign: 'center',
    color: c.text,
    fontFamily: fonts.bold,
    fontSize: 28,
  },
  cell: { padding: 1 },
  tile: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  credit: { paddingHorizontal: 4 },
  photo: { width: '100%', height: '100%' },
}));
