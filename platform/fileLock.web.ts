import { inProcessLock } from './inProcessLock';

/** How long a change waits for another tab to let go of a file before it gives up. */
const WAIT_MS = 10_000;

export class LockTimeout extends Error {
  constructor(name: string) {
    super(`Timed out waiting for the lock on ${name}`);
    this.name = 'LockTimeout';
  }
}

/**
 * Runs `task` while holding the lock named after a user file, across every tab and window of
 * the site (Web Locks). Without Web Locks only this tab's own tasks are kept apart.
 */
export function withFileLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks?.request) return inProcessLock(name, task);
  let granted = false;
  const run = () => {
    granted = true;
    return task();
  };
  return locks
    .request(`tavisto:${name}`, { signal: AbortSignal.timeout(WAIT_MS) }, run)
    .catch((error: unknown) => {
      throw granted ? error : new LockTimeout(name);
    });
}
