import { Directive, effect, forwardRef, input } from '@angular/core';
import {
  VIRTUAL_SCROLL_STRATEGY,
  type CdkVirtualScrollViewport,
  type VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { distinctUntilChanged, Subject } from 'rxjs';

/**
 * Virtual scrolling over rows of different heights, estimated from their data before they are drawn
 * and corrected by measuring each row once it is drawn (larger text, a line that wraps): only the
 * rows in view (and `buffer` pixels around it) are in the page.
 */
export class KnownSizeScrollStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  /** `offsets[i]` is the top of row i, the last entry the height of all rows. */
  private offsets = [0];
  private sizes: number[] = [];

  constructor(private readonly buffer: number) {}

  setSizes(sizes: readonly number[]): void {
    this.sizes = [...sizes];
    this.sumUp();
    this.update();
  }

  /** Takes the drawn heights of the rows from `start` on; true when one of them differed. */
  correct(start: number, heights: readonly number[]): boolean {
    let changed = false;
    heights.forEach((height, i) => {
      const row = start + i;
      if (row < this.sizes.length && height > 0 && Math.abs(height - this.sizes[row]) > 0.5) {
        this.sizes[row] = height;
        changed = true;
      }
    });
    if (changed) this.sumUp();
    return changed;
  }

  private sumUp(): void {
    const offsets = [0];
    for (const size of this.sizes) offsets.push(offsets[offsets.length - 1] + size);
    this.offsets = offsets;
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.index.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.measure();
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    if (this.measure()) this.update();
  }

  /** Measures the rows in the page against their estimates. */
  private measure(): boolean {
    const viewport = this.viewport;
    const wrapper = viewport?.elementRef?.nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper');
    if (!viewport || !wrapper) return false;
    const heights = [...wrapper.children].map((row) => row.getBoundingClientRect().height);
    return this.correct(viewport.getRenderedRange().start, heights);
  }

  onRenderedOffsetChanged(): void {
    // the offset is set from the heights
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const row = Math.max(0, Math.min(index, this.offsets.length - 1));
    this.viewport?.scrollToOffset(this.offsets[row], behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = Math.min(viewport.getDataLength(), this.offsets.length - 1);
    viewport.setTotalContentSize(this.offsets[count]);
    const top = viewport.measureScrollOffset();
    const start = this.rowAt(top - this.buffer, count);
    const end = count
      ? Math.min(count, this.rowAt(top + viewport.getViewportSize() + this.buffer, count) + 1)
      : 0;
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsets[start]);
    this.index.next(this.rowAt(top, count));
  }

  /** The row under the pixel `y` (the first or last row beyond the ends). */
  private rowAt(y: number, count: number): number {
    let low = 0;
    let high = Math.max(count - 1, 0);
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offsets[mid] <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}

/** `<cdk-virtual-scroll-viewport [rowHeights]="...">`: rows whose estimated heights (px) are given, one per row. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[rowHeights]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (d: KnownSizeVirtualScroll) => d.strategy,
      deps: [forwardRef(() => KnownSizeVirtualScroll)],
    },
  ],
})
export class KnownSizeVirtualScroll {
  readonly rowHeights = input.required<readonly number[]>();
  readonly strategy = new KnownSizeScrollStrategy(448);

  constructor() {
    effect(() => this.strategy.setSizes(this.rowHeights()));
  }
}
