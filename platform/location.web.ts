import {
  defaultPositionTimeoutMs,
  positionFrom,
  type PositionRequest,
  type PositionResult,
} from './location.types';
import { debugLog } from './log';

export type { PositionRequest, PositionResult } from './location.types';

// GeolocationPositionError's codes (the constants are not on every browser's error object).
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/**
 * The browser's current position, asked for now (the browser shows its own prompt the first
 * time). Never throws: a page without geolocation (an insecure origin, an old browser) gives
 * "unavailable".
 */
export function currentPosition(request: PositionRequest = {}): Promise<PositionResult> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation?.getCurrentPosition) return Promise.resolve({ kind: 'unavailable' });
  return new Promise<PositionResult>((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (fix) => {
          const { latitude, longitude, accuracy } = fix.coords;
          const position = positionFrom(latitude, longitude, accuracy);
          if (!position)
            debugLog(`The browser gave an unusable position: ${latitude}, ${longitude}`);
          resolve(position ?? { kind: 'unavailable' });
        },
        (error) => {
          if (error.code === PERMISSION_DENIED) resolve({ kind: 'denied' });
          else if (error.code === TIMEOUT) resolve({ kind: 'timeout' });
          else {
            debugLog(`The browser found no position: ${error.message}`);
            resolve({ kind: 'unavailable' });
          }
        },
        {
          enableHighAccuracy: false,
          timeout: request.timeoutMs ?? defaultPositionTimeoutMs,
          // A fix from the last minute is as good as a new one for where the birder stands.
          maximumAge: 60_000,
        },
      );
    } catch (error) {
      debugLog(`Asking the browser for its position failed: ${error}`);
      resolve({ kind: 'unavailable' });
    }
  });
}
