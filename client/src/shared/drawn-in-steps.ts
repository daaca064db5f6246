import type { WritableSignal } from '@angular/core';
import { afterPaint } from '../services/next-task';

/**
 * Shows `list` in `target` a few items at a time, each step in a task after the frame that drew the
 * one before: the first items are on screen before the rest are built, and no step is a long task.
 * Items already shown keep their place (and their own updates); a newer call for the same target
 * stops an older one. Resolves once the whole list is shown, or the call is overtaken.
 */
export class DrawnInSteps<T> {
  private run = 0;
  private list: readonly T[] = [];

  constructor(
    private readonly target: WritableSignal<T[]>,
    private readonly step: number,
  ) {}

  async show(list: readonly T[]): Promise<void> {
    const run = ++this.run;
    this.list = list;
    this.target.set(list.slice(0, this.step));
    while (this.target().length < list.length) {
      await afterPaint();
      if (run !== this.run) return;
      this.target.update((shown) => [...shown, ...list.slice(shown.length, shown.length + this.step)]);
    }
  }

  /** Stops a list under way (a new one is about to be asked for). */
  stop(): void {
    this.run++;
  }

  /** Shows the rest of the list under way at once (what acts on the whole list needs it whole). */
  finish(): void {
    this.run++;
    const list = this.list;
    this.target.update((shown) => [...shown, ...list.slice(shown.length)]);
  }
}
