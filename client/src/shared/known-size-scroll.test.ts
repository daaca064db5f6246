/*
 * Runs the scroll strategy against a fake viewport, without a page. Sizes are set before `attach`,
 * which triggers the calculation; the fake records the total height, row range and offset it is
 * given. Nothing is measured here, so drawn heights reach the strategy through direct calls to
 * `correct`.
 */
import { describe, expect, it } from 'vitest';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { KnownSizeScrollStrategy } from './known-size-scroll';

/** A viewport of 300 px scrolled to `top`, recording what the strategy sets. */
function viewport(rows: number, top: number) {
  // The -1 values can't come from the strategy, so they show when a setter was not called.
  const set = { total: 0, range: { start: -1, end: -1 }, offset: -1 };
  const fake = {
    getDataLength: () => rows,
    measureScrollOffset: () => top,
    getViewportSize: () => 300,
    setTotalContentSize: (n: number) => (set.total = n),
    setRenderedRange: (r: { start: number; end: number }) => (set.range = r),
    setRenderedContentOffset: (n: number) => (set.offset = n),
  };
  return { fake: fake as unknown as CdkVirtualScrollViewport, set };
}

describe('KnownSizeScrollStrategy', () => {
  // rows of 100 and 50 px in turn: tops 0, 100, 150, 250, 300, 400, ...
  const sizes = Array.from({ length: 1000 }, (_, i) => (i % 2 ? 50 : 100));

  // Middle case: 15,000 - 100 = 14,900 falls in row 198 (top 14,850); 15,000 + 300 + 100 = 15,400
  // is the top of row 205, and `end` is exclusive, so 206.
  it.each([
    ['at the top', 0, { start: 0, end: 6 }, 0],
    ['in the middle', 15_000, { start: 198, end: 206 }, 14_850],
    ['at the end', 74_700, { start: 994, end: 1000 }, 74_550],
  ])('draws only the rows in view and a buffer %s', (_, top, range, offset) => {
    const strategy = new KnownSizeScrollStrategy(100);
    strategy.setSizes(sizes);
    const { fake, set } = viewport(1000, top);
    strategy.attach(fake);
    expect(set.total).toBe(75_000);
    expect(set.range).toEqual(range);
    expect(set.offset).toBe(offset);
  });

  it('draws nothing for an empty list, and no more rows than the data has', () => {
    const strategy = new KnownSizeScrollStrategy(100);
    strategy.setSizes(sizes);
    const empty = viewport(0, 0);
    strategy.attach(empty.fake);
    expect([empty.set.total, empty.set.range]).toEqual([0, { start: 0, end: 0 }]);
    // The 1000 sizes remain set; the data length of 3 caps the count, giving 100 + 50 + 100 = 250.
    const short = viewport(3, 0);
    strategy.attach(short.fake);
    expect([short.set.total, short.set.range]).toEqual([250, { start: 0, end: 3 }]);
  });

  it('takes the heights rows are drawn with: later rows move, a repeat of the same heights changes nothing', () => {
    const strategy = new KnownSizeScrollStrategy(100);
    strategy.setSizes(sizes);
    // rows 2 and 3 wrapped a line (150 and 80 instead of 100 and 50); row 1 kept its estimate
    expect(strategy.correct(1, [50, 150, 80])).toBe(true);
    expect(strategy.correct(1, [50, 150, 80])).toBe(false);
    const { fake, set } = viewport(1000, 0);
    strategy.attach(fake);
    expect(set.total).toBe(75_080);
    // Tops are now 0, 100, 150, 300, 380, 480, so pixel 400 falls in row 4.
    expect(set.range).toEqual({ start: 0, end: 5 });
  });
});
