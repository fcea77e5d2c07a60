/**
 * Runs the operations on one file one after another. The store's file operations read,
 * change and write a whole file across several awaits; without this, two changes started
 * back to back would each read the old file and the second write would drop the first.
 */
const tails = new Map<string, Promise<unknown>>();

export function serialized<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  const tail = next.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return next;
}
