// One module per function: the package's index would bring every date-fns function into the bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/**
 * Dates as field notes store and show them. The stored pattern uses the 12-hour "hh" with no
 * AM/PM marker, so a picked day (midnight) reads 12:00:00 and 15:04 reads 03:04.
 */
export const STORED_PATTERN = 'yyyy-MM-dd hh:mm:ss';

/** Earliest and latest days the date picker offers. */
export const FIRST_PICKABLE_DAY = new Date(1900, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2100, 11, 31);

/** A moment in the stored pattern, in local time. */
export function formatStored(moment: Date | number): string {
  return format(moment, STORED_PATTERN);
}

/** With its AM/PM marker, so that 03:04 in the afternoon cannot be read as the morning. */
const UPDATED_PATTERN = `${STORED_PATTERN} a`;

/**
 * A stored millisecond time as the "Updated:" line shows it; null when no date has that time
 * (a hand-edited "lastUpdated" can be far outside the range a date can hold).
 */
export function formatUpdatedMs(ms: number): string | null {
  return isValid(ms) ? format(ms, UPDATED_PATTERN) : null;
}

/** The long US-English form of a day ("May 2, 2023"), the skeleton yMMMMd. */
export function formatLongDay(day: Date): string {
  return format(day, 'MMMM d, y');
}

/** The day as an HTML date input holds it ("2023-05-02"). */
export function formatIsoDay(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** Reads a stored or ISO-style date text as a local moment; null when it is missing or unreadable. */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const moment = parseISO(text);
  return isValid(moment) ? moment : null;
}

/** Local midnight of a day: what a picked day becomes. */
export function startOfPickedDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}
