/*
 * Checks the arithmetic of the full-screen picture: how large it is drawn in its box, and how
 * zooming, panning and double taps change its view. fitFrame turns box and picture sizes into a
 * frame, and the other functions take a view and that frame and return the next view. Offsets are
 * measured from the centred position, so 0, 0 is the middle, and they stop where the picture's
 * edge meets the box's.
 */
import {
  IDENTITY,
  MAX_PIXEL_ZOOM,
  doubleTap,
  fitFrame,
  panBy,
  zoomAbout,
  type ZoomView,
} from '../../app/zoom';

// A picture that fills its 400 x 300 box, and a large square one shown whole in a wide box.
const FILLED = fitFrame(400, 300, null);
/**
 * The height decides: 800 / 1600 = 0.5, so the square is drawn 800 x 800 with 320 free on either
 * side.
 */
const SQUARE_IN_WIDE = fitFrame(1440, 800, { width: 1600, height: 1600 });
const view = (scale: number, x = 0, y = 0): ZoomView => ({ scale, x, y });

test.each([
  ['unknown size fills the box', fitFrame(400, 300, null), [400, 300]],
  ['a square in a wide box', SQUARE_IN_WIDE, [800, 800]],
  ['a wide picture in a tall box', fitFrame(390, 700, { width: 400, height: 300 }), [390, 292.5]],
  // A 400 px photo on a desktop is shown at twice its pixels, not stretched to the stage.
  ['a small photo in a large box', fitFrame(1440, 792, { width: 400, height: 300 }), [800, 600]],
] as const)('fitting: %s', (_, frame, [w, h]) => {
  expect(frame.pictureWidth).toBeCloseTo(w);
  expect(frame.pictureHeight).toBeCloseTo(h);
});

describe('zooming about a point', () => {
  test.each([
    // from, to scale, focal point, frame, expected
    ['the centre stays put', view(1), 2, [200, 150], FILLED, view(2, 0, 0)],
    ['a corner stays under the fingers', view(1), 2, [0, 0], FILLED, view(2, 200, 150)],
    ['never below the whole picture', view(2, 50, 50), 0.5, [200, 150], FILLED, view(1, 0, 0)],
    ['never past the largest zoom', view(1), 10, [200, 150], FILLED, view(MAX_PIXEL_ZOOM, 0, 0)],
    // 800 wide at 1.5 is still narrower than the box: it stays centred across, not down.
    ['a narrow picture stays centred', view(1), 1.5, [0, 0], SQUARE_IN_WIDE, view(1.5, 0, 200)],
    // At 2.5 it is 2000 wide: 280 of slack each side, no more.
    ['edges stop a wide zoom', view(1), 2.5, [0, 400], SQUARE_IN_WIDE, view(2.5, 280, 0)],
  ] as const)('%s', (_, from, scale, [fx, fy], frame, expected) => {
    // A corner has to move by (focal - centre) * (1 - 2): for the corner 0, 0 of the 400 x 300 box
    // that is 200 across and 150 down.
    const next = zoomAbout(from, scale, fx, fy, frame);
    expect(next.scale).toBeCloseTo(expected.scale);
    expect(next.x).toBeCloseTo(expected.x);
    expect(next.y).toBeCloseTo(expected.y);
  });

  test('inside the edges, the picture point under the focal point does not move', () => {
    const from = view(1.5, 30, -20);
    const [fx, fy] = [310, 40];
    // Each view is divided by its own scale below, so the check holds even when the limit gives a
    // smaller scale than the 3 asked for.
    const next = zoomAbout(from, 3, fx, fy, FILLED);
    // Box point -> picture point: (p - centre - offset) / scale.
    const at = (v: ZoomView) => [(fx - 200 - v.x) / v.scale, (fy - 150 - v.y) / v.scale];
    expect(at(next)[0]).toBeCloseTo(at(from)[0]);
    expect(at(next)[1]).toBeCloseTo(at(from)[1]);
  });
});

describe('panning', () => {
  test.each([
    ['at the whole view nothing moves', view(1), [80, -40], FILLED, view(1, 0, 0)],
    ['inside the edges it follows', view(2), [50, -30], FILLED, view(2, 50, -30)],
    ['it stops at the edges', view(2), [900, -900], FILLED, view(2, 200, -150)],
    [
      'it stops at the picture, not the box',
      view(2.5),
      [-900, 900],
      SQUARE_IN_WIDE,
      view(2.5, -280, 600),
    ],
  ] as const)('%s', (_, from, [dx, dy], frame, expected) => {
    // The slack is half of what sticks out of the box: (800 - 400) / 2 = 200 across and (600 -
    // 300) / 2 = 150 down for FILLED at 2. toEqual tells 0 from -0, so a view that has not moved
    // must hold plain zeros.
    expect(panBy(from, dx, dy, frame)).toEqual(expected);
  });
});

// The catalogue's photos are 400 px on their long side.
describe('a photo is never enlarged past twice its own pixels', () => {
  const PHOTO = { width: 400, height: 300 };
  test.each([
    ['a 360 phone', 360, 560],
    ['a 390 phone', 390, 640],
    ['a tablet', 820, 1000],
    ['a desktop', 1440, 792],
  ])('on %s', (_, width, height) => {
    const frame = fitFrame(width, height, PHOTO);
    // Screen pixels per photo pixel: the fitted width times the zoom, over the photo's own width.
    // The 1e-9 below allows for rounding.
    const shownAt = (v: ZoomView) => (frame.pictureWidth * v.scale) / PHOTO.width;
    expect(shownAt(IDENTITY)).toBeLessThanOrEqual(MAX_PIXEL_ZOOM + 1e-9);
    const pinched = zoomAbout(IDENTITY, 9, width / 2, height / 2, frame);
    expect(shownAt(pinched)).toBeLessThanOrEqual(MAX_PIXEL_ZOOM + 1e-9);
    expect(shownAt(doubleTap(IDENTITY, width / 2, height / 2, frame))).toBeLessThanOrEqual(
      MAX_PIXEL_ZOOM + 1e-9,
    );
  });

  test('a photo already shown at twice its pixels does not zoom on a double tap', () => {
    const frame = fitFrame(1440, 792, PHOTO);
    // Fitting has already used up the limit, 800 / 400 = 2, which leaves no zoom above 1.
    expect(doubleTap(IDENTITY, 720, 396, frame)).toEqual(IDENTITY);
  });

  test('on a phone it still zooms to about twice its pixels', () => {
    const frame = fitFrame(390, 640, PHOTO);
    // The photo is fitted at 390 / 400 = 0.975 of its pixels, so reaching twice its pixels takes a
    // zoom of 2 / 0.975, about 2.05.
    expect(zoomAbout(IDENTITY, 9, 195, 320, frame).scale).toBeCloseTo(2 / 0.975);
  });
});

test('a double tap zooms in about the tapped point, and the next one back out', () => {
  const zoomed = doubleTap(IDENTITY, 100, 75, SQUARE_IN_WIDE);
  expect(zoomed.scale).toBe(2.5);
  expect(zoomed.x).toBeGreaterThan(0);
  expect(zoomed.y).toBeGreaterThan(0);
  // The second tap lands elsewhere, since zooming out ignores the point and returns to the whole
  // view.
  expect(doubleTap(zoomed, 10, 10, SQUARE_IN_WIDE)).toEqual(IDENTITY);
});
