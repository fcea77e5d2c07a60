/**
 * The device's position, asked for once: a fix, the user's (or the system's) refusal, no fix
 * to be had (location off, no signal, no geolocation at all), or no fix within the time allowed.
 */
export type PositionResult =
  | {
      kind: 'position';
      latitude: number;
      longitude: number;
      /** Radius of the 68 % confidence circle, in metres; left out when the device gives none. */
      accuracyMetres?: number;
    }
  | { kind: 'denied' }
  | { kind: 'unavailable' }
  | { kind: 'timeout' };

export interface PositionRequest {
  /** How long to wait for a fix once permission is granted (default 15 s). */
  timeoutMs?: number;
}

export const defaultPositionTimeoutMs = 15_000;

/** A fix with finite coordinates in range, or null (a device can hand back garbage). */
export function positionFrom(
  latitude: unknown,
  longitude: unknown,
  accuracy: unknown,
): Extract<PositionResult, { kind: 'position' }> | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const fix: Extract<PositionResult, { kind: 'position' }> = {
    kind: 'position',
    latitude,
    longitude,
  };
  if (typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0) {
    fix.accuracyMetres = accuracy;
  }
  return fix;
}
