import { DataItem } from '../../app/DataItem';
import { getFilteredList } from '../../app/speciesSearch';
import data from '../fixtures/data.json';
import { species } from './factories';

// The fixture catalogue, and one name with an accent and a "‘s" that it lacks.
const catalogue = [
  ...data.map((entry) => DataItem.fromJson(entry)),
  species({
    name: 'R\u00fcppell\u2018s Warbler',
    scientificName: 'Curruca rueppelli',
    ebirdRef: 'ruewar1',
    bandingCode: null,
  }),
  species({ name: null, scientificName: 'Nameless bird', ebirdRef: '' }),
];
const found = (query: string) => getFilteredList(catalogue, query).map((s) => s.name);

const BBWD = 'Black-bellied Whistling-Duck';
const WCSP = 'White-crowned Sparrow';
const RUWA = 'R\u00fcppell\u2018s Warbler';

test.each<[string, string, (string | null)[]]>([
  // The list's own rule, as before: a run of letters in the name, any case.
  ['name, any case', 'ROBIN', ['American Robin']],
  ['a run inside a name', 'amer', ['American Dipper', 'American Robin']],
  ['a name run across a hyphen, typed without it', 'whitecrowned', [WCSP]],
  // Codes: the whole query, spaces removed, against either code.
  ['banding code in capitals', 'AMRO', ['American Robin']],
  ['banding code in lower case', 'wcsp', [WCSP]],
  ['banding code typed with spaces', 'a m r o', ['American Robin']],
  ['eBird code', 'amerob', ['American Robin']],
  ['eBird code with a digit', 'RUEWAR1', [RUWA]],
  ['half a code is no code', 'amr', []],
  // Word starts, in order; hyphenated parts are words.
  ['word starts', 'bl ph', ['Black Phoebe']],
  ['word starts across hyphenated parts', 'bl wh du', [BBWD]],
  ['word starts within a hyphenated name', 'wh cr sp', [WCSP]],
  ['word starts need not be neighbours', 'b o', ['Baltimore Oriole']],
  ['word starts out of order', 'ph bl', []],
  // Scientific names.
  ['genus', 'Anser', ['Emperor Goose', 'Snow Goose', "Ross's Goose"]],
  ['binomial', 'zonotrichia LEUCOPHRYS', [WCSP]],
  ['a species known only by its scientific name', 'nameless', [null]],
  // Accents, either side.
  ['accent in the name, none typed', 'ruppell', [RUWA]],
  ['accent typed, none in the name', 'wr\u00ebntit', ['Wrentit']],
  // Typed hyphens behave like the name's own.
  ['a hyphenated query', 'white-crowned', [WCSP]],
  ['a hyphenated query, second part', 'whistling-duck', [BBWD]],
  ['hyphens typed for every break', 'white-crowned-sparrow', [WCSP]],
  // "‘s", and every kind of apostrophe as one.
  ['"‘s" left out', 'ruppell warbler', [RUWA]],
  ['"‘s" typed with a straight apostrophe', "r\u00fcppell's warbler", [RUWA]],
  ['"\'s" typed with a phone apostrophe', 'ross\u2019s goose', ["Ross's Goose"]],
  ['a half-typed possessive', "ross'", ["Ross's Goose"]],
  ['a possessive without its apostrophe', 'rosss goose', ["Ross's Goose"]],
  // Nothing, and blanks.
  ['no rule matches', 'rtha', []],
  ['a lone hyphen', '-', []],
])('%s: %j finds %j, in list order', (_case, query, names) => {
  expect(found(query)).toEqual(names);
});

test('a blank query keeps every species, the list itself', () => {
  for (const blank of ['', '   ', '\t']) expect(getFilteredList(catalogue, blank)).toBe(catalogue);
});
