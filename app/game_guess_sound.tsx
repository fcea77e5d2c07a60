import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { createAudioPlayer } from '../platform/audio';
import type { AudioPlayer } from '../platform/audio.types';
import { onLifecycleChange } from '../platform/lifecycle';
import { debugLog } from '../platform/log';
import { AnswerPressable } from './AnswerPressable';
import type { DataItem, MediaData } from './DataItem';
import { FitText } from './FitText';
import { explainUnplayable, keptWhileOffline } from './offlineSounds';
import {
  AnswerGrid,
  GamePage,
  REVIEW_TITLE,
  QuestionTitle,
  useFittedGrid,
  type GamePageProps,
} from './GamePage';
import { PhotoCredit, RecordingCredit } from './PhotoCredit';
import {
  drawQuestion,
  drawRecording,
  photoPath,
  quizPool,
  soundPath,
  type GameRules,
  type QuizSpecies,
} from './quiz';
import { QuizDealer } from './QuizDealer';
import { SpeciesPhoto } from './SpeciesPhoto';
import { fonts, themedStyles } from './theme';
import { usePlayerValue } from './useObservable';
import { useQuizRound, type AnswerMark, type QuizDrawer } from './useQuizRound';
import { Icon } from './Icon';

export const TOO_FEW_FOR_SOUND =
  'Guess the Sound needs at least four birds with pictures in the catalogue, two of them with recordings.';
export const TOO_FEW_KEPT =
  'Offline, Guess the Sound plays only the recordings kept on this device, and too few are. While online, use Download All Sounds in the side menu to keep them all.';

/** The kept state of Guess the Sound: the current question and its four answer entries. */
export class _game_guess_soundState implements QuizDrawer {
  answerName = '';
  answerDataName = '';
  /** The right answer as an entry: dataName + "|" + name. */
  answerEntry = '';
  /** The four entries in display order. */
  answerEntries: string[] = [];
  /** The species of each entry, for its photo's credit. */
  answerItems: DataItem[] = [];
  answerSpecies: DataItem | null = null;
  /** The question's recording, chosen on its first Play so every Play repeats it. */
  questionSoundMedia = '';
  /** Offline in the browser, the recordings that can play; null where all can. */
  kept: ReadonlySet<string> | null = null;
  private readonly dealer = new QuizDealer<QuizSpecies>();

  prepare(): Promise<void> | null {
    const kept = keptWhileOffline();
    return (
      kept?.then((paths) => {
        this.kept = paths;
      }) ?? null
    );
  }

  tooFewText(): string | null {
    return this.kept === null ? null : TOO_FEW_KEPT;
  }

  draw(dataItems: readonly DataItem[], rules: GameRules): boolean {
    this.answerEntries = [];
    this.answerItems = [];
    const question = drawQuestion(quizPool(dataItems, true, this.kept), this.dealer, {
      ...rules,
      previousName: this.answerName,
    });
    if (!question) return false;
    const { species } = question;
    this.answerName = species.name;
    this.answerDataName = species.dataName;
    this.answerEntry = `${species.dataName}|${species.name}`;
    this.answerSpecies = species.item;
    this.questionSoundMedia = '';
    this.answerEntries = question.answers.map((a) => `${a.dataName}|${a.name}`);
    this.answerItems = question.answers.map((a) => a.item);
    return true;
  }

  /** The question's recording, chosen once per question. */
  questionSound(): MediaData | null {
    if (this.questionSoundMedia === '' && this.answerSpecies) {
      this.questionSoundMedia = drawRecording(this.answerSpecies, this.kept)?.media ?? '';
    }
    const media = this.questionSoundMedia;
    return media === ''
      ? null
      : (this.answerSpecies?.sounds?.find((s) => s.media === media) ?? null);
  }

  /** The asset path of the question's recording, chosen once per question. */
  questionSoundPath(): string | null {
    this.questionSound();
    return this.questionSoundMedia === '' ? null : soundPath(this.questionSoundMedia);
  }
}

/** An entry's photo key and caption; the caption may itself hold a "|". */
function splitEntry(entry: string): { dataName: string; caption: string } {
  const at = entry.indexOf('|');
  return { dataName: entry.slice(0, at), caption: entry.slice(at + 1) };
}

/**
 * Guess the Sound: plays a recording of a random species on request and asks which of four
 * pictured species it is. The page has its own player, apart from the shared one.
 */
function GuessTheSoundPage({ gameColor, onClose, review = false }: GamePageProps) {
  const styles = useStyles();
  const [state] = useState(() => new _game_guess_soundState());
  const [player] = useState(() => createAudioPlayer());
  const round = useQuizRound('guessTheSound', state, TOO_FEW_FOR_SOUND, { review });

  useEffect(() => {
    const own = player;
    // Any change of the app's lifecycle (background, inactive, back) pauses the game sound.
    const stopLifecycle = onLifecycleChange(() => {
      own.pause().catch(debugLog);
    });
    return () => {
      stopLifecycle();
      // Leaving by the system back as well as by the arrow silences the game.
      own
        .stop()
        .catch(debugLog)
        .finally(() => own.release());
    };
  }, [player]);

  // Each new round plays its recording at once; the old round's sound stops with it.
  const drawn = round.status.kind === 'ready' ? round.status.round : -1;
  useEffect(() => {
    if (drawn >= 0) playQuestion(player, state).catch(debugLog);
  }, [drawn, player, state]);

  const onBack = async () => {
    await player.stop().catch(debugLog);
    onClose();
  };

  const onAnswer = (entry: string) => {
    // The right answer silences the bird; after a reveal it goes on, to be heard again.
    if (entry === state.answerEntry) player.stop().catch(debugLog);
    round.answer(entry, state.answerEntry);
  };

  const { width, gridWidth, onScrollLayout, onQuestionLayout } = useFittedGrid(SOUND_BELOW);
  const cell = gridWidth / 2;
  return (
    <GamePage
      color={gameColor}
      icon="music-note"
      title={review ? REVIEW_TITLE : 'Guess the Bird Sound'}
      onBack={onBack}
      round={round}
      onScrollLayout={onScrollLayout}
    >
      <View style={[styles.question, { width }]} onLayout={onQuestionLayout}>
        <QuestionTitle />
        <PlayButton player={player} state={state} color={gameColor} />
        <RecordingCredit sound={state.questionSound()} style={styles.credit} />
      </View>
      <AnswerGrid width={gridWidth}>
        {state.answerEntries.map((entry, i) => (
          <AnswerTile
            key={entry}
            entry={entry}
            species={state.answerItems[i]}
            right={splitEntry(entry).dataName === state.answerDataName}
            mark={round.marks.get(entry)}
            size={cell}
            onAnswer={() => onAnswer(entry)}
          />
        ))}
      </AnswerGrid>
    </GamePage>
  );
}

/** Plays the question's recording from its beginning on the game's player. */
async function playQuestion(player: AudioPlayer, state: _game_guess_soundState): Promise<void> {
  const path = state.questionSoundPath();
  if (path === null) {
    debugLog(`No playable recording for ${state.answerDataName}`);
    return;
  }
  try {
    await player.open(path);
  } catch (error) {
    // Gone offline since the page opened, a recording not kept cannot play: say so.
    debugLog(error);
    await explainUnplayable(path);
  }
}

/** The big play/pause button; it follows the game player's is-playing stream. */
function PlayButton(props: { player: AudioPlayer; state: _game_guess_soundState; color: string }) {
  const styles = useStyles();
  const { player, state } = props;
  const playing = usePlayerValue(player.isPlaying);
  const onPress = async () => {
    if (playing) {
      await player.stop().catch(debugLog);
      return;
    }
    await playQuestion(player, state).catch(debugLog);
  };
  return (
    <Pressable
      onPress={onPress}
      style={styles.play}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Stop Sound' : 'Play Sound'}
    >
      <Icon name={playing ? 'pause-circle' : 'play-circle'} size={80} color={props.color} />
    </Pressable>
  );
}

/** Photo edge in a square cell: the classic 120 on phones, larger on wide screens. */
/**
 * The caption is at least 120 wide (more under a larger photo) and shrinks to 11: at 12 one
 * name, "Northern Beardless-Tyrannulet", needs three lines and would end in "…".
 */
const CAPTION_WIDTH = 120;
/** What a tile's name and credit may add under its square cell. */
const SOUND_BELOW = 20;
const CAPTION_MIN_SIZE = 11;

function photoEdge(cell: number): number {
  return Math.max(96, Math.min(200, cell - 75));
}

/** One answer: the species' photo and, under it, its common name. */
function AnswerTile(props: {
  entry: string;
  species: DataItem | undefined;
  right: boolean;
  mark: AnswerMark | undefined;
  size: number;
  onAnswer: () => void;
}) {
  const styles = useStyles();
  const { dataName, caption } = splitEntry(props.entry);
  const edge = photoEdge(props.size);
  // The tile holds its caption: a narrow photo (a 360-wide phone) must not squeeze the name.
  const width = Math.max(edge, CAPTION_WIDTH);
  return (
    <View style={[styles.cell, { width: props.size, minHeight: props.size }]}>
      <AnswerPressable
        right={props.right}
        label={caption}
        mark={props.mark}
        onAnswer={props.onAnswer}
        style={() => [styles.tile, { width }]}
      >
        <SpeciesPhoto
          path={photoPath(dataName)}
          label={caption}
          style={[styles.photo, { width: edge, height: edge }]}
        />
        <FitText
          style={[styles.caption, { width }]}
          numberOfLines={2}
          minFontSize={CAPTION_MIN_SIZE}
        >
          {caption}
        </FitText>
      </AnswerPressable>
      <PhotoCredit
        image={props.species?.images?.[0]}
        path={photoPath(dataName)}
        style={[styles.credit, { width: props.size - 12 }]}
        lines={3}
        centred
      />
    </View>
  );
}

export const game_guess_sound = GuessTheSoundPage;

const useStyles = themedStyles((c) => ({
  question: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  play: { borderRadius: 48, padding: 4 },
  credit: { alignSelf: 'center' },
  // Photos and names line up across a row whatever the credits' lines under them.
  cell: { alignItems: 'center', justifyContent: 'flex-start' },
  tile: { alignItems: 'center', borderRadius: 6, overflow: 'hidden' },
  photo: { borderRadius: 6 },
  caption: {
    marginTop: 5,
    textAlign: 'center',
    color: c.text,
    fontFamily: fonts.medium,
    fontSize: 16,
    lineHeight: 20,
    // Room for the two lines a name may take, so the credits start level too.
    minHeight: 40,
  },
}));
