/*
 * Lays out a column of game buttons and shows the chosen game's page in a full-screen modal. The
 * `open` state drives the modal: it holds the chosen entry of `GAMES`, from which the visibility,
 * label, page component and colour are taken, and null closes it. A button press and a request to
 * review missed questions both go through `start`, which differs only in the `review` flag handed
 * to the page. Streaks and missed counts come from the store, and are withheld until the stats
 * have been read and their file is readable.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { debugLog } from '../platform/log';
import { game_guess_name } from './game_guess_name';
import { game_guess_picture } from './game_guess_picture';
import { game_guess_sound } from './game_guess_sound';
import type { GamePageProps } from './GamePage';
import type { IconName } from './iconGlyphs';
import type { GameKey } from './GameStats';
import { ReviewMissedButton } from './GamesReview';
import { SetMyPlaceHost } from './herePlaceHost';
import { PartBoundary } from './PartBoundary';
import { useMyProvider } from './ProviderContext';
import { colors, fonts, themedStyles, useColors } from './theme';
import { ModalToasts } from './ToastHost';
import { useModalBack } from './useModalBack';
import { Icon } from './Icon';
import { StoredFileGuard } from './StoredFileGuard';

interface Game {
  key: GameKey;
  /**
   * Shown on the button, but also the React list key and the value `start` compares to recognise
   * the sound quiz, so it must stay unique, and a rewording must be made in both places.
   */
  text: string;
  icon: IconName;
  color: string;
  page: ComponentType<GamePageProps>;
}

/** The three games, in the order the tab offers them. */
const GAMES: Game[] = [
  {
    key: 'guessThePicture',
    text: 'Guess the Picture',
    icon: 'image',
    color: colors.green,
    page: game_guess_picture,
  },
  {
    key: 'guessTheName',
    text: 'Guess the Name',
    icon: 'format-size',
    color: colors.deepOrange,
    page: game_guess_name,
  },
  {
    key: 'guessTheSound',
    text: 'Guess the Sound',
    icon: 'music-note',
    color: colors.purple,
    page: game_guess_sound,
  },
];

/**
 * The Mini Games tab: three buttons, each opening its game full-screen over the home page and
 * showing the game's best streak once the stats file has been read.
 */
export function GamesScreen() {
  const styles = useStyles();
  const c = useColors();
  // Subscribed, so a new best streak shows when its game page has saved it.
  const store = useMyProvider();
  const [open, setOpen] = useState<Game | null>(null);
  // Keeps its last value after a game closes; `start` sets it afresh on every opening, so a normal
  // game doesn't inherit an earlier review.
  const [review, setReview] = useState(false);
  const [statsRead, setStatsRead] = useState(false);
  const statsUnreadable = store.storedFiles.gameStats.unreadable;
  // The read can finish after the tab has unmounted; the cleanup clears `mounted`, so a late
  // result sets no state.
  useEffect(() => {
    let mounted = true;
    void store.readGameStats().then(() => mounted && setStatsRead(true));
    return () => {
      mounted = false;
    };
  }, [store]);

  // The pause is awaited before the page opens, because the sound quiz starts its first recording
  // as soon as it has a round. A failed pause is logged and the game still opens.
  const start = async (game: Game, reviewing = false) => {
    // A sound quiz must not play over the shared player; the silent games leave it playing.
    if (game.text === 'Guess the Sound') await store.audioPlayer.pause().catch(debugLog);
    // Set ahead of `open`, so the page's first render already has the right mode.
    setReview(reviewing);
    setOpen(game);
  };
  // While this is false, both the streaks and the missed counts are passed down as null, which is
  // distinct from a record of 0.
  const readable = statsRead && !statsUnreadable;
  // One way out for the page's own back, the error boundary, the modal's close request and the
  // back handling below, which is active only while a game is open.
  const close = () => setOpen(null);
  useModalBack(open !== null, close);
  // JSX takes a lowercase tag for a built-in element, so the component needs a capitalised
  // variable.
  const Page = open?.page;

  return (
    <View style={styles.screen}>
      <StoredFileGuard file="gameStats" mode="above">
        <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator>
          <Icon
            name="controller"
            size={100}
            color={colors.teal}
            accessibilityLabel="Game controller"
          />
          {GAMES.map((game) => (
            <GameButton
              key={game.text}
              game={game}
              best={readable ? store.gameRecord(game.key).bestStreak : null}
              onPress={() => start(game)}
            />
          ))}
          <ReviewMissedButton
            games={GAMES}
            missed={readable ? (key) => store.gameRecord(key).missed.length : null}
            onReview={(key) => {
              // The review button hands back only a key; one that matches no entry opens nothing.
              const game = GAMES.find((g) => g.key === key);
              if (game) void start(game, true);
            }}
          />
        </ScrollView>
      </StoredFileGuard>
      <Modal
        visible={open !== null}
        animationType="slide"
        presentationStyle="fullScreen"
        statusBarTranslucent
        onRequestClose={close}
        accessibilityLabel={open?.text ?? 'Game'}
      >
        <ModalToasts shown={open !== null}>
          {open && Page ? (
            <PartBoundary part={`The game "${open.text}"`} fill onBack={close}>
              <Page gameColor={c.band(open.color)} onClose={close} review={review} />
            </PartBoundary>
          ) : null}
          {open ? <SetMyPlaceHost layer="game" /> : null}
        </ModalToasts>
      </Modal>
    </View>
  );
}

/** One game's button: its icon, its name over its best streak, and an arrow at the far end. */
function GameButton(props: { game: Game; best: number | null; onPress: () => void }) {
  const styles = useStyles();
  const c = useColors();
  const { game, best, onPress } = props;
  // Only null hides the line and the accessibility hint: a streak of 0 gives "Best streak: 0", a
  // non-empty string, so it is still shown.
  const bestText = best === null ? null : `Best streak: ${best}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={game.text}
      accessibilityHint={bestText ?? undefined}
      testID="game-button"
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: c.band(game.color) },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={game.icon} size={26} color={colors.white} />
      <View style={styles.texts}>
        <Text style={styles.text}>{game.text}</Text>
        {bestText ? <Text style={styles.best}>{bestText}</Text> : null}
      </View>
      <Icon name="arrow-right-circle" size={26} color={colors.white} />
    </Pressable>
  );
}

/**
 * The button has a minimum height, not a fixed one, so it can grow with the streak line or
 * enlarged text; `flex: 1` on `texts` pushes the arrow to the far end.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  column: { alignItems: 'center', paddingTop: 30, paddingBottom: 40, gap: 20 },
  button: {
    width: 280,
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    borderRadius: 6,
    elevation: 3,
    shadowColor: c.fixed.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, marginLeft: 10, paddingVertical: 8 },
  text: {
    color: c.fixed.white,
    fontFamily: fonts.medium,
    fontSize: 18,
  },
  best: { marginTop: 2, color: c.fixed.white, fontFamily: fonts.regular, fontSize: 14 },
}));
