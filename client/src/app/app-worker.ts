/** The service worker the build writes (Angular's): it keeps the app shell, pictures and fonts. */
export const APP_WORKER = 'ngsw-worker.js';

/** The part of a window the registration uses. */
export interface WorkerHost {
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'addEventListener'> };
  location: Pick<Location, 'reload'>;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

/**
 * Registers the app's service worker once the first screen is drawn and the browser is idle, so it
 * never competes with the first load. A new version is fetched in the background and taken at the
 * next start (the worker keeps each open page on the version it started with). When the worker can
 * no longer serve this page's version (its files were evicted), the page reloads onto the new one
 * rather than mixing screens of two versions.
 */
export function registerAppWorker(host: WorkerHost): void {
  const container = host.navigator.serviceWorker;
  if (!container) return;
  container.addEventListener('message', (event) => {
    if ((event as MessageEvent).data?.type === 'UNRECOVERABLE_STATE') host.location.reload();
  });
  const register = () => void container.register(APP_WORKER, { scope: './' }).catch(() => undefined);
  if (host.requestIdleCallback) host.requestIdleCallback(register, { timeout: 5000 });
  else host.setTimeout(register, 1000);
}
