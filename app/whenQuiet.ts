/** How long start-up leaves the browser to what is in view before work nobody waits for. */
export const QUIET_DELAY_MS = 1000;

/** Runs `run` once the pause has passed and the browser is idle; returns the cancel. */
export function whenQuiet(run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run);
    else run();
  }, QUIET_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
