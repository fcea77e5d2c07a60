/** The size a text was fitted at, and whether it shows whole there. */
export interface TextFit {
  size: number;
  whole: boolean;
}

/** How a fitted text is drawn, all but its size. */
export interface TextFont {
  family: string;
  weight: string;
  style: string;
}

// Phones shrink texts natively (`adjustsFontSizeToFit`): there is nothing to measure, and the
// browser's measuring below has no counterpart there.

export function measureTextWidth(_text: string, _font: TextFont, _size: number): number {
  return 0;
}

export function subscribeFontLoads(_onLoaded: () => void): () => void {
  return () => {};
}

export function fontLoads(): number {
  return 0;
}

export function measureLineHeight(_font: TextFont, _size: number): number {
  return 0;
}

export function watchContentBox(
  _node: unknown,
  _onSize: (width: number, height: number) => void,
): () => void {
  return () => {};
}
