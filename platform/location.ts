/*
 * Settles one position request on a phone by passing permission, location services and a timed fix
 * in turn; the first step that fails decides the kind returned. Coordinates go out only after
 * `positionFrom` has accepted them. Errors thrown on the way are logged and become "unavailable".
 */
import * as Location from 'expo-location';

import {
  defaultPositionTimeoutMs,
  positionFrom,
  type PositionRequest,
  type PositionResult,
} from './location.types';
import { debugLog } from './log';

export type { PositionRequest, PositionResult } from './location.types';

const timedOut = Symbol('timed out');

/**
 * The phone's current position, asked for now: requests the foreground permission first (the
 * system shows its prompt the first time), then one fix at network-level accuracy. Never throws.
 */
export async function currentPosition(request: PositionRequest = {}): Promise<PositionResult> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') return { kind: 'denied' };
    if (!(await Location.hasServicesEnabledAsync())) return { kind: 'unavailable' };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Starts after permission is granted, so time spent at the prompt does not count. It resolves
    // rather than rejects, or the outer catch would report a timeout as "unavailable".
    const deadline = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), request.timeoutMs ?? defaultPositionTimeoutMs);
    });
    try {
      const fix = await Promise.race([
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
        deadline,
      ]);
      if (fix === timedOut) return { kind: 'timeout' };
      const position = positionFrom(fix.coords.latitude, fix.coords.longitude, fix.coords.accuracy);
      // A latitude of 91, say, gives null and ends as "unavailable".
      if (!position)
        debugLog(`The device gave an unusable position: ${JSON.stringify(fix.coords)}`);
      return position ?? { kind: 'unavailable' };
    } finally {
      // A fix that wins the race would otherwise leave the timer pending.
      clearTimeout(timer);
    }
  } catch (error) {
    debugLog(`Reading the device's position failed: ${error}`);
    return { kind: 'unavailable' };
  }
}
