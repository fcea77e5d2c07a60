/**
 * Where a heading stands in the outline a screen reader lists: 1 the app's title, 2 a screen's,
 * panel's or dialog's title (or a list's group), 3 a section of such a screen.
 */
export type HeadingLevel = 1 | 2 | 3;

/** What a heading is told: phones have no heading levels, only a header role. */
export interface HeadingProps {
  accessibilityRole: 'header';
}

export function headingProps(_level: HeadingLevel): HeadingProps {
  return { accessibilityRole: 'header' };
}
