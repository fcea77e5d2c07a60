/** The player panel's heights, shared by the panel, the home page and the pages it covers. */
// Buttons are 44 units square, the least a finger hits reliably: the name and two rows of
// them fill the plain panel, and the photo's row holds close and info one above the other.
export const PANEL_HEIGHT = 108;
export const SONOGRAM_STRIP_HEIGHT = 64;
export const PANEL_TOP_ROW_HEIGHT = 88;
export const PANEL_CONTROLS_HEIGHT = 44;
export const PANEL_TALL_PADDING = 6;
export const PANEL_HEIGHT_WITH_SONOGRAM =
  PANEL_TOP_ROW_HEIGHT + SONOGRAM_STRIP_HEIGHT + PANEL_CONTROLS_HEIGHT + 2 * PANEL_TALL_PADDING + 4;
/** The most the panel covers: the room its slide moves through, and the blank ending a page. */
export const PANEL_ROOM = PANEL_HEIGHT_WITH_SONOGRAM;
