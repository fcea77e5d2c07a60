import type { HereModel } from '../../app/hereModel';

/**
 * A place-and-week model that answers every place and week with the same odds, by scientific
 * name; `release` lets a held load go on, to see what a screen shows meanwhile.
 */
export function fakeHereModel(odds: Record<string, number>) {
  const calls: [number, number, number][] = [];
  const model: HereModel = {
    oddsAt: async (latitude, longitude, week) => {
      calls.push([latitude, longitude, week]);
      return new Map(Object.entries(odds));
    },
    yearAt: async (_lat, _lon, name) => (name in odds ? new Float32Array(48) : null),
    rangeOf: async (name, _week, points) => (name in odds ? new Float32Array(points.length) : null),
    hasLocalData: (name) => name in odds,
  };
  return { model, calls };
}
