/**
 * How each layout answers the window's width. Phones (below 666) keep their own layout; the
 * rest lets tablets and desktops use their width instead of stretching a phone.
 */

/** Widths at or above this show two columns of species and notes. */
export const TWO_COLUMNS_FROM = 666;
/** The species screen splits into two panes, and list rows stop growing, from here. */
export const WIDE_FROM = 900;
/** The Birds List takes a third column from here. */
export const THREE_LIST_COLUMNS_FROM = 1200;

/** The widest the search bar, the player panel and dialogs grow. */
export const PANEL_MAX_WIDTH = 600;
/** A Birds List row's height on wide screens: the phone's, around a 100 px photo. */
export const WIDE_LIST_ROW_HEIGHT = 112;
/** The narrowest a note or personal-list card gets before another column is added. */
const CARD_MIN_WIDTH = 440;

export function isWide(width: number): boolean {
  return width >= WIDE_FROM;
}

/** Columns of the Birds List: one on phones, two from 666, three from 1200. */
export function listColumns(width: number): 1 | 2 | 3 {
  if (width >= THREE_LIST_COLUMNS_FROM) return 3;
  return width >= TWO_COLUMNS_FROM ? 2 : 1;
}

/**
 * Height of a Birds List row: on phones and small tablets width over height is 3.5 with one
 * column and 3.3 with two; on wide screens rows keep a phone's height.
 */
export function listRowHeight(listWidth: number, columns: 1 | 2 | 3): number {
  if (isWide(listWidth)) return WIDE_LIST_ROW_HEIGHT;
  return listWidth / columns / (columns === 1 ? 3.5 : 3.3);
}

/** Columns of the Notes and Personal Lists cards: one on phones, then as many as fit. */
export function cardColumns(width: number): number {
  if (width < TWO_COLUMNS_FROM) return 1;
  return Math.max(2, Math.floor(width / CARD_MIN_WIDTH));
}

/** The width of a centred panel or dialog: `fraction` of the window, at most `max`. */
export function panelWidth(width: number, fraction = 1, max = PANEL_MAX_WIDTH): number {
  return Math.min(width * fraction, max);
}

/** The side of a species tile in an open personal list: larger where the screen has room. */
export function speciesTileSize(width: number): number {
  if (width <= 350) return 100;
  return isWide(width) ? 160 : 120;
}

/** The species screen's left pane on wide screens: room for the photo at its source size. */
export function speciesPaneWidth(width: number): number {
  return Math.round(Math.min(440, Math.max(360, width * 0.36)));
}
