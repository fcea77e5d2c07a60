import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

export interface FitTextProps extends Omit<TextProps, 'adjustsFontSizeToFit' | 'minimumFontScale'> {
  /** The smallest size the text may shrink to before it is cut with an ellipsis. */
  minFontSize: number;
  numberOfLines: number;
  children: ReactNode;
}

/** A text that shrinks from its style's size down to `minFontSize` to fit; phones do it natively. */
export function FitText({ minFontSize, style, ...rest }: FitTextProps) {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  return (
    <Text
      {...rest}
      style={style}
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, minFontSize / fontSize)}
    />
  );
}
