import { inject, Injectable, signal } from '@angular/core';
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
  readonly ready: Promise<void> = this.wait().then(() => this.done.set(true));

  private async wait(): Promise<void> {
    await this.navigator.firstScreen;
    await firstContentfulPaint();
    await new Promise((idle) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(idle, { timeout: 1000 })
        : setTimeout(idle, 50),
    );
  }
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
