import type { HereEngine } from './hereEngine.types';
import type { HereReply, HereRequest } from './hereWorkerMessages';

/**
 * The model in browser workers: the page only posts questions and reads the answers. A map's
 * points are shared out between two workers where the device has the cores for it.
 */

type Pending = { resolve: (reply: HereReply) => void; reject: (error: Error) => void };
/** A request without its id (each worker numbers its own). */
type Ask<R> = R extends unknown ? Omit<R, 'id'> : never;
type Question = Exclude<Ask<HereRequest>, { kind: 'load' }>;

/** One worker and the questions it has not answered yet. */
class ModelWorker {
  // The bundler makes the worker's module a script of its own and puts its address (from the
  // site's root) in place of the module name.
  private readonly worker = new Worker(new URL('./hereWorker', window.location.href));
  private readonly pending = new Map<number, Pending>();
  private next = 0;
  private broken: Error | null = null;

  constructor() {
    this.worker.onmessage = ({ data }: MessageEvent<HereReply>) => {
      const p = this.pending.get(data.id);
      if (!p) return;
      this.pending.delete(data.id);
      if (data.kind === 'failed') p.reject(new Error(data.message));
      else p.resolve(data);
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`the model's worker stopped: ${event.message || 'it could not start'}`));
    };
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
    this.worker.terminate();
  }

  post(request: Ask<HereRequest>, transfer: Transferable[] = []): Promise<HereReply> {
    return new Promise((resolve, reject) => {
      if (this.broken) return reject(this.broken);
      const id = this.next++;
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  async values(request: Question, transfer?: Transferable[]): Promise<Float32Array> {
    const reply = await this.post(request, transfer);
    if (reply.kind !== 'values') throw new Error('the model answered out of turn');
    return reply.values;
  }

  async load(bytes: ArrayBuffer): Promise<Extract<HereReply, { kind: 'loaded' }>> {
    const reply = await this.post({ kind: 'load', bytes }, [bytes]);
    if (reply.kind !== 'loaded') throw new Error('the model answered out of turn');
    return reply;
  }

  stop(): void {
    this.worker.terminate();
  }
}

/** Two workers where there are cores to spare beside the page's own; else one. */
const WORKERS = (navigator.hardwareConcurrency ?? 1) > 2 ? 2 : 1;

/** Where point `part` of `parts` starts: whole groups of four, as the forward pass takes them. */
const partStart = (count: number, part: number, parts: number) =>
  part === parts ? count : Math.min(count, Math.ceil((count * part) / parts / 4) * 4);

export async function startHereEngine(bytes: ArrayBuffer): Promise<HereEngine> {
  const workers = Array.from({ length: WORKERS }, () => new ModelWorker());
  let loaded;
  try {
    // Each worker gets its own copy of the weights; the last one takes the original.
    [loaded] = await Promise.all(
      workers.map((w, i) => w.load(i === workers.length - 1 ? bytes : bytes.slice(0))),
    );
  } catch (error) {
    for (const w of workers) w.stop();
    throw error;
  }
  const [first] = workers;
  return {
    species: loaded.species,
    noLocalData: loaded.noLocalData,
    odds: (latitude, longitude, week) => first.values({ kind: 'odds', latitude, longitude, week }),
    year: (latitude, longitude, species) =>
      first.values({ kind: 'year', latitude, longitude, species }),
    // Each worker always gets the same share of the same points, so each keeps its share's work.
    async range(species, week, points) {
      const count = points.length / 2;
      const parts = await Promise.all(
        workers.map((w, i) => {
          const part = points.slice(
            2 * partStart(count, i, workers.length),
            2 * partStart(count, i + 1, workers.length),
          );
          if (part.length === 0) return new Float32Array(0);
          return w.values({ kind: 'range', species, week, points: part }, [part.buffer]);
        }),
      );
      const out = new Float32Array(count);
      parts.reduce((at, part) => (out.set(part, at), at + part.length), 0);
      return out;
    },
  };
}
