import { IDENTITY, MAX_ZOOM, doubleTap, panBy, zoomAbout, type ZoomView } from '../../app/zoom';

const W = 400;
const H = 300;
const view = (scale: number, x = 0, y = 0): ZoomView => ({ scale, x, y });

describe('zooming about a point', () => {
  test.each([
    // from, to scale, focal point, expected
    ['the centre stays put', view(1), 2, [200, 150], view(2, 0, 0)],
    ['a corner stays under the fingers', view(1), 2, [0, 0], view(2, 200, 150)],
    ['never below the whole picture', view(2, 50, 50), 0.5, [200, 150], view(1, 0, 0)],
    ['never past the largest zoom', view(1), 10, [200, 150], view(MAX_ZOOM, 0, 0)],
  ] as const)('%s', (_, from, scale, [fx, fy], expected) => {
    const next = zoomAbout(from, scale, fx, fy, W, H);
    expect(next.scale).toBeCloseTo(expected.scale);
    expect(next.x).toBeCloseTo(expected.x);
    expect(next.y).toBeCloseTo(expected.y);
  });

  test('the picture point under the focal point does not move', () => {
    const from = view(1.5, 30, -20);
    const [fx, fy] = [310, 40];
    const next = zoomAbout(from, 3, fx, fy, W, H);
    // Box point -> picture point: (p - centre - offset) / scale.
    const before = [(fx - W / 2 - from.x) / from.scale, (fy - H / 2 - from.y) / from.scale];
    const after = [(fx - W / 2 - next.x) / next.scale, (fy - H / 2 - next.y) / next.scale];
    expect(after[0]).toBeCloseTo(before[0]);
    expect(after[1]).toBeCloseTo(before[1]);
  });
});

describe('panning', () => {
  test.each([
    ['at full view nothing moves', view(1), [80, -40], view(1, 0, 0)],
    ['inside the edges it follows', view(2), [50, -30], view(2, 50, -30)],
    ['it stops at the edges', view(2), [900, -900], view(2, 200, -150)],
  ] as const)('%s', (_, from, [dx, dy], expected) => {
    expect(panBy(from, dx, dy, W, H)).toEqual(expected);
  });
});

describe('double tap', () => {
  test('zooms in about the tapped point, then back out', () => {
    const inView = doubleTap(IDENTITY, 100, 75, W, H);
    expect(inView.scale).toBe(2.5);
    expect(inView.x).toBeGreaterThan(0);
    expect(inView.y).toBeGreaterThan(0);
    expect(doubleTap(inView, 10, 10, W, H)).toEqual(IDENTITY);
  });
});
