/*
 * Checks the browser screen hold against a fake document, and the lazy wrapper against a fake
 * adapter. Both fakes write calls to a list, so the tests compare the exact order of requests and
 * releases.
 */
import { LazyScreenHold } from './providers';
import { WakeLockScreenHold } from './screen-hold';

/** A document whose wake lock logs what is asked of it. */
function page() {
  const log: string[] = [];
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible',
    // The event type is ignored: the hold listens to one event only, and `show` calls whatever is
    // registered.
    addEventListener: (_t: string, l: () => void) => listeners.add(l),
    removeEventListener: (_t: string, l: () => void) => listeners.delete(l),
    defaultView: {
      navigator: {
        wakeLock: {
          request: async () => {
            log.push('request');
            return { release: async () => void log.push('release') };
          },
        },
      },
    },
  };
  // The state is set before the listeners run, because the hold reads `visibilityState` inside its
  // listener.
  const show = (state: 'visible' | 'hidden') => {
    doc.visibilityState = state;
    listeners.forEach((l) => l());
  };
  return { log, show, hold: new WakeLockScreenHold(doc as unknown as Document) };
}

describe('the screen kept awake in a browser', () => {
  it('asks again each time the page is shown while held, and not after release', async () => {
    const { log, show, hold } = page();
    await hold.hold();
    // Hiding calls the listener too, but it asks for nothing until the state is `visible`, so
    // hidden then visible adds one request.
    show('hidden');
    show('visible');
    await vi.waitFor(() => expect(log).toEqual(['request', 'request']));
    await hold.release();
    show('visible');
    await Promise.resolve();
    // One release for two requests: the second lock took the place of the first in the hold.
    expect(log).toEqual(['request', 'request', 'release']);
  });

  it('a lock that arrives after the screen was left is given back at once', async () => {
    const { log, hold } = page();
    // Not awaited on purpose. The request is already logged when `release` runs, but no lock is
    // stored yet; when it arrives, the hold finds itself released and gives the lock back.
    const holding = hold.hold();
    await hold.release();
    await holding;
    expect(log).toEqual(['request', 'release']);
  });

  it('a browser without the API holds nothing and fails nothing', async () => {
    const hold = new WakeLockScreenHold({
      defaultView: { navigator: {} },
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    } as unknown as Document);
    await expect(hold.hold()).resolves.toBeUndefined();
    await expect(hold.release()).resolves.toBeUndefined();
  });

  it('the adapter is loaded once, on first use, and calls keep their order', async () => {
    const calls: string[] = [];
    let loads = 0;
    const lazy = new LazyScreenHold(async () => {
      loads++;
      return { hold: async () => void calls.push('hold'), release: async () => void calls.push('release') };
    });
    expect(loads).toBe(0);
    // Both calls are made before the load settles, so the second must reuse the first one's
    // promise for `loads` to stay at 1.
    await Promise.all([lazy.hold(), lazy.release()]);
    expect(loads).toBe(1);
    expect(calls).toEqual(['hold', 'release']);
  });
});
