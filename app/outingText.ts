import { format } from 'date-fns/format';

import { formatLongDay } from '../platform/dates';
import { coordinateText } from './observedPlace';
import type { Outing } from './outingRecord';

/** How an outing reads on screen. Pure. */

const two = (n: number) => String(n).padStart(2, '0');

/** Time out so far (or in all, once ended): "0:42:07". */
export function outingClock(outing: Outing, now: number): string {
  const seconds = Math.max(0, Math.floor(((outing.endMs ?? now) - outing.startMs) / 1000));
  return `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** "Started 7:05 AM, January 4, 2027 at 30.26720, -97.74310". */
export function outingStartLine(outing: Outing): string {
  const start = `Started ${format(outing.startMs, 'h:mm a')}, ${formatLongDay(new Date(outing.startMs))}`;
  const point = outing.points[0];
  return point
    ? `${start} at ${coordinateText(point.latitude)}, ${coordinateText(point.longitude)}`
    : start;
}

/** "45 min" or "2 h 5 min". */
export function minutesText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return rest === 0 ? `${Math.floor(minutes / 60)} h` : `${Math.floor(minutes / 60)} h ${rest} min`;
}

/** A listed outing's lines: its title (place or day) and "7:05 AM · 45 min · Stationary · 3 species". */
export function outingSummary(outing: Outing, now: number): { title: string; detail: string } {
  const day = formatLongDay(new Date(outing.startMs));
  const name = outing.details?.locationName.trim() ?? '';
  const n = outing.tallies.length;
  const parts = [
    ...(name === '' ? [] : [day]),
    format(outing.startMs, 'h:mm a'),
    outing.running ? 'not ended' : minutesText(outing.durationMinutes(now)),
    ...(outing.details ? [outing.details.protocol] : []),
    `${n} species`,
  ];
  return { title: name === '' ? day : name, detail: parts.join(' · ') };
}
