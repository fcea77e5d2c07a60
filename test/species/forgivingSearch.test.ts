/*
 * Checks the search from the query to the rows drawn for it, on a small made-up catalogue.
 * searchSpecies splits its finds into best, the birds a code names, and others, matched by name or
 * family; suggestSpecies offers near spellings. The last test passes both halves to listEntries,
 * which gives the best match a heading of its own. The expected arrays follow catalogue order, so
 * moving an entry of the catalogue can change them.
 */
import { NO_ODDS } from '../../app/hereOdds';
import { listEntries } from '../../app/list_screen';
import { searchSpecies } from '../../app/speciesSearch';
import { suggestSpecies } from '../../app/searchSuggestions';
import { family, species } from './factories';

jest.mock('expo-constants', () => jest.requireActual('../sound/appConfig'));

// A slice of the catalogue, in its taxonomic order, with the names and codes that clash.
const families = [
  family('Ducks, Geese, and Waterfowl', 'Anatidae'),
  family('Hummingbirds', 'Trochilidae'),
  family('Skuas and Jaegers', 'Stercorariidae'),
  family('Hawks, Eagles, and Kites', 'Accipitridae'),
  family('Barn-Owls', 'Tytonidae'),
  family('Owls', 'Strigidae'),
  family('Crows, Jays, and Magpies', 'Corvidae'),
  family('Tits, Chickadees, and Titmice', 'Paridae'),
  family('Thrushes and Allies', 'Turdidae'),
  family('New World Sparrows', 'Passerellidae'),
  family('New World Warblers', 'Parulidae'),
];
/**
 * No bird has an eBird code at first, so the one set below can match a single species.
 */
const bird = (name: string, scientificName: string, familyName: string, banding: string) =>
  species({ name, scientificName, familyName, bandingCode: banding, ebirdRef: '' });
const catalogue = [
  bird('Snow Goose', 'Anser caerulescens', 'Ducks, Geese, and Waterfowl', 'SNGO'),
  bird("Anna's Hummingbird", 'Calypte anna', 'Hummingbirds', 'ANHU'),
  bird('Pomarine Jaeger', 'Stercorarius pomarinus', 'Skuas and Jaegers', 'POJA'),
  bird('Bald Eagle', 'Haliaeetus leucocephalus', 'Hawks, Eagles, and Kites', 'BAEA'),
  bird('Red-tailed Hawk', 'Buteo jamaicensis', 'Hawks, Eagles, and Kites', 'RTHA'),
  bird('Barn Owl', 'Tyto alba', 'Barn-Owls', 'BANO'),
  bird('Snowy Owl', 'Bubo scandiacus', 'Owls', 'SNOW'),
  bird('Common Raven', 'Corvus corax', 'Crows, Jays, and Magpies', 'CORA'),
  bird('Black-capped Chickadee', 'Poecile atricapillus', 'Tits, Chickadees, and Titmice', 'BCCH'),
  bird('Hermit Thrush', 'Catharus guttatus', 'Thrushes and Allies', 'HETH'),
  bird('American Robin', 'Turdus migratorius', 'Thrushes and Allies', 'AMRO'),
  bird('Song Sparrow', 'Melospiza melodia', 'New World Sparrows', 'SOSP'),
  bird('Ovenbird', 'Seiurus aurocapilla', 'New World Warblers', 'OVEN'),
  bird('Yellow Warbler', 'Setophaga petechia', 'New World Warblers', 'YEWA'),
];
// Index 7 is Common Raven; a bird inserted above it would move this code to another species.
catalogue[7].ebirdRef = 'comrav';

/**
 * Cuts the result down to names so that rows compare easily; a null from a blank query passes
 * through as null.
 */
const result = (query: string) => {
  const found = searchSpecies(catalogue, families, query);
  return found && { best: found.best.map((s) => s.name), others: found.others.map((s) => s.name) };
};

// Best and others are compared whole, so a stray match fails a row. "CORA" is the raven's code and
// also a run of letters in "Stercorarius", which brings in the jaeger; "co ra" still finds the
// code but no longer that run. "snow" is the code of Snowy Owl, so Snow Goose, whose code is SNGO,
// comes second.
test.each<[string, string, string[], string[]]>([
  // A code names its bird first; what else matches follows in list order.
  ['a banding code', 'CORA', ['Common Raven'], ['Pomarine Jaeger']],
  ['a banding code with spaces', 'co ra', ['Common Raven'], []],
  ['an eBird code', 'comrav', ['Common Raven'], []],
  ['a code that is also a word of a name', 'snow', ['Snowy Owl'], ['Snow Goose']],
  // A family by its name, singular or plural, or its scientific name.
  ['a family word, singular', 'warbler', [], ['Ovenbird', 'Yellow Warbler']],
  ['a family word, plural', 'Warblers', [], ['Ovenbird', 'Yellow Warbler']],
  ['a scientific family name', 'Parulidae', [], ['Ovenbird', 'Yellow Warbler']],
  ['"-es" plurals', 'thrushes', [], ['Hermit Thrush', 'American Robin']],
  ['a family named by one of its words', 'hawks', [], ['Bald Eagle', 'Red-tailed Hawk']],
  ['two families under one word', 'owls', [], ['Barn Owl', 'Snowy Owl']],
  ['a group word', 'hummer', [], ["Anna's Hummingbird"]],
  ['a group word beside the family name', 'sparrow', [], ['Song Sparrow']],
  // Words every family name shares name no family.
  ['a filler word', 'allies', [], []],
  ['"new" alone', 'new', [], []],
  // What the names alone find stays as it was.
  ['a name run', 'rob', [], ['American Robin']],
])('%s: %j', (_case, query, best, others) => {
  expect(result(query)).toEqual({ best, others });
});

test('a blank query searches nothing', () => {
  expect(searchSpecies(catalogue, families, '  ')).toBeNull();
});

// The near misses cover a doubled letter (robbin), a missing one (chikadee) and two swapped
// (thursh). "owk" is one letter away from "owl" and still suggests nothing, because it is too
// short.
test.each<[string, string[]]>([
  ['robbin', ['American Robin']],
  ['chikadee', ['Black-capped Chickadee']],
  ['yelow warbler', ['Yellow Warbler']],
  ['hermit thursh', ['Hermit Thrush']],
  // Three at the most, closest first, list order among equals.
  ['owel', ['Barn Owl', 'Snowy Owl']],
  // Short words are too easily near anything; far words are not suggestions.
  ['owk', []],
  ['xylophone', []],
])('"Did you mean" for %j: %j', (query, names) => {
  expect(suggestSpecies(catalogue, query).map((s) => s.name)).toEqual(names);
});

// "term" is one letter away from "tern", so all four names are equally close and only the limit
// can bring the result down to three.
test('at most three suggestions', () => {
  const many = ['Black Tern', 'Arctic Tern', 'Least Tern', 'Royal Tern'].map((name) =>
    bird(name, name, 'Gulls', 'XXXX'),
  );
  expect(suggestSpecies(many, 'term')).toHaveLength(3);
});

test('the list shows the code match under "Best match", the rest under their headings', () => {
  const found = searchSpecies(catalogue, families, 'CORA')!;
  // Even in a mode without headings, a best match brings in two, "Best match" and "More matches".
  // They stand at indices 2 and 4, after the search bar and the count, and those are the indices
  // that stick.
  const plain = listEntries('alpha_noheaders', found.others, families, NO_ODDS, found.best);
  expect(plain.entries.map((e) => (e.type === 'best' ? e.title : e.type))).toEqual([
    'search',
    'count',
    'Best match',
    'species',
    'More matches',
    'species',
    'spacer',
  ]);
  expect(plain.stickyHeaderIndices).toEqual([2, 4]);
  // Grouped by family, the rest already has a heading, so the family entry stands where "More
  // matches" stood.
  const grouped = listEntries('taxonomic', found.others, families, NO_ODDS, found.best);
  expect(grouped.entries.map((e) => e.type)).toEqual([
    'search',
    'count',
    'best',
    'species',
    'family',
    'species',
    'spacer',
  ]);
});
