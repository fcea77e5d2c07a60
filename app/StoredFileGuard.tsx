import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { onLifecycleChange } from '../platform/lifecycle';
import type { StoredFileName } from './MyProvider';
import { usePageShown } from './PageShown';
import { useMyProvider } from './ProviderContext';
import { fonts, sizes, themedStyles, useColors } from './theme';
import { Icon } from './Icon';

/** What is said of a user file that is there but could not be read. */
export function unreadableText(label: string): string {
  return `Your ${label} could not be read just now. Nothing has been changed.`;
}

interface Props {
  file: StoredFileName;
  children: ReactNode;
  /**
   * "replace": the part shows only the file, so the notice stands in its place, and the part is
   * built afresh once the file is read. "above": the part stays usable without the file (the
   * Birds List without its ticks), under the notice, and redraws from the store.
   */
  mode?: 'replace' | 'above';
}

/**
 * Shows a part that draws a user file, unless the file could not be read: then a plain notice
 * with "Try Again" says so, rather than the part showing an empty file. It reads again quietly
 * each time the part is shown again or the app comes back to the front.
 */
export function StoredFileGuard({ file, children, mode = 'replace' }: Props) {
  const store = useMyProvider();
  const state = store.storedFiles[file];
  const unreadable = state.unreadable;
  const shown = usePageShown();
  // A read that fails while another tab writes the file is read once more before it is said:
  // the part (and a dialog open in it) stays while that second read may still succeed.
  const [confirmed, setConfirmed] = useState(false);
  useEffect(() => {
    if (!unreadable || confirmed) return;
    let live = true;
    void state.retryRead().then((read) => live && !read && setConfirmed(true));
    return () => {
      live = false;
    };
  }, [unreadable, confirmed, state]);
  const said = unreadable && confirmed;
  const [round, setRound] = useState(0);
  const [drawnSaid, setDrawnSaid] = useState(said);
  if (drawnSaid !== said) {
    setDrawnSaid(said);
    if (!said) setRound(round + 1);
  }
  if (!unreadable && confirmed) setConfirmed(false);
  const retrying = useRef(false);
  const retry = useCallback(async () => {
    if (retrying.current || !state.unreadable) return;
    retrying.current = true;
    try {
      await state.retryRead();
    } finally {
      retrying.current = false;
    }
  }, [state]);

  useEffect(() => {
    if (shown && unreadable) void retry();
    // Only when shown again: a read that has just failed is not tried again at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, retry]);
  useEffect(
    () =>
      onLifecycleChange((appState) => {
        if (appState === 'active' && shown) void retry();
      }),
    [shown, retry],
  );

  const notice = said ? <UnreadableNotice label={state.label} onRetry={retry} /> : null;
  if (mode === 'above') {
    // The part stays built: it redraws from the store once the file has been read.
    return (
      <>
        {notice}
        {children}
      </>
    );
  }
  return notice ?? <Fragment key={round}>{children}</Fragment>;
}

function UnreadableNotice({ label, onRetry }: { label: string; onRetry: () => void }) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Icon name="alert-circle-outline" size={40} color={c.icon} />
      <Text style={styles.text}>{unreadableText(label)}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  notice: {
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 24,
    backgroundColor: c.background,
    gap: 12,
  },
  text: { fontFamily: fonts.regular, fontSize: 15, color: c.text, textAlign: 'center' },
  button: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 6,
    backgroundColor: c.band(c.fixed.blue700),
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: c.fixed.white },
}));
