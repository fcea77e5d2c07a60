/** The size a text was fitted at, and whether it shows whole there. */
export interface TextFit {
  size: number;
  whole: boolean;
}

/** Phones shrink texts natively (`adjustsFontSizeToFit`): there is nothing to measure. */
export function fitTextSize(
  _node: unknown,
  _sizes: { max: number; min: number; lineRatio: number | null },
): TextFit | null {
  return null;
}
