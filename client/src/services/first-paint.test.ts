/*
 * Runs the first-paint queue by hand: the browser's idle callback is stubbed to collect callbacks
 * in an array, and the navigator is reduced to a first screen that is already there. Nothing
 * queued moves on until the loop takes a callback out and calls it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstPaint } from './first-paint';
import { Navigator } from './navigator.service';

describe('FirstPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives each turn an idle period of its own, in the order asked, after the first paint', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    TestBed.configureTestingModule({
      providers: [{ provide: Navigator, useValue: { firstScreen: Promise.resolve() } }],
    });
    const firstPaint = TestBed.inject(FirstPaint);
    const reached: string[] = [];
    void firstPaint.turn().then(() => reached.push('carousel'));
    const menu = firstPaint.turnSignal();
    void firstPaint.turn().then(() => reached.push('refresher'));
    // A zero timer lets the pending promise steps finish, so the next idle request is in the array
    // before the loop shifts it.
    const settle = () => new Promise((done) => setTimeout(done, 0));

    let painted = false;
    void firstPaint.painted.then(() => (painted = true));

    const ran: number[] = [];
    for (let period = 0; period < 4; period++) {
      await settle();
      // the screen's own requests wait for the paint only, not for an idle period
      if (period === 0) expect(painted).toBe(true);
      // Counted before this period's callback runs, so the number shows what earlier periods
      // completed: 0, 0, then 1 (carousel), then 2 (with menu).
      ran.push(reached.length + (menu() ? 1 : 0));
      idle.shift()?.();
    }
    await settle();
    // the first idle period is the paint's own; then one waiting piece per period
    expect(ran).toEqual([0, 0, 1, 2]);
    expect(reached).toEqual(['carousel', 'refresher']);
    expect(menu()).toBe(true);
    expect(firstPaint.done()).toBe(true);
  });
});
