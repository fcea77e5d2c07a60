/*
 * Looks up real places, some close to a border or off the coast, to check that a point gives its
 * state code or null, and that ebirdRegion splits such a code into eBird's two columns.
 */
import { ebirdRegion, stateAt } from '../../app/usState';

describe('the state a point lies in', () => {
  test.each([
    ['Austin', 30.2672, -97.7431, 'TX'],
    ['Denver', 39.7392, -104.9903, 'CO'],
    ['the White House', 38.8977, -77.0365, 'DC'],
    ['Anchorage', 61.2181, -149.9003, 'AK'],
    // West of the antimeridian's far side: Alaska's outline crosses it.
    ['Attu Island', 52.9, 173.1, 'AK'],
    ['Honolulu', 21.3069, -157.8583, 'HI'],
    ['Key West', 24.5551, -81.78, 'FL'],
    ['San Juan', 18.4655, -66.1057, 'PR'],
    ['the Gulf of Mexico, offshore', 27.0, -92.0, null],
    ['Toronto', 43.6532, -79.3832, null],
    ['Tijuana', 32.5149, -117.0382, null],
    ['no number', Number.NaN, -97.7, null],
  ])('%s', async (_, latitude, longitude, code) => {
    expect(await stateAt(latitude, longitude)).toBe(code);
  });

  // Puerto Rico has a code like a state, but goes out as its own country with the state left
  // empty.
  test.each([
    ['TX', { state: 'TX', country: 'US' }],
    ['PR', { state: '', country: 'PR' }],
    [null, { state: '', country: '' }],
  ])("eBird's region for %p", (code, region) => {
    expect(ebirdRegion(code)).toEqual(region);
  });
});
