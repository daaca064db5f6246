/*
 * Runs registerAppWorker against a hand-built window object, so no real worker, timer or page
 * reload is involved. The fake queues the deferred callbacks and keeps the message listeners; each
 * test then triggers them itself and reads what was registered and how often the page reloaded.
 */
import { registerAppWorker, type WorkerHost } from './app-worker';

function host(withIdle: boolean) {
  const listeners: ((e: MessageEvent) => void)[] = [];
  // Idle callbacks and timeouts share this queue, so idle() releases the registration whichever of
  // the two was used.
  const later: (() => void)[] = [];
  const h = {
    registered: [] as string[],
    reloads: 0,
    navigator: {
      serviceWorker: {
        register: async (url: string) => {
          h.registered.push(url);
          return {} as ServiceWorkerRegistration;
        },
        addEventListener: (_type: string, l: (e: MessageEvent) => void) => listeners.push(l),
      },
    },
    location: { reload: () => void h.reloads++ },
    requestIdleCallback: withIdle ? (cb: () => void) => later.push(cb) : undefined,
    setTimeout: (cb: () => void) => later.push(cb),
    message: (data: unknown) => listeners.forEach((l) => l({ data } as MessageEvent)),
    // splice(0) empties the queue before the callbacks run, so one queued meanwhile waits for the
    // next idle().
    idle: () => later.splice(0).forEach((cb) => cb()),
  };
  return h;
}

describe('the service worker registration', () => {
  it.each([true, false])('waits for an idle moment (idle callback: %s)', (withIdle) => {
    const h = host(withIdle);
    registerAppWorker(h as unknown as WorkerHost);
    expect(h.registered).toEqual([]);
    h.idle();
    expect(h.registered).toEqual(['ngsw-worker.js']);
  });

  it('reloads only when the worker can no longer serve this version', () => {
    const h = host(true);
    registerAppWorker(h as unknown as WorkerHost);
    h.message({ type: 'VERSION_READY' });
    // Null data must pass without throwing: the listener reads its type with optional chaining.
    h.message(null);
    expect(h.reloads).toBe(0);
    h.message({ type: 'UNRECOVERABLE_STATE', reason: 'evicted' });
    expect(h.reloads).toBe(1);
  });

  it('does nothing where there are no service workers', () => {
    expect(() => registerAppWorker({ navigator: {} } as WorkerHost)).not.toThrow();
  });
});
