import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../platform/log';
import type { DataItem } from './DataItem';
import { useMyProviderRead } from './ProviderContext';

/** What a game page shows: a spinner, its question, or a short explanation instead. */
export type QuizStatus =
  { kind: 'loading' } | { kind: 'ready'; round: number } | { kind: 'message'; text: string };

/** The kept state of a game page: draws the next question from the catalogue. */
export interface QuizDrawer {
  /** False when the catalogue cannot make a question. */
  draw(dataItems: readonly DataItem[]): boolean;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a game page's rounds: a question at opening (loading the catalogue first when no tab
 * has yet), a new one on `next()` and whenever the store notifies while the page is open.
 */
export function useQuizRound(
  drawer: QuizDrawer,
  tooFewText: string,
): { status: QuizStatus; next: () => void } {
  const store = useMyProviderRead();
  // A notification during the page's own catalogue load must not report an empty catalogue.
  const loading = useRef(false);
  const [status, setStatus] = useState<QuizStatus>(() => {
    if (store.dataItems.length === 0) return { kind: 'loading' };
    return drawer.draw(store.dataItems)
      ? { kind: 'ready', round: 0 }
      : { kind: 'message', text: tooFewText };
  });

  const next = useCallback(() => {
    if (store.dataItems.length === 0 && loading.current) return;
    const drew = drawer.draw(store.dataItems);
    setStatus((before) =>
      drew
        ? { kind: 'ready', round: before.kind === 'ready' ? before.round + 1 : 0 }
        : { kind: 'message', text: tooFewText },
    );
  }, [drawer, store, tooFewText]);

  useEffect(() => {
    let open = true;
    if (store.dataItems.length === 0) {
      loading.current = true;
      store
        .loadDataItems()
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
    store.addListener(next);
    return () => {
      open = false;
      store.removeListener(next);
    };
  }, [store, next]);

  return { status, next };
}
