import type { HereEngine } from './hereEngine.types';
import type { HereReply, HereRequest } from './hereWorkerMessages';

/** The model in a browser worker: the page only posts questions and reads the answers. */

type Pending = { resolve: (reply: HereReply) => void; reject: (error: Error) => void };
/** A request without its id (the engine numbers them). */
type Ask<R> = R extends unknown ? Omit<R, 'id'> : never;
type Question = Exclude<Ask<HereRequest>, { kind: 'load' }>;

export function startHereEngine(bytes: ArrayBuffer): Promise<HereEngine> {
  // The bundler makes the worker's module a script of its own and puts its address (from the
  // site's root) in place of the module name.
  const worker = new Worker(new URL('./hereWorker', window.location.href));
  const pending = new Map<number, Pending>();
  let next = 0;
  let broken: Error | null = null;

  const fail = (error: Error) => {
    broken = error;
    for (const p of pending.values()) p.reject(error);
    pending.clear();
    worker.terminate();
  };
  worker.onmessage = ({ data }: MessageEvent<HereReply>) => {
    const p = pending.get(data.id);
    if (!p) return;
    pending.delete(data.id);
    if (data.kind === 'failed') p.reject(new Error(data.message));
    else p.resolve(data);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(new Error(`the model's worker stopped: ${event.message || 'it could not start'}`));
  };

  const post = (request: Ask<HereRequest>, transfer: Transferable[] = []): Promise<HereReply> =>
    new Promise((resolve, reject) => {
      if (broken) return reject(broken);
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id }, transfer);
    });
  const values = async (request: Question, transfer?: Transferable[]) => {
    const reply = await post(request, transfer);
    if (reply.kind !== 'values') throw new Error('the model answered out of turn');
    return reply.values;
  };

  return post({ kind: 'load', bytes }, [bytes]).then((reply) => {
    if (reply.kind !== 'loaded') throw new Error('the model answered out of turn');
    return {
      species: reply.species,
      noLocalData: reply.noLocalData,
      odds: (latitude, longitude, week) => values({ kind: 'odds', latitude, longitude, week }),
      year: (latitude, longitude, species) =>
        values({ kind: 'year', latitude, longitude, species }),
      range: (species, week, points) => {
        const copy = points.slice();
        return values({ kind: 'range', species, week, points: copy }, [copy.buffer]);
      },
    };
  });
}
