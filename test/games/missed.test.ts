/*
 * Simulates many rounds of a game without a page, to check when missed birds are asked again and
 * which families the wrong answers come from. A round passes the dealer the previous name and the
 * current missed list, then feeds the answer to missedAfter, whose result goes into the next
 * round. Tests decide the misses through a callback and afterwards read the order of birds asked
 * and the list as it stood after each round. The random source is seeded inside each test or
 * helper, often with many seeds, so that a timing rule is not met by one lucky shuffle.
 */
import { DataItem } from '../../app/DataItem';
import { missedAfter, type Difficulty, type MissedBird } from '../../app/GameStats';
import { drawQuestion, type QuizSpecies } from '../../app/quiz';
import { COME_BACK_WITHIN, QuizDealer } from '../../app/QuizDealer';
import { random, seeded } from '../../platform/random';

function bird(dataName: string, family: string | null): QuizSpecies {
  return {
    dataName,
    name: dataName,
    item: DataItem.fromJson({ dataName, name: dataName, familyName: family }),
  };
}

/** `count` species spread over families F0, F1, … `perFamily` to a family. */
const flock = (count: number, perFamily = 4) =>
  Array.from({ length: count }, (_, i) => bird(`b${i}`, `F${Math.floor(i / perFamily)}`));

afterEach(() => jest.restoreAllMocks());

/**
 * Plays `rounds` rounds as a game page does: `misses(round, bird)` says whether the player
 * misses the bird asked, and the missed list changes as the store changes it.
 */
function play(
  rounds: number,
  misses: (round: number, bird: string) => boolean,
  start: readonly MissedBird[] = [],
  eligible = flock(20),
) {
  // One dealer serves the whole game, because the timing of a comeback depends on what it has
  // dealt in earlier rounds.
  const dealer = new QuizDealer<QuizSpecies>();
  let missed = start;
  let previous = '';
  const asked: string[] = [];
  const lists: (readonly MissedBird[])[] = [];
  for (let round = 0; round < rounds; round++) {
    // The dealer sees the list as the last round left it, so a miss in round 3 can influence round
    // 4 at the earliest.
    const card = dealer.deal(
      eligible,
      previous,
      missed.map((m) => m.dataName),
    )!;
    asked.push(card.dataName);
    previous = card.name;
    // The callback runs once a round, after the deal, so tests can use it to note the bird asked.
    // Its result is turned round because missedAfter is told whether the answer was right.
    missed = missedAfter(missed, card.dataName, !misses(round, card.dataName));
    // Entry i is the list after the answer of round i, not before it.
    lists.push(missed);
  }
  return { asked, lists };
}

/** The rounds after `from` in which `bird` is asked, as distances from `from`. */
const comebacks = (asked: string[], bird: string, from: number) =>
  asked.flatMap((b, i) => (b === bird && i > from ? [i - from] : []));

describe('a missed bird comes back', () => {
  test.each(Array.from({ length: 12 }, (_, i) => i + 1))(
    'seed %i: within the next five rounds, not the very next, until answered right twice',
    (seed) => {
      // A method that is already mocked keeps its mock when spied on again, so the loops further
      // down only swap the generator.
      jest.spyOn(random, 'next').mockImplementation(seeded(seed));
      const MISSED_AT = 3;
      let target = '';
      // The bird to be missed is not known until it is dealt, so the callback records it and the
      // checks read it after play returns.
      const { asked, lists } = play(40, (round, b) => {
        if (round === MISSED_AT) target = b;
        return round === MISSED_AT;
      });
      // Both figures are distances from the miss. A bird missed in round 3 and asked again in
      // rounds 6 and 10 gives 3 and 7, so the second gap is 4.
      const [first, second] = comebacks(asked, target, MISSED_AT);
      expect(first).toBeGreaterThanOrEqual(2);
      expect(first).toBeLessThanOrEqual(COME_BACK_WITHIN);
      expect(second - first).toBeGreaterThanOrEqual(2);
      expect(second - first).toBeLessThanOrEqual(COME_BACK_WITHIN);
      // Off the list after the second right answer; the deck alone deals it again.
      expect(lists[MISSED_AT + second]).toEqual([]);
      for (let i = 1; i < asked.length; i++) expect(asked[i]).not.toBe(asked[i - 1]);
    },
  );

  test('the round it comes back in varies over the five', () => {
    const gaps = new Set<number>();
    for (let seed = 1; seed <= 40; seed++) {
      jest.spyOn(random, 'next').mockImplementation(seeded(seed));
      let target = '';
      const { asked } = play(12, (round, b) => {
        if (round === 0) target = b;
        return round === 0;
      });
      // A bird that did not return within the 12 rounds would add undefined here and fail the
      // comparison below.
      gaps.add(comebacks(asked, target, 0)[0]);
    }
    // The exact set shows that each gap from 2 to 5 does occur and that a gap of 1 does not.
    expect([...gaps].sort()).toEqual([2, 3, 4, 5]);
  });

  test.each([2, 4])('%i birds missed one after another each come back within five rounds', (n) => {
    for (let seed = 1; seed <= 20; seed++) {
      jest.spyOn(random, 'next').mockImplementation(seeded(seed));
      const missedAt = new Map<string, number>();
      const { asked } = play(30, (round, b) => {
        // With four misses, a bird missed in round 0 may already be back in round 2 and be missed
        // again. The map then holds the later round, and the distance is measured from there.
        if (round < n) missedAt.set(b, round);
        return round < n;
      });
      for (const [b, round] of missedAt) {
        // Only the upper limit is checked, and a bird that did not come back fails too, since the
        // matcher refuses undefined.
        expect(comebacks(asked, b, round)[0]).toBeLessThanOrEqual(COME_BACK_WITHIN);
      }
    }
  });

  test('a miss on a comeback starts its two right answers again', () => {
    jest.spyOn(random, 'next').mockImplementation(seeded(5));
    let target = '';
    let comeback = -1;
    const { asked, lists } = play(40, (round, b) => {
      if (round === 0) target = b;
      // The comeback is noted before the return line compares it, so this same call reports the
      // miss. Later rounds with the bird count as right.
      if (round > 0 && b === target && comeback < 0) comeback = round;
      return round === 0 || round === comeback;
    });
    expect(lists[comeback]).toEqual([{ dataName: target, right: 0 }]);
    // Missed twice, then right twice: it is asked four times in all before it leaves.
    const after = comebacks(asked, target, 0);
    // After round 0 come one more miss and two right answers, which makes three. The deck may ask
    // the bird again after that.
    expect(after.length).toBeGreaterThanOrEqual(3);
    expect(lists.at(-1)).toEqual([]);
  });

  test("birds missed before the game opened are asked soon, between the deck's, until learnt", () => {
    jest.spyOn(random, 'next').mockImplementation(seeded(9));
    const earlier = ['b3', 'b11', 'b17'].map((dataName) => ({ dataName, right: 0 }));
    // Three birds needing two right answers each take six rounds, which leaves room in the 24 for
    // the deck's own cards.
    const { asked, lists } = play(24, () => false, earlier);
    const firstAsked = earlier.map((m) => asked.indexOf(m.dataName));
    // The first missed is asked first.
    expect(firstAsked[0]).toBe(0);
    expect(Math.max(...firstAsked)).toBeLessThanOrEqual(8);
    expect(lists.at(-1)).toEqual([]);
  });

  test('a missed bird the catalogue no longer offers is passed over', () => {
    jest.spyOn(random, 'next').mockImplementation(seeded(2));
    // The flock holds b0 to b5, so the listed bird matches no species that could be dealt.
    const { asked, lists } = play(10, () => false, [{ dataName: 'gone', right: 0 }], flock(6));
    expect(asked).not.toContain('gone');
    // The entry stays with its count untouched, because missedAfter is called only for birds that
    // were asked.
    expect(lists.at(-1)).toEqual([{ dataName: 'gone', right: 0 }]);
  });
});

describe('a review', () => {
  test('asks only the missed birds, and the last one again and again', () => {
    jest.spyOn(random, 'next').mockImplementation(seeded(4));
    const pool = { questions: flock(12), answers: flock(12) };
    const rules = { difficulty: 'normal' as const, familyOrder: new Map(), review: true };
    const dealer = new QuizDealer<QuizSpecies>();
    let missed: readonly MissedBird[] = [
      { dataName: 'b2', right: 0 },
      { dataName: 'b7', right: 1 },
    ];
    let previousName = '';
    const asked: string[] = [];
    // Every answer is right, so the list shrinks until it is empty: b2 takes two rounds and b7,
    // with one right answer already, takes one.
    while (missed.length > 0) {
      const q = drawQuestion(pool, dealer, {
        ...rules,
        previousName,
        missed: missed.map((m) => m.dataName),
      })!;
      // The questions are limited to the missed birds, but the wrong answers still come from the
      // whole pool; two birds alone could not fill four answers.
      expect(q.answers).toHaveLength(4);
      asked.push(q.species.dataName);
      previousName = q.species.name;
      missed = missedAfter(missed, q.species.dataName, true);
    }
    expect([...asked].sort()).toEqual(['b2', 'b2', 'b7']);
    // With nothing missed a review ends, even though twelve species could be asked.
    expect(drawQuestion(pool, dealer, { ...rules, previousName, missed: [] })).toBeNull();
  });
});

describe('the difficulties', () => {
  const familyOrder = new Map(Array.from({ length: 8 }, (_, i) => [`F${i}`, i]));
  /** The families of the wrong answers over many questions about b0, of family F0. */
  function wrongFamilies(difficulty: Difficulty, pool: QuizSpecies[]) {
    jest.spyOn(random, 'next').mockImplementation(seeded(6));
    const dealer = new QuizDealer<QuizSpecies>();
    const rounds: (string | null)[][] = [];
    let previousName = '';
    for (let i = 0; i < 300; i++) {
      // With two possible questions and no name asked twice running, b0 is asked in about half of
      // the 300 rounds.
      const q = drawQuestion({ questions: [pool[0], pool[1]], answers: pool }, dealer, {
        difficulty,
        familyOrder,
        missed: [],
        review: false,
        previousName,
      })!;
      previousName = q.species.name;
      // The question and its three wrong answers must carry four different names, or two answer
      // buttons would read the same.
      expect(new Set(q.answers.map((a) => a.name)).size).toBe(4);
      if (q.species === pool[0]) {
        // The families are sorted so that a check can compare the joined text, whatever order the
        // answers are shown in.
        rounds.push(
          q.answers
            .filter((a) => a !== pool[0])
            .map((a) => a.item.familyName)
            .sort(),
        );
      }
    }
    return rounds;
  }

  test.each([
    {
      case: "Easy, many families: three different ones, none the question's",
      difficulty: 'easy',
      pool: flock(32),
      check: (f: (string | null)[]) => new Set(f).size === 3 && !f.includes('F0'),
    },
    {
      case: 'Easy, two other families: both, then another of them, before its own',
      difficulty: 'easy',
      pool: flock(12),
      // Twelve birds fill F0, F1 and F2, so three wrong answers from the two other families must
      // repeat one, as in F1, F1, F2.
      check: (f: (string | null)[]) => new Set(f).size === 2 && !f.includes('F0'),
    },
    {
      case: "Easy, one other family of a single bird: it, then the question's own",
      difficulty: 'easy',
      pool: [...flock(4), bird('x', 'F5')],
      // The first four birds are all F0. Once x is used, two of b1 to b3 have to fill the
      // remaining places.
      check: (f: (string | null)[]) => f.join() === 'F0,F0,F5',
    },
    {
      case: 'Easy: a bird without a family counts as another family',
      difficulty: 'easy',
      pool: [...flock(4), bird('x', null), bird('y', null), bird('z', null)],
      check: (f: (string | null)[]) => f.every((x) => x === null),
    },
    {
      case: "Hard: the question's own family first",
      difficulty: 'hard',
      pool: flock(32),
      // F0 has exactly three birds besides b0, just enough for all the wrong answers.
      check: (f: (string | null)[]) => f.every((x) => x === 'F0'),
    },
  ] as const)('$case', ({ difficulty, pool, check }) => {
    // The const assertion makes some pools readonly, and the helper takes a mutable array, hence
    // the copy.
    const rounds = wrongFamilies(difficulty, [...pool]);
    // Without this the loop below would pass on an empty list.
    expect(rounds.length).toBeGreaterThan(20);
    for (const families of rounds) expect(check(families)).toBe(true);
  });

  test("Normal draws from anywhere: the question's family sometimes, others mostly", () => {
    const rounds = wrongFamilies('normal', flock(32));
    const own = rounds.filter((f) => f.includes('F0')).length;
    expect(own).toBeGreaterThan(0);
    // F0 holds 3 of the 31 other birds, so an even draw includes at least one of them in about 27%
    // of rounds.
    expect(own).toBeLessThan(rounds.length / 2);
  });
});
