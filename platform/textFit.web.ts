import { flushSync } from 'react-dom';

import type { TextFont } from './textFit';

export type { TextFit, TextFont } from './textFit';

/** Widths kept before the cache starts over: a few screens of names at a few sizes each. */
const MAX_WIDTHS = 50000;
const widths = new Map<string, number>();
let context: CanvasRenderingContext2D | null = null;
let contextFont = '';

/** react-native-web's "System" family. */
const SYSTEM_FONTS =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

function cssFont({ family, weight, style }: TextFont, size: number): string {
  const families = family === '' || family === 'System' ? SYSTEM_FONTS : JSON.stringify(family);
  return `${style} ${weight} ${size}px ${families}`;
}

/**
 * The width of `text` on one line in `font` at `size`, measured on a canvas: no layout of the
 * page is read. Kept per text and font until another font finishes loading.
 */
export function measureTextWidth(text: string, font: TextFont, size: number): number {
  const css = cssFont(font, size);
  const key = `${css}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const width = measured(css, text).width;
  if (widths.size >= MAX_WIDTHS) widths.clear();
  widths.set(key, width);
  return width;
}

/** The height of a line of `font` at `size` where the style sets none (the font's own). */
export function measureLineHeight(font: TextFont, size: number): number {
  const { fontBoundingBoxAscent, fontBoundingBoxDescent } = measured(cssFont(font, size), '');
  return Math.round(fontBoundingBoxAscent + fontBoundingBoxDescent);
}

function measured(
  css: string,
  text: string,
): Pick<TextMetrics, 'width' | 'fontBoundingBoxAscent' | 'fontBoundingBoxDescent'> {
  context ??= document.createElement('canvas').getContext('2d');
  if (context === null) return { width: 0, fontBoundingBoxAscent: 0, fontBoundingBoxDescent: 0 };
  if (contextFont !== css) {
    context.font = css;
    contextFont = css;
  }
  return context.measureText(text);
}

let loads = 0;
const loadListeners = new Set<() => void>();
if (typeof document !== 'undefined' && document.fonts) {
  // A font that arrives after texts were measured in its fallback changes every width.
  document.fonts.addEventListener('loadingdone', () => {
    loads += 1;
    widths.clear();
    for (const listener of loadListeners) listener();
  });
}

/** Calls `onLoaded` each time the page's fonts finish loading; returns the unsubscribe. */
export function subscribeFontLoads(onLoaded: () => void): () => void {
  loadListeners.add(onLoaded);
  return () => loadListeners.delete(onLoaded);
}

/** How many times fonts have finished loading: a new count means new widths. */
export function fontLoads(): number {
  return loads;
}

const watchers = new WeakMap<Element, (width: number, height: number) => void>();
let observer: ResizeObserver | null = null;

/**
 * Reports the content box of `node` whenever it changes size, from the browser's own resize
 * reports (which come after layout and before paint, so nothing forces a layout). The reports
 * of one frame are applied to the screen together, before that frame is painted.
 */
export function watchContentBox(
  node: unknown,
  onSize: (width: number, height: number) => void,
): () => void {
  if (!(node instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver((entries) =>
    flushSync(() => {
      for (const entry of entries) {
        const box = entry.contentBoxSize?.[0];
        watchers.get(entry.target)?.(
          box?.inlineSize ?? entry.contentRect.width,
          box?.blockSize ?? entry.contentRect.height,
        );
      }
    }),
  );
  watchers.set(node, onSize);
  observer.observe(node);
  return () => {
    watchers.delete(node);
    observer?.unobserve(node);
  };
}
