/*
 * Checks the map of the United States that loadUsMap builds, without drawing it. Cell counts per
 * area guard the grid's size, outline points must stay inside the frame, and known places must
 * fall on land or sea as they do in reality. The last test covers project, which gives frame
 * coordinates or null.
 */
import { MAP_HEIGHT, MAP_WIDTH, loadUsMap } from '../../app/hereMapShapes';

test('the grid covers the lower 48 at 1°, with Alaska and Hawaii inside the frame', async () => {
  const map = await loadUsMap();
  // Without `land`, both land and sea cells are counted.
  const count = (area: string, land?: boolean) =>
    map.cells.filter((c) => c.area === area && (land === undefined || c.land === land)).length;
  // Land cells and the sea cells along the coast.
  expect(count('lower48')).toBeGreaterThan(1000);
  // About 800 whole degrees of the lower 48 are land.
  expect(count('lower48', true)).toBeGreaterThan(700);
  expect(count('lower48', true)).toBeLessThan(950);
  expect(count('alaska', true)).toBeGreaterThan(100);
  expect(count('hawaii', true)).toBeGreaterThan(3);
  for (const cell of map.cells) {
    // Dropping the first and last characters of the path leaves "x,y" pairs joined by L, which
    // split into numbers.
    for (const [x, y] of cell.outline
      .slice(1, -1)
      .split('L')
      .map((p) => p.split(',').map(Number))) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(MAP_WIDTH);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(MAP_HEIGHT);
    }
  }
  expect(map.nation.startsWith('M')).toBe(true);
  expect(map.borders.length).toBeGreaterThan(1000);
});

test.each([
  ['Ithaca, NY', true, 42.44, -76.5],
  ['Lake Michigan', false, 43.5, -87.0],
  ['the Gulf of Mexico', false, 26.0, -90.0],
  ['Denver, CO', true, 39.74, -104.99],
  ['Anchorage, AK', true, 61.2, -149.9],
  ['Hilo, HI', true, 19.6, -155.4],
])('%s is on land: %s', async (_, land, latitude, longitude) => {
  const map = await loadUsMap();
  // Distance is in plain degrees, enough to pick the closest cell. Sorting a copy leaves map.cells
  // in its own order.
  const nearest = [...map.cells].sort(
    (a, b) =>
      Math.hypot(a.latitude - latitude, a.longitude - longitude) -
      Math.hypot(b.latitude - latitude, b.longitude - longitude),
  )[0];
  expect(nearest.land).toBe(land);
});

test('places project into the frame; a place outside the three areas does not', async () => {
  const map = await loadUsMap();
  const [x, y] = map.project(42.44, -76.5)!;
  // Ithaca lies in the north-east: the right quarter of the frame, and the upper half because y
  // grows downwards.
  expect(x).toBeGreaterThan(MAP_WIDTH * 0.75);
  expect(y).toBeLessThan(MAP_HEIGHT / 2);
  expect(map.project(48.85, 2.35)).toBeNull();
});
