import type { PositionResult } from '../platform/location';

/** Typed coordinates, read as a birder would type them; the problem in plain words if not. */
export type CoordinateReading = { ok: true; value: number } | { ok: false; problem: string };

export type Axis = 'latitude' | 'longitude';

const AXES: Record<Axis, { limit: number; example: string; negative: string }> = {
  latitude: { limit: 90, example: '42.44', negative: 'south of the equator is negative' },
  longitude: {
    limit: 180,
    example: '-76.50',
    negative: 'west of Greenwich is negative, as everywhere in the United States',
  },
};

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Reads one coordinate in decimal degrees; a typographic minus counts as a minus. */
export function readCoordinate(text: string, axis: Axis): CoordinateReading {
  const { limit, example, negative } = AXES[axis];
  const typed = text.trim().replace(/[\u2212\u2013]/g, '-');
  if (typed === '') return { ok: false, problem: `Enter a ${axis}, such as ${example}.` };
  if (!NUMBER.test(typed)) {
    return {
      ok: false,
      problem: `The ${axis} should be a number in degrees, such as ${example} (${negative}).`,
    };
  }
  const value = Number(typed);
  if (Math.abs(value) > limit) {
    return { ok: false, problem: `The ${axis} should be between -${limit} and ${limit}.` };
  }
  // Four decimals is some 11 m: more says nothing to the model.
  return { ok: true, value: Math.round(value * 1e4) / 1e4 + 0 };
}

/** "42.44, -76.5" pasted into the latitude field: the two halves, else null. */
export function splitPair(text: string): [string, string] | null {
  const parts = text.split(/[,;\s]+/).filter((part) => part !== '');
  return parts.length === 2 ? [parts[0], parts[1]] : null;
}

/** What the dialog says when the device gives no position. */
export function positionProblem(result: Exclude<PositionResult, { kind: 'position' }>): string {
  const instead = 'Or choose a state or type the coordinates below.';
  switch (result.kind) {
    case 'denied':
      return (
        'Tavisto is not allowed to use your location. To allow it, change the location ' +
        `permission for Tavisto in your device's settings (in a browser, the site's settings). ${instead}`
      );
    case 'timeout':
      return `Your location did not come in time. Try again (outdoors it is often quicker). ${instead}`;
    case 'unavailable':
      return (
        'Your location could not be found: location may be turned off, or this device cannot ' +
        `tell where it is. ${instead}`
      );
  }
}
