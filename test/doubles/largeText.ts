import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The system text size the app is held to: half as large again as the normal size. */
export const LARGE_TEXT = 1.5;

/** Montserrat's ascent plus descent per point of size: a line's height where no style sets it. */
const LINE_PER_POINT = 1.22;
/** Montserrat's mean advance per point of size over letters and figures. */
const ADVANCE_PER_POINT = 0.62;

/**
 * The window as a phone reports it with the system text size raised: `fontScale` through
 * `useWindowDimensions` and `PixelRatio.getFontScale`, at a narrow phone's width.
 */
export function reportLargeText({ fontScale = LARGE_TEXT, width = 360 } = {}): void {
  const get = Dimensions.get.bind(Dimensions);
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...get(dim), width, fontScale }));
}

type Style = Record<string, unknown>;

function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Style;
}

/** Whether `node` is the host element `name` (`Text`, `RCTScrollView`). */
const is = (node: ReactTestInstance, name: string): boolean => (node.type as unknown) === name;

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** The host elements right below `node`, looking through components. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/** About how wide `node`'s words run on one line at `scale`. */
function lineWidth(node: ReactTestInstance, scale: number): number {
  const size = num(styleOf(node).fontSize) || 14;
  const scaled = node.props.allowFontScaling === false ? 1 : scale;
  return words(node).length * size * ADVANCE_PER_POINT * scaled;
}

/** The start of what `node` reads, icons left out. */
function words(node: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') parts.push(n);
    else if (n.props.allowFontScaling !== false) n.children.forEach(walk);
  };
  walk(node);
  return parts.join('').slice(0, 40);
}

function inFlow(node: ReactTestInstance): boolean {
  const style = styleOf(node);
  return style.position !== 'absolute' && style.display !== 'none';
}

function vertical(style: Style, side: 'margin' | 'padding'): number {
  const all = style[`${side}Vertical`] ?? style[side];
  return (
    num(style[`${side}Top`] ?? all) +
    num(style[`${side}Bottom`] ?? all) +
    (side === 'padding' ? 2 * num(style.borderWidth) : 0)
  );
}

interface Scaling {
  scale: number;
  /** Texts that could shrink to fit count at their full size: their rows must grow instead. */
  fullSize: boolean;
}

/** A text's own height: its lines at the scaled size (at its smallest if it shrinks to fit). */
function textHeight(node: ReactTestInstance, { scale, fullSize }: Scaling): number {
  const style = styleOf(node);
  const size = num(style.fontSize) || 14;
  const lines: number = node.props.numberOfLines || 1;
  const cap: number | undefined = node.props.maxFontSizeMultiplier;
  const scaled = node.props.allowFontScaling === false ? 1 : Math.min(scale, cap || scale);
  const shrinks = node.props.adjustsFontSizeToFit && !fullSize;
  const shrink = shrinks ? (node.props.minimumFontScale ?? 1) : 1;
  const line = (num(style.lineHeight) || size * LINE_PER_POINT) * scaled * shrink;
  return Math.max(lines * line + vertical(style, 'padding'), num(style.minHeight));
}

/**
 * The height `node` takes in its parent, margins included: its fixed height, or else what its
 * content needs, laid out the way flexbox stacks it (a row as tall as its tallest child, a
 * column as tall as its children together).
 */
function outerHeight(node: ReactTestInstance, scaling: Scaling): number {
  const style = styleOf(node);
  const own = typeof style.height === 'number' ? style.height : contentHeight(node, scaling);
  return own + vertical(style, 'margin');
}

function contentHeight(node: ReactTestInstance, scaling: Scaling): number {
  const style = styleOf(node);
  if (is(node, 'Text')) return textHeight(node, scaling);
  const children = hostChildren(node).filter(inFlow);
  const heights = children.map((child) => outerHeight(child, scaling));
  const row = String(style.flexDirection ?? 'column').startsWith('row');
  const gaps = row ? 0 : num(style.rowGap ?? style.gap) * Math.max(0, children.length - 1);
  const inner = row
    ? Math.max(0, ...heights)
    : heights.reduce((sum, height) => sum + height, 0) + gaps;
  return Math.max(inner + vertical(style, 'padding'), num(style.minHeight));
}

/**
 * The height `node` is held to: its own; for a box pinned over its parent (top and bottom set)
 * the parent's less those insets; for the one box filling a fixed column (`flex: 1`), the
 * column's room.
 */
function fixedHeight(node: ReactTestInstance): number | null {
  const style = styleOf(node);
  if (typeof style.height === 'number') return style.height;
  const pinned =
    style.position === 'absolute' && style.top !== undefined && style.bottom !== undefined;
  const fills = style.position !== 'absolute' && num(style.flex) > 0;
  if (!pinned && !fills) return null;
  let up = node.parent;
  while (up !== null && typeof up.type !== 'string') up = up.parent;
  const outer = up === null ? null : fixedHeight(up);
  if (outer === null || up === null) return null;
  if (pinned) return outer - num(style.top) - num(style.bottom);
  const parent = styleOf(up);
  const column = !String(parent.flexDirection ?? 'column').startsWith('row');
  return column && hostChildren(up).filter(inFlow).length === 1
    ? outer - vertical(parent, 'padding')
    : null;
}

function holdsScalingText(node: ReactTestInstance): boolean {
  return node.findAll((n) => is(n, 'Text') && n.props.allowFontScaling !== false).length > 0;
}

/**
 * Every box in `root` whose fixed height its texts outgrow once the system scales fonts by
 * `scale` while they fit at the normal size, every text of a fixed width its words outgrow
 * that way, and every text without a line limit inside a fixed box (it may wrap); one line each. Texts that shrink to fit count at their smallest
 * (`minimumFontScale`) unless `fullSize`; rows grow wherever no box above them has a fixed
 * height.
 */
export function textsThatClip(
  root: ReactTestInstance,
  { scale = LARGE_TEXT, fullSize = false }: Partial<Scaling> = {},
): string[] {
  const found: string[] = [];
  const fixed = root.findAll((n) => typeof n.type === 'string' && fixedHeight(n) !== null);
  for (const box of fixed) {
    if (!holdsScalingText(box)) continue;
    const height = fixedHeight(box)!;
    const need = contentHeight(box, { scale, fullSize });
    if (need > height + 0.5 && contentHeight(box, { scale: 1, fullSize }) <= height + 0.5) {
      found.push(`"${words(box)}" needs ${Math.ceil(need)} in a box ${height} high`);
    }
  }
  const texts = root.findAll((n) => is(n, 'Text') && !textAbove(n));
  for (const text of texts) {
    const width = styleOf(text).width;
    if (typeof width === 'number' && !(text.props.adjustsFontSizeToFit && !fullSize)) {
      const one = lineWidth(text, 1);
      const need = lineWidth(text, scale);
      if (need > width && one <= width)
        found.push(`"${words(text)}" needs ${Math.ceil(need)} across ${width}`);
    }
    if (text.props.allowFontScaling === false || text.props.numberOfLines) continue;
    if (fixedBoxAbove(text)) found.push(`"${words(text)}" may wrap inside a fixed box`);
  }
  return found;
}

/**
 * Whether a box of fixed height holds `node` in place: a scroll view's content, or a floating
 * box sized by what it holds (a virtual list's cells), lets it grow instead.
 */
function fixedBoxAbove(node: ReactTestInstance): boolean {
  for (let up = node.parent; up !== null; up = up.parent) {
    if (typeof up.type !== 'string') continue;
    if (is(up, 'RCTScrollView')) return false;
    const style = styleOf(up);
    if (typeof style.height === 'number') return true;
    const floating = style.position === 'absolute';
    const pinned = style.top !== undefined && style.bottom !== undefined;
    if (floating && style.height === undefined && !pinned) return false;
  }
  return false;
}

function textAbove(node: ReactTestInstance): boolean {
  for (let up = node.parent; up !== null; up = up.parent) if (is(up, 'Text')) return true;
  return false;
}
