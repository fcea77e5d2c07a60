/*
 * Checks that `whenReady` of the browser's sound cache follows the app's own registration of its
 * worker. The registration is mocked, and the faked navigator reports a ready worker, so its
 * outcome is all that differs between the tests.
 */
import { serviceWorkerRegistered } from '../../platform/serviceWorker';
import { soundCache } from '../../platform/soundCache.web';

// Jest hoists this call above the imports, so the sound cache gets the mock as well.
jest.mock('../../platform/serviceWorker', () => ({ serviceWorkerRegistered: jest.fn() }));

const registered = serviceWorkerRegistered as jest.Mock;

/** A browser whose worker is installed and controls the page. */
function browserWithWorker() {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      serviceWorker: { ready: Promise.resolve({}), controller: {}, addEventListener: () => {} },
    },
  });
}

/**
 * Undefined when the global has no navigator of its own; the fake is then deleted instead of
 * replaced.
 */
const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the offline download waits for the app to install its worker', () => {
  test('asked for before the worker is registered, it goes on once it is', async () => {
    browserWithWorker();
    // The promise's executor runs at once and swaps this placeholder for the real resolver.
    let register: (done: boolean) => void = () => {};
    registered.mockReturnValue(new Promise<boolean>((done) => (register = done)));
    let ready = false;
    const waiting = soundCache.whenReady(new AbortController().signal).then(() => (ready = true));
    // Gives a wait that ignores the registration time to resolve wrongly.
    await new Promise((done) => setTimeout(done, 10));
    expect(ready).toBe(false);
    register(true);
    await waiting;
    expect(ready).toBe(true);
  });

  test('a browser that refused the worker fails it, in words', async () => {
    browserWithWorker();
    registered.mockResolvedValue(false);
    await expect(soundCache.whenReady(new AbortController().signal)).rejects.toThrow(
      'this browser did not install the app for offline use',
    );
  });
});
