/*
 * Offers a review of the birds missed in the mini games, as a button that opens a dialog with one
 * row per game. The parent passes in the games and a function that counts each one's missed birds,
 * and the sum of those counts decides whether the button can be pressed. Choosing a row closes the
 * dialog and hands that game's key back to the parent, which runs the review. The only state kept
 * here is whether the dialog is open.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppDialog } from './AppDialog';
import type { GameKey } from './GameStats';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';
import { colors, fonts, sizes, themedStyles, useColors } from './theme';

/** A game as the review offers it. */
export interface ReviewGame {
  /**
   * Passed to `missed` and `onReview`, and also the React key of the row, so it must be unique
   * within the list.
   */
  key: GameKey;
  text: string;
  icon: IconName;
}

/**
 * Shown only once the counts are known and add up to zero. The dialog's intro states the same
 * "right twice" rule, so change the two texts together.
 */
export const NOTHING_TO_REVIEW =
  'No missed birds yet. A bird you miss in a game is kept here to review until you have named it right twice.';

/**
 * Zero would give "0 birds", so the dialog rows word that case themselves and the button's hint is
 * left out when there is nothing to review.
 */
function birds(n: number): string {
  return n === 1 ? '1 bird' : `${n} birds`;
}

/**
 * "Review Missed Birds" on the Mini Games tab: it asks which game to review in, each with its
 * count of missed birds. With none, it is disabled and says why in words.
 */
export function ReviewMissedButton(props: {
  games: readonly ReviewGame[];
  /** Missed birds of each game; null until the stats file is read. */
  missed: ((game: GameKey) => number) | null;
  /**
   * Runs only for a game with at least one missed bird, as the other rows are disabled.
   */
  onReview: (game: GameKey) => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const { games, missed, onReview } = props;
  // Visibility hangs on this flag alone: if the counts fall to zero while the dialog is open, it
  // stays open with its rows disabled.
  const [choosing, setChoosing] = useState(false);
  // Counts of 3, 0 and 2 give 5. While `missed` is null the total is 0, so the button is disabled
  // but the explanation stays hidden until the counts are really known.
  const total = missed === null ? 0 : games.reduce((n, g) => n + missed(g.key), 0);
  const enabled = total > 0;
  return (
    <View style={styles.block}>
      <Pressable
        onPress={enabled ? () => setChoosing(true) : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel="Review Missed Birds"
        accessibilityHint={enabled ? `${birds(total)} to review` : undefined}
        accessibilityState={{ disabled: !enabled }}
        style={({ pressed }) => [
          styles.button,
          { borderColor: enabled ? c.band(colors.teal) : c.divider },
          pressed && styles.pressed,
        ]}
      >
        <Icon name="replay" size={24} color={enabled ? c.band(colors.teal) : c.textMuted} />
        <Text style={[styles.text, !enabled && styles.off]}>Review Missed Birds</Text>
        {enabled ? <Text style={styles.count}>{total}</Text> : null}
      </Pressable>
      {missed !== null && !enabled ? <Text style={styles.none}>{NOTHING_TO_REVIEW}</Text> : null}
      <AppDialog
        visible={choosing}
        title="Review Missed Birds"
        titleColor={colors.teal}
        onClose={() => setChoosing(false)}
        actions={[{ label: 'Close', onPress: () => setChoosing(false) }]}
      >
        <Text style={styles.intro}>
          Rounds of only the birds you missed. Each leaves the review once named right twice.
        </Text>
        {games.map((game) => {
          // Covers the time before the stats are read: a null `missed` counts as 0 and disables
          // the row.
          const n = missed?.(game.key) ?? 0;
          return (
            <Pressable
              key={game.key}
              onPress={
                n > 0
                  ? () => {
                      // The dialog is told to close before the parent takes over, so it does not
                      // stay up over the review.
                      setChoosing(false);
                      onReview(game.key);
                    }
                  : undefined
              }
              disabled={n === 0}
              accessibilityRole="button"
              accessibilityLabel={`${game.text}: ${n === 0 ? 'no missed birds' : birds(n)}`}
              accessibilityState={{ disabled: n === 0 }}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <Icon name={game.icon} size={22} color={n > 0 ? c.text : c.textMuted} />
              <Text style={[styles.choiceText, n === 0 && styles.off]}>{game.text}</Text>
              <Text style={[styles.choiceCount, n === 0 && styles.off]}>
                {n === 0 ? 'none missed' : birds(n)}
              </Text>
            </Pressable>
          );
        })}
      </AppDialog>
    </View>
  );
}

/**
 * `off` comes after the base text style wherever the two are combined, so its muted colour wins.
 */
const useStyles = themedStyles((c) => ({
  block: { width: 280, alignItems: 'center' },
  button: {
    width: '100%',
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 6,
    borderWidth: 2,
    backgroundColor: c.background,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, marginLeft: 10, color: c.text, fontFamily: fonts.medium, fontSize: 17 },
  count: { color: c.text, fontFamily: fonts.bold, fontSize: 17 },
  off: { color: c.textMuted },
  none: {
    marginTop: 8,
    textAlign: 'center',
    color: c.textMuted,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
  },
  intro: {
    marginBottom: 8,
    color: c.text,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 21,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.touchTarget + 8,
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  choiceText: { flex: 1, color: c.text, fontFamily: fonts.medium, fontSize: 16 },
  choiceCount: { color: c.text, fontFamily: fonts.regular, fontSize: 15 },
}));
