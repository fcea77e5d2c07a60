import { inProcessLock } from './inProcessLock';

/**
 * Runs `task` while holding the lock named after a user file. A phone runs one copy of the
 * app, so a queue within the process is the whole lock.
 */
export const withFileLock: <T>(name: string, task: () => Promise<T>) => Promise<T> = inProcessLock;
