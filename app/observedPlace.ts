import { format } from 'date-fns/format';

import type { JsonMap } from './json';

/**
 * Where and when something was seen, as notes and outings store it: latitude and longitude as
 * JSON numbers to 5 decimals (about a metre), the moment as ISO 8601 with the local offset on
 * the 24-hour clock ("2027-05-02T15:04:05-05:00"). Pure; nothing here asks the device.
 */

export interface ObservedPoint {
  latitude: number;
  longitude: number;
}

/** A coordinate rounded to the 5 decimals it is stored with. */
export function roundCoordinate(degrees: number): number {
  return Math.round(degrees * 1e5) / 1e5;
}

/** A point rounded as stored. */
export function storedPoint(latitude: number, longitude: number): ObservedPoint {
  return { latitude: roundCoordinate(latitude), longitude: roundCoordinate(longitude) };
}

/** A coordinate as exports write it: always 5 decimals. */
export function coordinateText(degrees: number): string {
  return degrees.toFixed(5);
}

/** The point a stored entry holds under these keys, or null when either is not a usable number. */
export function readPoint(
  map: JsonMap,
  latKey = 'latitude',
  lonKey = 'longitude',
): ObservedPoint | null {
  const latitude = map[latKey];
  const longitude = map[lonKey];
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** A moment as `observedAt` holds it, in the device's local time and offset. */
export function observedAtText(moment: Date | number): string {
  return format(moment, "yyyy-MM-dd'T'HH:mm:ssxxx");
}

const OBSERVED_AT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/** The local day ("yyyy-MM-dd") and 24-hour "HH:MM" an `observedAt` text holds, or null. */
export function observedParts(text: string | null): { day: string; time: string } | null {
  const parts = OBSERVED_AT.exec(text ?? '');
  if (parts === null || Number(parts[4]) > 23 || Number(parts[5]) > 59) return null;
  return { day: `${parts[1]}-${parts[2]}-${parts[3]}`, time: `${parts[4]}:${parts[5]}` };
}
