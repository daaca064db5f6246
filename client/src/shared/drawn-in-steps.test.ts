/*
 * Checks the stepwise filling of a signal: the first step is drawn synchronously, later ones
 * follow paints, and a newer run, `finish` or `stop` makes a waiting step give up.
 */
import { signal } from '@angular/core';
import { DrawnInSteps } from './drawn-in-steps';

describe('DrawnInSteps', () => {
  it('shows the first step at once and the whole list in the end, keeping what is shown', async () => {
    const target = signal<{ n: number; read?: boolean }[]>([]);
    const list = [1, 2, 3, 4, 5].map((n) => ({ n }));
    const drawn = new DrawnInSteps(target, 2);
    const done = drawn.show(list);
    // Read before any await, as `show` sets the first two items before it first waits.
    expect(target().map((i) => i.n)).toEqual([1, 2]);
    // an item changed while the rest comes keeps its change
    target.update((shown) => shown.map((i) => (i.n === 1 ? { ...i, read: true } : i)));
    await done;
    expect(target().map((i) => i.n)).toEqual([1, 2, 3, 4, 5]);
    expect(target()[0].read).toBe(true);
  });

  it('a newer list overtakes an older one; finish shows the rest at once', async () => {
    const target = signal<number[]>([]);
    const drawn = new DrawnInSteps(target, 1);
    const older = drawn.show([1, 2, 3]);
    const newer = drawn.show([7, 8, 9]);
    // The older call resolves once its waiting step sees the new run number; `finish` then adds
    // what is missing, and the newer call's own waiting step must not add it twice.
    await older;
    drawn.finish();
    expect(target()).toEqual([7, 8, 9]);
    await newer;
    expect(target()).toEqual([7, 8, 9]);
  });

  it('stop leaves what is shown', async () => {
    const target = signal<number[]>([]);
    const drawn = new DrawnInSteps(target, 1);
    const done = drawn.show([1, 2, 3]);
    drawn.stop();
    await done;
    expect(target()).toEqual([1]);
  });
});
