import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { pointNow, type PointAnswer } from './devicePoint';
import type { MyProvider } from './MyProvider';
import { observedAtText } from './observedPlace';
import type { Outing } from './outingRecord';
import {
  addPoint,
  changeOuting,
  newOuting,
  startOuting,
  type OutingsOperation,
} from './outingsList';

/** What screens do with outings, in the store's terms: each change is one store operation. */

/** Runs a change of one outing at the current time. */
export function changeOutingNow(
  store: MyProvider,
  id: string,
  change: Parameters<typeof changeOuting>[2],
): Promise<unknown> {
  return store.changeOutings(changeOuting(id, clock.now(), change));
}

/**
 * Starts an outing now, or finds the one already under way; resolves with it once it is on
 * disk. Its start point follows when the user lets the device record it.
 */
export async function startOutingNow(store: MyProvider): Promise<Outing> {
  const now = clock.now();
  const operation: OutingsOperation = startOuting(newOuting(now, observedAtText(now), null));
  const document = await store.changeOutings(operation);
  const running = document.running();
  if (running === null) throw new Error('the outing did not start');
  if (document.recordLocation && running.points.length === 0) void recordPoint(store, running.id);
  return running;
}

/** Adds the device's point now to a running outing; resolves with what the device said. */
export async function recordPoint(store: MyProvider, id: string): Promise<PointAnswer> {
  const answer = await pointNow();
  if ('point' in answer) {
    await changeOutingNow(store, id, addPoint({ ...answer.point, at: clock.now() })).catch(
      (error: unknown) => debugLog(`Could not keep the outing's point: ${String(error)}`),
    );
  }
  return answer;
}
