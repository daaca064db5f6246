import { inject, Injectable, signal, type Signal } from '@angular/core';
import { Navigator } from './navigator.service';

/**
 * What the first screen does not need waits for this: the screen is on the stack, the browser has
 * painted it, and the page is idle. Code and pictures loaded after it do not delay the first screen.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaint {
  private readonly navigator = inject(Navigator);
  /** True from then on. */
  readonly done = signal(false);
  /**
   * The first screen is on the stack and painted (not yet idle): its requests for fresh data wait
   * for this, so that the screen drawn from stored values is not held up by their replies.
   */
  readonly painted: Promise<void> = this.navigator.firstScreen.then(firstContentfulPaint);
  readonly ready: Promise<void> = this.wait().then(() => this.done.set(true));
  private queue: Promise<void> = this.ready;

  /**
   * Resolves after `ready`, in an idle period of its own for each call, in the order of the calls:
   * the pieces of work that wait for the first paint run as short tasks one after another instead
   * of one long task.
   */
  turn(): Promise<void> {
    return (this.queue = this.queue.then(idle));
  }

  /** A signal that turns true at this caller's `turn()`, for `@defer (when ...)`. */
  turnSignal(): Signal<boolean> {
    const reached = signal(false);
    void this.turn().then(() => reached.set(true));
    return reached.asReadonly();
  }

  private async wait(): Promise<void> {
    await this.painted;
    await idle();
  }
}

function idle(): Promise<void> {
  return new Promise((done) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => done(), { timeout: 1000 })
      : setTimeout(done, 50),
  );
}

/** Resolves once the page has painted text or a picture (at once where the browser cannot say). */
function firstContentfulPaint(): Promise<void> {
  return new Promise((done) => {
    if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) return done();
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'paint', buffered: true });
    // a screen that never paints text or a picture still gets what waits on it
    setTimeout(() => {
      observer.disconnect();
      done();
    }, 3000);
  });
}
