import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../platform/log';
import type { DataItem } from './DataItem';
import { missedAfter, type Difficulty, type GameKey, type MissedBird } from './GameStats';
import { speciesNearMe, type NearMe } from './hereNear';
import { hereKey } from './hereOdds';
import { useMyProviderRead } from './ProviderContext';
import { taxonomicFamilies, type GameRules } from './quiz';
import { confirmSaved } from './saveFeedback';

/** What a game page shows: a spinner, its question, or a short explanation instead. */
export type QuizStatus =
  { kind: 'loading' } | { kind: 'ready'; round: number } | { kind: 'message'; text: string };

/** How an answer is marked: chosen and wrong, chosen and right, or shown after two misses. */
export type AnswerMark = 'wrong' | 'correct' | 'revealed';

/** The kept state of a game page: draws the next question from the catalogue. */
export interface QuizDrawer {
  /** Common name of the current question's species. */
  answerName: string;
  /** Photo key of the current question's species. */
  answerDataName: string;
  /** False when the catalogue cannot make a question. */
  draw(dataItems: readonly DataItem[], rules: GameRules): boolean;
  /** What the drawer must learn before its first draw; null when it is ready at once. */
  prepare?(): Promise<void> | null;
  /** Why no question can be drawn, when the drawer has its own reason; else null. */
  tooFewText?(): string | null;
}

/** The run's tally, shown under the game's title. */
export interface QuizScore {
  right: number;
  asked: number;
  streak: number;
}

/** The current round's marks and the run's tally. */
interface Progress {
  marks: ReadonlyMap<string, AnswerMark>;
  score: QuizScore;
}

const NO_PROGRESS: Progress = { marks: new Map(), score: { right: 0, asked: 0, streak: 0 } };

/** "Correct!" shows this long over the chosen answer before the next question. */
export const CORRECT_MS = 700;
/** After the second miss the right answer shows this long before the next question. */
export const REVEAL_MS = 2000;
/** Wrong choices a round allows before it shows the answer and counts as missed. */
const MISSES_ALLOWED = 2;

export const NOT_SAVED_BEST = 'Could not save your best streak';
export const NOT_SAVED_DIFFICULTY = 'Could not save the difficulty';
export const NOT_SAVED_MISSED = 'Could not save which birds you missed';
export const REVIEW_DONE =
  'Nothing left to review: every bird you missed in this game has been answered right twice since.';
export const NOT_SAVED_NEAR_ME = 'Could not save the "Birds near me" choice';
export const TOO_FEW_NEAR_ME =
  'Too few of the birds likely near you this week have what this game needs. Turn off ' +
  '"Birds near me" to play with every species.';
export const NEAR_ME_NEEDS_PLACE =
  '"Birds near me" needs your place: choose Set My Place in the menu, or turn "Birds near me" off.';

/** The species "Birds near me" draws from, or why there are none. */
type NearPool = NearMe & { problem?: string };

/** The missed list the next draw goes by: as the last round left it, while its save is on its way. */
class MissedList {
  private pending: readonly MissedBird[] | null = null;
  private drawn: readonly MissedBird[] = [];

  /** The round of `dataName` just ended so: its save may not be on disk before the next draw. */
  expect(dataName: string, answeredRight: boolean): void {
    this.pending = missedAfter(this.drawn, dataName, answeredRight);
  }

  /** The list to draw by, given the stored one; the expected one counts for one draw. */
  forDraw(stored: readonly MissedBird[]): readonly MissedBird[] {
    this.drawn = this.pending ?? stored;
    this.pending = null;
    return this.drawn;
  }

  drawnEmpty(): boolean {
    return this.drawn.length === 0;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface QuizRound {
  status: QuizStatus;
  score: QuizScore;
  /** The marks of the current round's answers, by answer key. */
  marks: ReadonlyMap<string, AnswerMark>;
  /** Handles a tap on the answer `key`; `rightKey` is the current round's right answer. */
  answer: (key: string, rightKey: string) => void;
  /** Draws a new round at once, without counting the one shown (a redraw). */
  next: () => void;
  difficulty: Difficulty;
  setDifficulty: (difficulty: Difficulty) => void;
  /** Rounds only of the game's missed birds. */
  review: boolean;
  /** Rounds only of the birds likely at my place this week. */
  nearMe: boolean;
  setNearMe: (on: boolean) => void;
}

/**
 * Runs a game page's rounds: a question at opening (loading the catalogue first when no tab
 * has yet), feedback on each answer, the run's score and streak, the game's best streak, and
 * a new round after each finished one and whenever the store notifies while the page is open.
 */
export function useQuizRound(
  game: GameKey,
  drawer: QuizDrawer,
  tooFewText: string,
  options: {
    /** Called when a finished round gives way to the next. */
    onAdvance?: () => void;
    /** Ask only the game's missed birds. */
    review?: boolean;
  } = {},
): QuizRound {
  const { onAdvance, review = false } = options;
  const store = useMyProviderRead();
  // A notification during the page's own catalogue load must not report an empty catalogue.
  const loading = useRef(false);
  // Notifications from this page's own stats changes must not redraw the round.
  const ownChanges = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Taps can come faster than redraws: the round's marks and the tally are kept here first.
  const progressNow = useRef<Progress>(NO_PROGRESS);
  const [progress, setProgress] = useState(NO_PROGRESS);
  const show = useCallback((shown: Progress) => {
    progressNow.current = shown;
    setProgress(shown);
  }, []);
  const [difficulty, setShownDifficulty] = useState(() => store.gameRecord(game).difficulty);
  const [nearMe, setShownNearMe] = useState(() => store.gameRecord(game).nearMe);
  // "Birds near me": the species likely at my place this week, once worked out for it.
  const near = useRef<NearPool | null>(null);
  const live = useRef(true);
  // The draw that follows finding them, once they are found.
  const nextRef = useRef<() => void>(() => undefined);

  // The missed list as the last round left it, for the next draw while its save is on its way.
  const [missedList] = useState(() => new MissedList());

  const draw = useCallback(
    (items: readonly DataItem[]): boolean => {
      const record = store.gameRecord(game);
      const missed = missedList.forDraw(record.missed);
      return drawer.draw(items, {
        difficulty: record.difficulty,
        familyOrder:
          record.difficulty === 'hard'
            ? taxonomicFamilies(store.familyItems, store.dataItems)
            : new Map(),
        missed: missed.map((m) => m.dataName),
        review,
      });
    },
    [drawer, game, missedList, review, store],
  );
  // A review asks the game's missed birds wherever they live.
  const nearMeOn = useCallback(
    () => !review && store.gameRecord(game).nearMe,
    [game, review, store],
  );

  const [preparing] = useState(() => drawer.prepare?.() ?? null);
  const tooFew = useCallback(() => {
    if (review && missedList.drawnEmpty()) return REVIEW_DONE;
    return drawer.tooFewText?.() ?? tooFewText;
  }, [drawer, missedList, review, tooFewText]);
  const [status, setStatus] = useState<QuizStatus>(() => {
    const waits = store.dataItems.length === 0 || preparing || nearMeOn();
    if (waits) return { kind: 'loading' };
    return draw(store.dataItems)
      ? { kind: 'ready', round: 0 }
      : { kind: 'message', text: tooFew() };
  });

  const next = useCallback(() => {
    if (loading.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const nearOn = nearMeOn();
    setShownDifficulty(store.gameRecord(game).difficulty);
    setShownNearMe(nearOn);
    if (nearOn && near.current?.key !== hereKey(store.myPlace)) {
      // Worked out again for a new place or week (or at first): the model may have to load.
      near.current = null;
    }
    if (nearOn && near.current === null) {
      loading.current = true;
      setStatus({ kind: 'loading' });
      speciesNearMe(store)
        .then((found: NearPool) => found)
        .catch((error: unknown): NearPool => {
          debugLog(error);
          return { key: hereKey(store.myPlace), items: null, problem: `Error: ${describe(error)}` };
        })
        .then((found) => {
          near.current = found;
          loading.current = false;
          if (live.current) nextRef.current();
        });
      return;
    }
    const pool = nearOn ? (near.current?.items ?? null) : store.dataItems;
    show({ marks: new Map(), score: progressNow.current.score });
    if (pool === null) {
      setStatus({ kind: 'message', text: near.current?.problem ?? NEAR_ME_NEEDS_PLACE });
      return;
    }
    const drew = draw(pool);
    setStatus((before) =>
      drew
        ? { kind: 'ready', round: before.kind === 'ready' ? before.round + 1 : 0 }
        : { kind: 'message', text: nearOn ? TOO_FEW_NEAR_ME : tooFew() },
    );
  }, [draw, game, nearMeOn, show, store, tooFew]);

  useEffect(() => {
    nextRef.current = next;
  }, [next]);

  /** Runs one of the page's own stats changes, so its notification does not redraw. */
  const change = useCallback(
    async (operation: () => Promise<void>, failed: string): Promise<boolean> => {
      ownChanges.current++;
      try {
        return await confirmSaved(operation(), null, failed);
      } finally {
        ownChanges.current--;
      }
    },
    [],
  );

  const answer = useCallback(
    (key: string, rightKey: string) => {
      if (timer.current || progressNow.current.marks.has(key)) return;
      const { right, asked, streak } = progressNow.current.score;
      const marked = new Map(progressNow.current.marks);
      const species = drawer.answerDataName;
      /** Keeps how the round went on the missed list, then draws the next round. */
      const finish = (ms: number, answeredRight: boolean) => {
        missedList.expect(species, answeredRight);
        void change(() => store.recordGameAnswer(game, species, answeredRight), NOT_SAVED_MISSED);
        timer.current = setTimeout(() => {
          timer.current = null;
          next();
          onAdvance?.();
        }, ms);
      };
      if (key === rightKey) {
        // Right only at the first try: a bird found after a wrong guess was not known.
        const firstTry = marked.size === 0;
        marked.set(key, 'correct');
        show({ marks: marked, score: { right: right + 1, asked: asked + 1, streak: streak + 1 } });
        void change(() => store.recordGameStreak(game, streak + 1), NOT_SAVED_BEST);
        finish(CORRECT_MS, firstTry);
        return;
      }
      marked.set(key, 'wrong');
      const misses = [...marked.values()].filter((m) => m === 'wrong').length;
      if (misses < MISSES_ALLOWED) {
        show({ marks: marked, score: progressNow.current.score });
        return;
      }
      marked.set(rightKey, 'revealed');
      show({ marks: marked, score: { right, asked: asked + 1, streak: 0 } });
      finish(REVEAL_MS, false);
    },
    [change, drawer, game, missedList, next, onAdvance, show, store],
  );

  const setDifficulty = useCallback(
    (chosen: Difficulty) => {
      // The choice shows once it is on disk (or stays as it was, with a toast, when it is not);
      // a new rule for the wrong answers takes a new round.
      void change(() => store.writeGameDifficulty(game, chosen), NOT_SAVED_DIFFICULTY).then(
        (saved) => {
          setShownDifficulty(store.gameRecord(game).difficulty);
          if (saved) next();
        },
      );
    },
    [change, game, next, store],
  );

  const writeNearMe = useCallback(
    async (on: boolean) => {
      const saved = await change(() => store.writeGameNearMe(game, on), NOT_SAVED_NEAR_ME);
      setShownNearMe(store.gameRecord(game).nearMe);
      if (saved) next();
    },
    [change, game, next, store],
  );

  const setNearMe = useCallback(
    (on: boolean) => {
      void (async () => {
        if (on && (await store.readPlace()) === null) {
          // It needs a place: set one first, and "Birds near me" comes on once it is saved.
          store.placeRequest.open(() => void writeNearMe(true), 'game');
          return;
        }
        await writeNearMe(on);
      })();
    },
    [store, writeNearMe],
  );

  useEffect(() => {
    let open = true;
    live.current = true;
    if (store.dataItems.length === 0 || preparing) {
      loading.current = true;
      Promise.all([store.dataItems.length === 0 ? store.loadDataItems() : null, preparing])
        .then(() => {
          loading.current = false;
          if (open) next();
        })
        .catch((error: unknown) => {
          loading.current = false;
          debugLog(error);
          if (open) setStatus({ kind: 'message', text: `Error: ${describe(error)}` });
        });
    }
    const onStoreChange = () => {
      // A round showing its feedback finishes first; its own timer draws the next one.
      if (ownChanges.current > 0 || timer.current) return;
      next();
    };
    // Data at hand, "Birds near me" still has its species to find.
    if (store.dataItems.length > 0 && !preparing && nearMeOn()) next();
    store.addListener(onStoreChange);
    return () => {
      open = false;
      live.current = false;
      store.removeListener(onStoreChange);
    };
  }, [store, next, preparing, nearMeOn]);

  // A pending next round must not act on a closed page.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return {
    status,
    ...progress,
    answer,
    next,
    difficulty,
    setDifficulty,
    review,
    nearMe,
    setNearMe,
  };
}
