import {
  Children,
  isValidElement,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import {
  fontLoads,
  measureLineHeight,
  measureTextWidth,
  subscribeFontLoads,
  watchContentBox,
  type TextFit,
  type TextFont,
} from '../platform/textFit';
import type { FitTextProps } from './FitText';
import { fitTextSize, linesTaken, oneLine, type FitRequest, type TextMetrics } from './fitTextSize';

/** Fits kept before the cache starts over. */
const MAX_FITS = 20000;
const fits = new Map<string, TextFit>();

/** How `font` draws, measured on a canvas; `lineRatio` as the style sets it, if it does. */
function metricsOf(font: TextFont, lineRatio: number | null): TextMetrics {
  return {
    width: (text, size) => measureTextWidth(text, font, size),
    lineHeight: (size) =>
      lineRatio === null ? measureLineHeight(font, size) : Math.round(size * lineRatio),
  };
}

/** The fit of one text in one font and room, worked out once per font load. */
function cachedFit(request: FitRequest, font: TextFont, lineRatio: number | null, loads: number) {
  const { text, max, min, lines, width, height } = request;
  const key = `${loads} ${font.style} ${font.weight} ${font.family} ${lineRatio} ${max} ${min} ${lines} ${width} ${height}\n${text}`;
  let fit = fits.get(key);
  if (fit === undefined) {
    fit = fitTextSize(request, metricsOf(font, lineRatio));
    if (fits.size >= MAX_FITS) fits.clear();
    fits.set(key, fit);
  }
  return fit;
}

/** The characters a text shows, nested texts included; null for anything else inside it. */
function plainText(children: ReactNode): string | null {
  let text = '';
  for (const child of Children.toArray(children)) {
    if (typeof child === 'string' || typeof child === 'number') text += String(child);
    else if (isValidElement<{ children?: ReactNode }>(child) && child.type === Text) {
      const inner = plainText(child.props.children);
      if (inner === null) return null;
      text += inner;
    } else return null;
  }
  return text;
}

function fontOf(style: TextStyle): TextFont {
  return {
    family: style.fontFamily ?? '',
    weight: String(style.fontWeight ?? 'normal'),
    style: style.fontStyle ?? 'normal',
  };
}

/**
 * The room a text was last seen to have. A one-line text narrower than its room may stand in
 * a box as wide as itself (`hugs`): then the room is at least that, and the size it was drawn
 * at (`size`) is kept; that width says nothing of the room for another text. A box held
 * shorter than its lines has a `height` that holds for any text.
 */
interface Room {
  width: number;
  height: number | null;
  hugs: boolean;
  text: string;
  size: number;
  loads: number;
}

interface Sizes {
  max: number;
  min: number;
  lines: number;
  lineRatio: number | null;
}

/** The fit for the room last seen; null while there is none to go by (the style's size is drawn). */
function fitIn(
  room: Room | null,
  text: string | null,
  { lineRatio, ...sizes }: Sizes,
  font: TextFont,
  loads: number,
): TextFit | null {
  if (room === null || text === null || room.width <= 0) return null;
  if (!room.hugs) {
    const request = { ...sizes, text, width: room.width, height: room.height };
    return cachedFit(request, font, lineRatio, loads);
  }
  return room.text === text && room.loads === loads ? { size: room.size, whole: true } : null;
}

/**
 * What a resize report says of the room, given what was drawn in it and the room seen before:
 * a box once held shorter than its lines keeps that height as its room while it stays as wide
 * and no taller (the smaller text it was fitted with no longer fills it).
 */
function roomSeen(
  last: Room | null,
  width: number,
  height: number,
  drawn: {
    text: string | null;
    size: number;
    font: TextFont;
    lines: number;
    lineRatio: number | null;
    loads: number;
  },
): Room {
  const text = drawn.text ?? '';
  const metrics = metricsOf(drawn.font, drawn.lineRatio);
  const hugs =
    drawn.text !== null &&
    !text.includes('\n') &&
    Math.abs(metrics.width(oneLine(text), drawn.size) - width) < 1 / 32;
  const taken = Math.min(
    drawn.lines,
    linesTaken({ text, lines: drawn.lines, width }, drawn.size, metrics),
  );
  const held = height < taken * metrics.lineHeight(drawn.size) - 0.5;
  const kept =
    last?.height != null && last.width === width && height <= last.height + 0.5
      ? last.height
      : null;
  return {
    width,
    height: held ? height : kept,
    hugs,
    text,
    size: drawn.size,
    loads: drawn.loads,
  };
}

/**
 * The browser ignores `adjustsFontSizeToFit`, so the text is measured on a canvas in its own
 * font against the room its box has (as the browser reports it after layout) and its size
 * stepped down (to `minFontSize` at the least) until it shows whole; only then does the
 * ellipsis cut it. The page's layout is never read, and a text seen before in the same room
 * is not measured again.
 */
export function FitText({ minFontSize, style, children, numberOfLines, ...rest }: FitTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const lineRatio = typeof flat.lineHeight === 'number' ? flat.lineHeight / fontSize : null;
  const font = fontOf(flat);
  const text = plainText(children);
  const loads = useSyncExternalStore(subscribeFontLoads, fontLoads, fontLoads);
  const [room, setRoom] = useState<Room | null>(null);
  const sizes = { max: fontSize, min: minFontSize, lines: numberOfLines, lineRatio };
  const fit = fitIn(room, text, sizes, font, loads);
  const size = fit?.size ?? fontSize;

  // What is on screen, for the resize reports to judge the room by.
  const drawn = useRef({ text, size, font, lines: numberOfLines, lineRatio, loads });
  useLayoutEffect(() => {
    drawn.current = { text, size, font, lines: numberOfLines, lineRatio, loads };
  });
  const ref = useRef<Text>(null);
  useLayoutEffect(
    () =>
      watchContentBox(ref.current, (width, height) =>
        setRoom((last) => roomSeen(last, width, height, drawn.current)),
      ),
    [],
  );

  return (
    <Text
      {...rest}
      ref={ref}
      numberOfLines={numberOfLines}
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
