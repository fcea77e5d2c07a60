/*
 * Checks how speciesGroups sorts and splits species for each grouping mode, and how listEntries
 * turns those groups into the flat rows of the list. The first fixture is built to be awkward:
 * letters that disagree with names, a family listed twice and a family with no entry. The second
 * covers taxonomic order, which follows the family list and the catalogue instead of the alphabet.
 */
import { listEntries } from '../../app/list_screen';
import { speciesGroups } from '../../app/speciesGrouping';
import { family, species } from './factories';

// The deployment settings as a build embeds them.
jest.mock('expo-constants', () => jest.requireActual('../sound/appConfig'));

const names = (items: { name: string | null }[]) => items.map((i) => i.name);

describe('grouping', () => {
  // Letters out of step with the names: "Carolina Wren" is filed under A, after the B of "Bushtit".
  const items = [
    species({ name: 'Carolina Wren', letter: 'A', familyName: 'Wrens', dataName: 'b' }),
    species({ name: 'Acorn Woodpecker', letter: 'A', familyName: 'Woodpeckers', dataName: 'z' }),
    species({ name: 'Bushtit', letter: 'B', familyName: 'Wrens', dataName: 'a' }),
    species({ name: 'acadian', letter: 'A', familyName: 'Parrotbills', dataName: 'c' }),
  ];
  // "Wrens" is here twice with different scientific names, so the test can tell which entry a
  // heading takes.
  const families = [
    family('Wrens', 'Old'),
    family('Woodpeckers', 'Picidae'),
    family('Wrens', 'Troglodytidae'),
  ];

  test('a letter that comes back after sorting by name gets a second heading', () => {
    // Sorted by name, the letters run A, B, A, A. A group ends where the letter changes, so the
    // second A opens a new group instead of joining the first.
    const g = speciesGroups('alpha_headers', items, families);
    expect(g.headings).toBe('letter');
    // Code-unit order: capitals before lower case, so "acadian" sorts last.
    expect(g.groups.map((x) => [x.title, names(x.items)])).toEqual([
      ['A', ['Acorn Woodpecker']],
      ['B', ['Bushtit']],
      ['A', ['Carolina Wren', 'acadian']],
    ]);
  });

  test('family headings take the last matching family entry, or nothing when it is missing', () => {
    // "Parrotbills" has no entry in families, yet its species is kept under a heading with an
    // empty subtitle. Bushtit comes before Carolina Wren because its dataName "a" sorts before
    // "b".
    const g = speciesGroups('family_headers', items, families);
    expect(g.groups.map((x) => [x.title, x.subtitle, names(x.items)])).toEqual([
      ['Parrotbills', '', ['acadian']],
      ['Woodpeckers', 'Picidae', ['Acorn Woodpecker']],
      // Inside a family the order is by dataName.
      ['Wrens', 'Troglodytidae', ['Bushtit', 'Carolina Wren']],
    ]);
  });

  // An unknown mode gives the same order as alpha_noheaders. family_noheaders still sorts by
  // family, Parrotbills before Woodpeckers, though it draws no headings.
  test.each([
    ['family_noheaders', ['acadian', 'Acorn Woodpecker']],
    ['alpha_noheaders', ['Acorn Woodpecker', 'Bushtit', 'Carolina Wren', 'acadian']],
    ['something else', ['Acorn Woodpecker', 'Bushtit', 'Carolina Wren', 'acadian']],
  ])('%s has one group without headings', (mode, start) => {
    const g = speciesGroups(mode, items, families);
    expect(g.headings).toBe('none');
    expect(g.groups).toHaveLength(1);
    // Only the first names are compared, as many as the row lists; the family_noheaders row says
    // nothing about the two wrens after them.
    expect(names(g.groups[0].items).slice(0, start.length)).toEqual(start);
  });

  test('the list view: search bar and count first, sticky headings, spacer only when grouped', () => {
    const grouped = listEntries('alpha_headers', items, families);
    expect(grouped.entries.map((e) => e.type)).toEqual([
      'search',
      'count',
      'letter',
      'species',
      'letter',
      'species',
      'letter',
      'species',
      'species',
      'spacer',
    ]);
    // These are positions in the flat entries, not group numbers: the letter headings stand at 2,
    // 4 and 6, after the search bar and the count.
    expect(grouped.stickyHeaderIndices).toEqual([2, 4, 6]);
    expect(listEntries('alpha_noheaders', items, families).entries.at(-1)?.type).toBe('species');
  });

  // The spacer depends on the mode and not on there being groups: family_headers ends with one
  // even when the list is empty.
  test.each([
    ['alpha_noheaders', ['search', 'count', 'empty']],
    ['family_headers', ['search', 'count', 'empty', 'spacer']],
  ])('no species in %s shows the empty-result panel', (mode, types) => {
    expect(listEntries(mode, [], families).entries.map((e) => e.type)).toEqual(types);
  });
});

describe('taxonomic order', () => {
  const families = [
    family('Ducks, Geese, and Waterfowl', 'Anatidae'),
    family('Accentors', 'Prunellidae'),
    family('Thrushes and Allies', 'Turdidae'),
  ];
  // The order is mixed on purpose. Brant stays behind Snow Goose, as in the catalogue, though the
  // alphabet would put it first; the unlisted family moves from the middle to the end; and
  // Accentors, having no species, gets no heading.
  const items = [
    species({ name: 'Snow Goose', familyName: 'Ducks, Geese, and Waterfowl' }),
    species({ name: 'American Robin', familyName: 'Thrushes and Allies' }),
    species({ name: 'Mystery Bird', familyName: 'Unlisted' }),
    species({ name: 'Brant', familyName: 'Ducks, Geese, and Waterfowl' }),
    species({ name: 'Hermit Thrush', familyName: 'Thrushes and Allies' }),
  ];

  test('families in the family list order, species in catalogue order, unlisted last', () => {
    const g = speciesGroups('taxonomic', items, families);
    expect(g.headings).toBe('family');
    expect(g.groups.map((x) => [x.title, x.subtitle, names(x.items)])).toEqual([
      ['Ducks, Geese, and Waterfowl', 'Anatidae', ['Snow Goose', 'Brant']],
      ['Thrushes and Allies', 'Turdidae', ['American Robin', 'Hermit Thrush']],
      ['Unlisted', '', ['Mystery Bird']],
    ]);
  });
});
