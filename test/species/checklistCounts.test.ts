/*
 * Checks the checklist totals and the ticked and unticked filters on four species, one of which
 * has no ABA code.
 */
import { checklistShown, tickCounts } from '../../app/checklistCounts';
import { species } from './factories';

const items = [
  species({ scientificName: 'A a', abaCode: '1' }),
  species({ scientificName: 'B b', abaCode: '2' }),
  species({ scientificName: 'C c', abaCode: '1' }),
  species({ scientificName: 'D d', abaCode: null }),
];

test('ticks are counted over the catalogue and by ABA code; names it lacks count not', () => {
  // "D d" counts in ticked and total but has no code, so the byCode totals add up to 3, not 4.
  expect(tickCounts(items, ['C c', 'D d', 'Not in catalogue'])).toEqual({
    ticked: 2,
    total: 4,
    byCode: [
      { code: '1', ticked: 1, total: 2 },
      { code: '2', ticked: 0, total: 1 },
    ],
  });
});

test.each([
  ['all', ['A a', 'B b', 'C c', 'D d']],
  ['ticked', ['B b', 'D d']],
  ['unticked', ['A a', 'C c']],
] as const)('the "%s" filter keeps %j in order', (filter, kept) => {
  expect(checklistShown(items, ['D d', 'B b'], filter).map((s) => s.scientificName)).toEqual(kept);
});
