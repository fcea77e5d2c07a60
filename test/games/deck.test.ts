/*
 * Checks two parts of the quiz on small made-up species: the shuffled deck that picks the next
 * question, and the grouping from which Hard takes its wrong answers. The random source is
 * replaced by a seeded one before each test, so a run deals the same cards every time. The deck
 * tests hand the name just dealt back as the previous one and cut the dealt list at deck
 * boundaries. The Hard tests look at the groups themselves first, then play rounds to see that the
 * drawn answers respect them.
 */
import { DataItem } from '../../app/DataItem';
import { answerGroups, drawQuestion, taxonomicFamilies, type QuizSpecies } from '../../app/quiz';
import { QuizDealer } from '../../app/QuizDealer';
import { QuizDeck } from '../../app/QuizDeck';
import { FamilyDataItem } from '../../app/FamilyDataItem';
import { random, seeded } from '../../platform/random';

/** A species of family `family`; the photo key doubles as the common name unless given. */
function bird(dataName: string, family: string | null, name = dataName): QuizSpecies {
  return {
    dataName,
    name,
    item: DataItem.fromJson({ dataName, name, familyName: family }),
  };
}

/**
 * The photo key is the family plus an index, so birds(2, 'C') gives C0 and C1. Calling it twice
 * with one family in the same pool would repeat keys.
 */
const birds = (count: number, family: string | null = 'F') =>
  Array.from({ length: count }, (_, i) => bird(`${family ?? 'none'}${i}`, family));

/** Deals `count` questions, each differing from the one before by common name. */
function dealMany(eligible: QuizSpecies[], count: number, deck = new QuizDeck<QuizSpecies>()) {
  const out: string[] = [];
  let previous = '';
  for (let i = 0; i < count; i++) {
    const card = deck.deal(eligible, previous);
    if (!card) throw new Error('the deck dealt nothing');
    out.push(card.dataName);
    previous = card.name;
  }
  return out;
}

// A new generator for each test starts the sequence at the same point, so a result does not depend
// on which tests ran before.
beforeEach(() => {
  jest.spyOn(random, 'next').mockImplementation(seeded(3));
});

afterEach(() => jest.restoreAllMocks());

describe('the deck', () => {
  test.each([2, 3, 7, 40])('%i species: each deck of that many asks every one once', (size) => {
    const eligible = birds(size);
    // Twenty-five whole decks from a new deck, so that cuts at multiples of size fall on the
    // reshuffles: for size 3, 75 cards cut at 0, 3, 6 and so on.
    const dealt = dealMany(eligible, size * 25);
    for (let start = 0; start < dealt.length; start += size) {
      expect(new Set(dealt.slice(start, start + size)).size).toBe(size);
    }
    // This also covers the seam between two decks, which the slices above cannot see.
    for (let i = 1; i < dealt.length; i++) expect(dealt[i]).not.toBe(dealt[i - 1]);
  });

  test('the order differs from one deck to the next', () => {
    const dealt = dealMany(birds(12), 36);
    // Each deck is joined to a string because a Set compares arrays by identity and would count
    // equal orders as different.
    const decks = [0, 12, 24].map((start) => dealt.slice(start, start + 12).join());
    expect(new Set(decks).size).toBe(3);
  });

  test('across a reshuffle the last bird is not simply put off by one round', () => {
    // With 3 species, a bird that ends one deck and is swapped away from the next one's top
    // must not always come second: over many reshuffles it lands second or third.
    const positions = new Set<number>();
    const dealt = dealMany(birds(3), 3 * 200);
    for (let start = 3; start < dealt.length; start += 3) {
      // The card before start ended the last deck. If the cards run b, c, a and then c, a, b, the
      // bird is a and its place in the new deck is 1.
      const at = dealt.slice(start, start + 3).indexOf(dealt[start - 1]);
      positions.add(at);
    }
    expect(positions.has(0)).toBe(false);
    expect([...positions].sort()).toEqual([1, 2]);
  });

  test('two species sharing a common name never follow each other', () => {
    // Two birds named A and one named B can only avoid a repeat by strict alternation, so b has to
    // come up every second card and not once in three.
    const eligible = [bird('a1', 'F', 'A'), bird('a2', 'F', 'A'), bird('b', 'F', 'B')];
    const names = dealMany(eligible, 300).map((d) => (d === 'b' ? 'B' : 'A'));
    for (let i = 1; i < names.length; i++) expect(names[i]).not.toBe(names[i - 1]);
  });

  test('a changed catalogue starts a new deck of its own species', () => {
    const deck = new QuizDeck<QuizSpecies>();
    // Only two of the five are dealt, so three cards of the old catalogue are still waiting when
    // the species change.
    dealMany(birds(5), 2, deck);
    const other = birds(4, 'G');
    const dealt = dealMany(other, 4, deck);
    expect(dealt.sort()).toEqual(other.map((s) => s.dataName).sort());
  });

  test('nothing to deal: no species, or only the previous name', () => {
    const deck = new QuizDeck<QuizSpecies>();
    expect(deck.deal([], '')).toBeNull();
    expect(deck.deal([bird('a', 'F', 'A')], 'A')).toBeNull();
  });
});

describe('Hard: wrong answers from the same family', () => {
  // Families in taxonomic order: A B C D E.
  const order = new Map(['A', 'B', 'C', 'D', 'E'].map((f, i) => [f, i]));
  const hard = { difficulty: 'hard', familyOrder: order, missed: [], review: false } as const;
  const groupsOf = (question: QuizSpecies, pool: QuizSpecies[]) =>
    answerGroups(question, pool, hard).map((g) => g.map((s) => s.dataName).sort());

  test.each([
    {
      case: 'enough in the family: it alone comes first',
      pool: [...birds(5, 'C'), ...birds(2, 'B'), ...birds(2, 'D')],
      first: ['C0', 'C1', 'C2', 'C3', 'C4'],
      wrongFrom: ['C'],
    },
    {
      case: 'too few in the family: the rest from both neighbours',
      pool: [...birds(2, 'C'), ...birds(1, 'B'), ...birds(1, 'D'), ...birds(3, 'A')],
      first: ['C0', 'C1'],
      wrongFrom: ['C', 'B', 'D'],
    },
    {
      case: 'an empty neighbour is skipped for the next family out',
      pool: [...birds(1, 'C'), ...birds(4, 'E'), ...birds(4, 'A')],
      first: ['C0'],
      wrongFrom: ['E', 'A'],
    },
  ])('$case', ({ pool, first, wrongFrom }) => {
    // The question is taken from the front, so each pool above has to begin with C0.
    const question = pool[0];
    expect(groupsOf(question, pool)[0]).toEqual(first);
    // A second question species, so that the pool can go on; only rounds asking C0 count.
    const questions = [question, pool.at(-1)!];
    const dealer = new QuizDealer<QuizSpecies>();
    let previousName = '';
    for (let i = 0; i < 100; i++) {
      const q = drawQuestion({ questions, answers: pool }, dealer, { ...hard, previousName })!;
      previousName = q.species.name;
      if (q.species !== question) continue;
      const families = q.answers.filter((a) => a !== question).map((a) => a.item.familyName);
      for (const f of families) expect(wrongFrom).toContain(f);
      // The own family is used up before any other is drawn from.
      const own = pool.filter((s) => s !== question && s.item.familyName === 'C').length;
      // Worked for the cases: four others of family C give three wrong answers from it, one gives
      // one, and none gives none.
      expect(families.filter((f) => f === 'C')).toHaveLength(Math.min(own, 3));
    }
  });

  test('families at the same distance form one group; those without a place come last', () => {
    const pool = [bird('q', 'C'), bird('b', 'B'), bird('d', 'D'), bird('a', 'A'), bird('x', null)];
    // C stands at 2, so B and D are both one step away and A is two. The question itself stays in
    // the first group.
    expect(groupsOf(pool[0], pool)).toEqual([['q'], ['b', 'd'], ['a'], ['x']]);
  });

  test('a question without a known family draws from the whole pool', () => {
    const pool = [bird('q', 'Z'), ...birds(3, 'A')];
    expect(groupsOf(pool[0], pool)).toEqual([['A0', 'A1', 'A2', 'q']]);
  });

  test('taxonomic order: the family file first, then families it lacks as the catalogue names them', () => {
    const families = ['B', 'A'].map((f) => FamilyDataItem.fromJson({ familyName: f }));
    const items = ['Y', 'A', 'X', 'Y'].map((f) => DataItem.fromJson({ familyName: f }));
    // A is already placed by the family file and the second Y is a repeat, so only Y and X are
    // appended.
    expect([...taxonomicFamilies(families, items)]).toEqual([
      ['B', 0],
      ['A', 1],
      ['Y', 2],
      ['X', 3],
    ]);
  });
});
