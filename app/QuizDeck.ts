import { random } from '../platform/random';

/** What the deck deals: anything with a photo key and a common name. */
export interface DeckCard {
  dataName: string;
  name: string;
}

/**
 * The order a game asks its species in: a shuffled deck of every eligible species, dealt one
 * by one and reshuffled when spent, so no species comes back before all have been asked.
 */
export class QuizDeck<T extends DeckCard> {
  private cards: T[] = [];
  /** The eligible species the deck was shuffled from, by photo key. */
  private dealtFrom = '';

  /** The next species, never one named `previousName`; null when none differs from it. */
  deal(eligible: readonly T[], previousName: string): T | null {
    const key = eligible.map((s) => s.dataName).join('|');
    if (key !== this.dealtFrom || this.cards.length === 0) {
      // A changed catalogue starts a new deck too: the old one's cards may be gone.
      this.dealtFrom = key;
      this.cards = random.shuffle(eligible);
    }
    const top = this.cards.length - 1;
    if (this.cards[top]?.name === previousName) {
      // Swapped with a random other card, so the bird just asked is not merely put off a round.
      const others = this.cards.flatMap((card, at) => (card.name === previousName ? [] : [at]));
      if (others.length === 0) {
        // Only birds of that name are left in this deck: they wait for the next one.
        this.cards = [];
        return eligible.some((s) => s.name !== previousName)
          ? this.deal(eligible, previousName)
          : null;
      }
      const swap = others[random.nextInt(others.length)];
      [this.cards[top], this.cards[swap]] = [this.cards[swap], this.cards[top]];
    }
    return this.cards.pop() ?? null;
  }
}
