/** Phones ship the whole catalogue inside the app: there is no service worker to register. */
export function registerServiceWorker(_onUpdate: (applyUpdate: () => void) => void): void {}

/** No worker is ever registered on phones. */
export async function serviceWorkerRegistered(): Promise<boolean> {
  return false;
}
