import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { fitTextSize, type TextFit } from '../platform/textFit';
import type { FitTextProps } from './FitText';

/**
 * The browser ignores `adjustsFontSizeToFit`, so the text is measured where it stands and its
 * size stepped down (to `minFontSize` at the least) until it shows whole; only then does the
 * ellipsis cut it. Measured again whenever the text or the room for it changes.
 */
export function FitText({ minFontSize, style, children, onLayout, ...rest }: FitTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const lineRatio = typeof flat.lineHeight === 'number' ? flat.lineHeight / fontSize : null;
  const ref = useRef<Text>(null);
  const [width, setWidth] = useState(0);
  const [fit, setFit] = useState<TextFit | null>(null);
  // The width the last fit was measured at: the layout report of that same width refits nothing.
  const fittedWidth = useRef<number | null>(null);

  useLayoutEffect(() => {
    const node: unknown = ref.current;
    fittedWidth.current = node instanceof HTMLElement ? node.offsetWidth : null;
    const next = fitTextSize(node, { max: fontSize, min: minFontSize, lineRatio });
    setFit((last) => (last?.size === next?.size && last?.whole === next?.whole ? last : next));
  }, [children, fontSize, minFontSize, lineRatio, width, rest.numberOfLines]);

  const size = fit?.size ?? fontSize;
  const handleLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured !== fittedWidth.current) setWidth(measured);
    onLayout?.(event);
  };
  return (
    <Text
      {...rest}
      ref={ref}
      onLayout={handleLayout}
      style={[
        style,
        size !== fontSize && {
          fontSize: size,
          lineHeight: lineRatio === null ? undefined : Math.round(size * lineRatio),
        },
        // A name that fits keeps its words whole instead of breaking one across lines.
        fit?.whole && styles.wholeWords,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ wholeWords: { overflowWrap: 'normal' } as object });
