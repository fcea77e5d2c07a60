import { random } from '../platform/random';
import { QuizDeck, type DeckCard } from './QuizDeck';

/** A missed species comes back within this many rounds after the one it was asked in. */
export const COME_BACK_WITHIN = 5;

/**
 * Which species a game asks next: its deck, except that a species on the game's missed list
 * comes back within the next five rounds (not the very next, which never repeats a bird)
 * each time it is asked, until the list lets it go. Species missed before the page opened come
 * in every other round while no comeback is due. A review deals only missed species.
 */
export class QuizDealer<T extends DeckCard> {
  private readonly deck = new QuizDeck<T>();
  /** Rounds dealt so far. */
  private dealt = 0;
  private last: T | null = null;
  private lastWasMissed = false;
  /** The round each missed species is due back in, by photo key. */
  private readonly dueAt = new Map<string, number>();

  /**
   * The next species, never one named `previousName`; null when none differs from it.
   * `missed` holds the photo keys on the game's missed list, in the order missed.
   */
  deal(eligible: readonly T[], previousName: string, missed: readonly string[]): T | null {
    const round = ++this.dealt;
    const listed = new Set(missed);
    // The round just finished left its species on the list: it comes back soon.
    if (this.last && listed.has(this.last.dataName)) {
      this.placeBetween(this.last.dataName, round + 1, round + COME_BACK_WITHIN - 1);
    }
    for (const key of [...this.dueAt.keys()]) if (!listed.has(key)) this.dueAt.delete(key);
    const byKey = new Map(eligible.map((s) => [s.dataName, s]));
    const askable = (key: string) => {
      const card = byKey.get(key);
      return card && card.name !== previousName ? card : null;
    };
    let chosen: T | null = null;
    const due = [...this.dueAt].filter(([, at]) => at <= round).sort((a, b) => a[1] - b[1]);
    for (const [key] of due) {
      chosen = askable(key);
      if (chosen) break;
    }
    if (!chosen && !this.lastWasMissed) {
      const earlier = missed.find((key) => !this.dueAt.has(key) && key !== this.last?.dataName);
      chosen = earlier === undefined ? null : askable(earlier);
    }
    if (chosen) this.dueAt.delete(chosen.dataName);
    this.lastWasMissed = chosen !== null;
    this.last = chosen ?? this.deck.deal(eligible, previousName);
    return this.last;
  }

  /**
   * The next species of a review, which asks only `eligible` (the missed ones): in deck order,
   * and the same bird again when it is the only one left.
   */
  dealReview(eligible: readonly T[], previousName: string): T | null {
    const others = eligible.some((s) => s.name !== previousName);
    this.last = this.deck.deal(eligible, others ? previousName : '');
    return this.last;
  }

  /** Due at a random free round of `from`..`to`, or the first free one after when all are taken. */
  private placeBetween(key: string, from: number, to: number): void {
    this.dueAt.delete(key);
    const taken = new Set(this.dueAt.values());
    const free: number[] = [];
    for (let at = from; at <= to; at++) if (!taken.has(at)) free.push(at);
    let at = free.length > 0 ? free[random.nextInt(free.length)] : to + 1;
    while (taken.has(at)) at++;
    this.dueAt.set(key, at);
  }
}
