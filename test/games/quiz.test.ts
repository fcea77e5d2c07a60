/*
 * Checks how quiz questions and recordings are drawn from a fixture catalogue. The catalogue goes
 * through quizPool, whose second argument says whether a question needs a recording, and
 * drawQuestion then picks from that pool with a QuizDealer. The random source is replaced by a
 * seeded one before each test, so the tallies held against lower bounds don't vary by chance
 * between runs. The closing table checks that canDraw and drawQuestion agree about catalogues too
 * small for a question.
 */
import { DataItem } from '../../app/DataItem';
import {
  canDraw,
  drawQuestion,
  drawRecording,
  quizPool,
  type GameRules,
  type QuizPool,
  type QuizQuestion,
  type QuizSpecies,
} from '../../app/quiz';
import { QuizDealer } from '../../app/QuizDealer';
import { random, seeded } from '../../platform/random';
import data from '../fixtures/data.json';

/**
 * Builds new items on each call, so a test can push to the array or overwrite an item's name or
 * sounds without disturbing another test.
 */
const catalogue = (): DataItem[] => data.map((entry) => DataItem.fromJson(entry));

/** The fixture's species that have a packaged photo, and those that also have recordings. */
const WITH_PHOTO = [
  'Snow_Goose',
  'Black_Phoebe',
  'Wrentit',
  'American_Dipper',
  'American_Robin',
  'White-crowned_Sparrow',
  'Baltimore_Oriole',
];
const WITHOUT_RECORDINGS = 'Snow_Goose';

const NORMAL: GameRules = {
  difficulty: 'normal',
  familyOrder: new Map(),
  missed: [],
  review: false,
};

/**
 * Plays one run of questions: a single dealer serves the whole run, and each question's common
 * name goes into the next draw as previousName. A null draw throws, so callers need no check of
 * their own.
 */
function rounds(pool: QuizPool, count: number): QuizQuestion[] {
  const out: QuizQuestion[] = [];
  const dealer = new QuizDealer<QuizSpecies>();
  let previous = '';
  for (let i = 0; i < count; i++) {
    const question = drawQuestion(pool, dealer, { ...NORMAL, previousName: previous });
    if (!question) throw new Error('the fixture pool should draw');
    out.push(question);
    previous = question.species.name;
  }
  return out;
}

// This outer hook runs before the beforeEach inside the describe below, so the 600 questions there
// already come from the seeded sequence.
beforeEach(() => {
  jest.spyOn(random, 'next').mockImplementation(seeded(7));
});

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['sound', true],
  ['picture and name', false],
])('%s questions', (_kind, needsRecording) => {
  let questions: QuizQuestion[] = [];
  beforeEach(() => {
    questions = rounds(quizPool(catalogue(), needsRecording), 600);
  });

  test('consecutive questions differ by common name', () => {
    for (let i = 1; i < questions.length; i++) {
      expect(questions[i].species.name).not.toBe(questions[i - 1].species.name);
    }
  });

  test('four different species, exactly one of them right, all with photos', () => {
    for (const { species, answers } of questions) {
      expect(answers).toHaveLength(4);
      expect(new Set(answers.map((a) => a.dataName)).size).toBe(4);
      expect(new Set(answers.map((a) => a.name)).size).toBe(4);
      expect(answers.filter((a) => a.name === species.name)).toHaveLength(1);
      for (const a of answers) expect(WITH_PHOTO).toContain(a.dataName);
    }
  });

  test('the right answer lands in every position about equally often', () => {
    const at = [0, 0, 0, 0];
    // indexOf compares by identity, so answers must hold the very species object of the question.
    // A copy would give -1 and leave the four counters at 0.
    for (const { species, answers } of questions) at[answers.indexOf(species)]++;
    // With 600 questions an even share is 150, so each position must be right more than 90 times.
    for (const count of at) expect(count).toBeGreaterThan(questions.length / 4 - 60);
  });
});

test('a species without recordings is never a sound question but can be a wrong answer', () => {
  const questions = rounds(quizPool(catalogue(), true), 400);
  expect(questions.some((q) => q.species.dataName === WITHOUT_RECORDINGS)).toBe(false);
  expect(questions.some((q) => q.answers.some((a) => a.dataName === WITHOUT_RECORDINGS))).toBe(
    true,
  );
});

test('species without a photo, a name or a photo key take no part', () => {
  const items = catalogue();
  // A second Wrentit, this one nameless. If it got into the pool, the key would show up twice and
  // the sorted lists would differ.
  items.push(DataItem.fromJson({ dataName: 'Wrentit', name: null }));
  const pool = quizPool(items, false);
  expect(pool.answers.map((s) => s.dataName).sort()).toEqual([...WITH_PHOTO].sort());
});

test('recordings are drawn uniformly by index and the catalogue order never changes', () => {
  const phoebe = catalogue().find((d) => d.dataName === 'Black_Phoebe')!;
  const order = phoebe.sounds!.map((s) => s.media);
  const seen = new Map<string, number>();
  for (let i = 0; i < 800; i++) {
    const media = drawRecording(phoebe)!.media!;
    seen.set(media, (seen.get(media) ?? 0) + 1);
  }
  expect(phoebe.sounds!.map((s) => s.media)).toEqual(order);
  expect([...seen.keys()].sort()).toEqual([...order].sort());
  // The bound leaves room for at most five recordings: five share 800 draws at 160 each, six would
  // get about 133.
  for (const count of seen.values()) expect(count).toBeGreaterThan(150);
});

test('a recording that is not packaged is never drawn', () => {
  const bird = DataItem.fromJson({
    dataName: 'Wrentit',
    name: 'Wrentit',
    sounds: [{ media: 'missing.mp3' }, { media: null }, { media: 'wrenti_XC443637.mp3' }],
  });
  for (let i = 0; i < 20; i++) expect(drawRecording(bird)?.media).toBe('wrenti_XC443637.mp3');
  expect(drawRecording(DataItem.fromJson({ dataName: 'Snow_Goose', sounds: [] }))).toBeNull();
});

/** Fixture species by photo key. */
function only(...dataNames: string[]): DataItem[] {
  // Keeps catalogue order, not argument order, and a key the fixture lacks is dropped silently.
  return catalogue().filter((d) => dataNames.includes(d.dataName!));
}

const FOUR = ['Snow_Goose', 'Wrentit', 'Black_Phoebe', 'American_Robin'];

// A question needs four photographed species with different common names, and a sound question
// needs more than one species with recordings. Renaming one bird to another's name leaves three
// names among four species, so neither kind can draw.
test.each([
  { catalogue: 'empty', items: [], pictureOk: false, soundOk: false },
  {
    catalogue: 'three species with photos',
    items: only('Snow_Goose', 'Wrentit', 'American_Robin'),
    pictureOk: false,
    soundOk: false,
  },
  {
    catalogue: 'four with photos, one with recordings',
    items: only(...FOUR).map((d) =>
      d.dataName === 'Wrentit' ? d : Object.assign(d, { sounds: [] }),
    ),
    pictureOk: true,
    soundOk: false,
  },
  {
    catalogue: 'four with photos, two with recordings',
    items: only(...FOUR),
    pictureOk: true,
    soundOk: true,
  },
  {
    catalogue: 'four photos, two sharing a common name',
    items: only(...FOUR).map((d) =>
      d.dataName === 'Wrentit' ? Object.assign(d, { name: 'Snow Goose' }) : d,
    ),
    pictureOk: false,
    soundOk: false,
  },
  {
    catalogue: 'species without photos only',
    items: only('Emperor_Goose', 'Ross_s_Goose'),
    pictureOk: false,
    soundOk: false,
  },
])(
  '$catalogue: picture/name draws $pictureOk, sound draws $soundOk',
  ({ items, pictureOk, soundOk }) => {
    const picture = quizPool(items, false);
    const sound = quizPool(items, true);
    expect(canDraw(picture)).toBe(pictureOk);
    expect(canDraw(sound)).toBe(soundOk);
    const first = (pool: QuizPool) =>
      drawQuestion(pool, new QuizDealer(), { ...NORMAL, previousName: '' });
    if (!pictureOk) expect(first(picture)).toBeNull();
    if (!soundOk) expect(first(sound)).toBeNull();
    // The check is inside rounds, which throws if one of the 50 draws comes back null.
    if (soundOk) rounds(sound, 50);
  },
);
