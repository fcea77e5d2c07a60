import { currentPosition } from '../platform/location';
import { storedPoint, type ObservedPoint } from './observedPlace';

/** The device's point now, rounded as stored, or why there is none, in plain words. */
export type PointAnswer = { point: ObservedPoint } | { problem: string };

const PROBLEMS = {
  denied: 'Location not allowed: turn it on in the settings to record where you are',
  unavailable: 'Location unavailable on this device right now',
  timeout: 'No location found in time',
} as const;

/** Asks the device where it is (its permission prompt comes the first time). Never throws. */
export async function pointNow(): Promise<PointAnswer> {
  const answer = await currentPosition();
  if (answer.kind !== 'position') return { problem: PROBLEMS[answer.kind] };
  return { point: storedPoint(answer.latitude, answer.longitude) };
}
