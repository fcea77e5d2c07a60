import { createHerePredictor, type HerePredictor, type HereQuery } from './herePredictor';
import type { HereReply, HereRequest } from './hereWorkerMessages';

/**
 * The browser worker that runs the place-and-week model, so the page's thread never waits on
 * it. It is given the packaged weights once, then answers each request in turn.
 */

interface WorkerScope {
  onmessage: ((event: { data: HereRequest }) => void) | null;
  postMessage(message: HereReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
let predictor: HerePredictor | null = null;
const WORKER_BATCH = 256;

function finish<T>(query: HereQuery<T>): T {
  for (;;) {
    const step = query.next();
    if (step.done) return step.value;
  }
}

function answer(
  request: Exclude<HereRequest, { kind: 'load' }>,
  model: HerePredictor,
): Float32Array {
  if (request.kind === 'odds') {
    return finish(model.odds(request.latitude, request.longitude, request.week));
  }
  if (request.kind === 'year') {
    return finish(model.year(request.latitude, request.longitude, request.species, WORKER_BATCH));
  }
  // Batches only bound the scratch memory: a worker has no frames to keep.
  return finish(model.range(request.species, request.week, request.points, WORKER_BATCH));
}

scope.onmessage = ({ data: request }) => {
  try {
    if (request.kind === 'load') {
      predictor = createHerePredictor(request.bytes);
      const { species, noLocalData } = predictor;
      scope.postMessage({ id: request.id, kind: 'loaded', species, noLocalData });
      return;
    }
    if (!predictor) throw new Error('the model is not loaded');
    const values = answer(request, predictor);
    scope.postMessage({ id: request.id, kind: 'values', values }, [values.buffer]);
  } catch (error) {
    scope.postMessage({ id: request.id, kind: 'failed', message: String(error) });
  }
};
