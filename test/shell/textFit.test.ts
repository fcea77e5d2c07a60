// Node has no DOM: a bare element class is enough for the measuring to accept the fakes below.
class FakeHTMLElement {}
Object.assign(globalThis, {
  HTMLElement: FakeHTMLElement,
  getComputedStyle: () => ({ paddingRight: '0px' }),
});

const { fitTextSize } = jest.requireActual<typeof import('../../platform/textFit.web')>(
  '../../platform/textFit.web',
);

/**
 * A text element of a fixed box whose content grows with the font size: `perPoint` pixels of
 * width per point of size on one line (wider content wraps onto more lines of `lineHeight`).
 * A right padding set on it (the measuring's one pixel to spare) takes that pixel from the room.
 */
function textBox({ box, perPoint, lines = 1 }: { box: number; perPoint: number; lines?: number }) {
  const element = Object.create(FakeHTMLElement.prototype) as HTMLElement;
  const style = {
    fontSize: '18px',
    lineHeight: '',
    overflowWrap: '',
    paddingRight: '',
  } as CSSStyleDeclaration;
  const size = () => parseFloat(style.fontSize);
  const padding = () => (style.paddingRight ? 1 : 0);
  const lineHeight = () => (style.lineHeight ? parseFloat(style.lineHeight) : size() * 1.2);
  const lineCount = () => Math.ceil((size() * perPoint) / (box - padding()));
  Object.defineProperties(element, {
    style: { value: style },
    clientWidth: { get: () => box },
    scrollWidth: { get: () => (lines === 1 ? Math.ceil(size() * perPoint) + padding() : box) },
    clientHeight: { get: () => Math.round(lineHeight() * Math.min(lines, lineCount())) },
    scrollHeight: { get: () => Math.round(lineHeight() * lineCount()) },
  });
  return element;
}

test.each([
  {
    case: 'fits at full size',
    box: 200,
    perPoint: 10,
    max: 18,
    min: 8,
    fit: { size: 18, whole: true },
  },
  {
    case: 'shrinks to the largest half-point that fits',
    box: 151,
    perPoint: 10,
    max: 18,
    min: 8,
    fit: { size: 15, whole: true },
  },
  {
    case: 'between whole points',
    box: 126,
    perPoint: 10,
    max: 18,
    min: 8,
    fit: { size: 12.5, whole: true },
  },
  {
    // The browser rounds the scroll width, so text exactly as wide as its box may still be cut.
    case: 'exactly as wide as the box, with no pixel to spare',
    box: 150,
    perPoint: 10,
    max: 15,
    min: 8,
    fit: { size: 14.5, whole: true },
  },
  {
    case: 'still too long at the least size',
    box: 60,
    perPoint: 10,
    max: 18,
    min: 8,
    fit: { size: 8, whole: false },
  },
  {
    case: 'two lines hold it once smaller',
    box: 100,
    perPoint: 14,
    lines: 2,
    max: 18,
    min: 12,
    fit: { size: 14, whole: true },
  },
  {
    case: 'two lines at full size',
    box: 100,
    perPoint: 10,
    lines: 2,
    max: 15,
    min: 6,
    fit: { size: 15, whole: true },
  },
])('$case', ({ box, perPoint, lines, max, min, fit }) => {
  const element = textBox({ box, perPoint, lines });
  expect(fitTextSize(element, { max, min, lineRatio: null })).toEqual(fit);
  // The measuring leaves the element's own style as it found it.
  expect(element.style.fontSize).toBe('18px');
  expect(element.style.overflowWrap).toBe('');
  expect(element.style.paddingRight).toBe('');
});

test('an element with no room laid out yet is not measured', () => {
  expect(
    fitTextSize(textBox({ box: 0, perPoint: 10 }), { max: 18, min: 8, lineRatio: null }),
  ).toBeNull();
  expect(fitTextSize(null, { max: 18, min: 8, lineRatio: null })).toBeNull();
});
