/**
 * Runs the tasks on one name one after another, within this process. The store's file
 * operations read, change and write a whole file across several awaits; without this, two
 * changes started back to back would each read the old file and the second write would drop
 * the first. Every store instance of the process shares these queues.
 */
const tails = new Map<string, Promise<unknown>>();

export function inProcessLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(name) ?? Promise.resolve();
  const next = previous.then(task, task);
  const tail = next.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return next;
}
