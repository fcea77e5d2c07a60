import type { TextFit } from './textFit';

export type { TextFit } from './textFit';

/** Sizes are tried in half-point steps. */
const STEP = 0.5;

/**
 * The largest size from `max` down to `min` at which the text element shows whole, without
 * a word broken across lines; `min` (not whole) when even that is too big. Null while the
 * element has no room laid out yet. The element's own style is left as it was.
 */
export function fitTextSize(
  node: unknown,
  { max, min, lineRatio }: { max: number; min: number; lineRatio: number | null },
): TextFit | null {
  if (!(node instanceof HTMLElement) || node.clientWidth === 0) return null;
  const { style } = node;
  const saved = [style.fontSize, style.lineHeight, style.overflowWrap, style.paddingRight] as const;
  const padding = getComputedStyle(node).paddingRight;
  const fits = (size: number) => {
    style.fontSize = `${size}px`;
    if (lineRatio !== null) style.lineHeight = `${Math.round(size * lineRatio)}px`;
    return node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight;
  };
  try {
    style.overflowWrap = 'normal';
    // scrollWidth is rounded to whole pixels, so a word a fraction too wide would pass and
    // then show its ellipsis: the text is measured with a pixel less room than it will have.
    style.paddingRight = `calc(${padding} + 1px)`;
    if (fits(max)) return { size: max, whole: true };
    if (min >= max || !fits(min)) return { size: Math.min(min, max), whole: false };
    // Steps above `low` fit no longer once `high` does not; search between them.
    let low = 0;
    let high = Math.round((max - min) / STEP);
    while (high - low > 1) {
      const mid = Math.floor((low + high) / 2);
      if (fits(min + mid * STEP)) low = mid;
      else high = mid;
    }
    return { size: min + low * STEP, whole: true };
  } finally {
    [style.fontSize, style.lineHeight, style.overflowWrap, style.paddingRight] = saved;
  }
}
