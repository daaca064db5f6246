/*
 * Draws a value as a ring that fills in proportion to a maximum, inside a button that reports taps
 * to the parent. The inputs are signals: gaugeShare turns value and max into a share from 0 to 1,
 * and the computed values turn that share and the radius into the dash lengths the SVG reads. A
 * changed input therefore moves the ring by itself, animated by the CSS transition on the dash
 * offset.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

/** The share of the ring a value fills, 0 to 1; values beyond the scale fill the whole ring. */
export function gaugeShare(value: unknown, max: number): number {
  // Numeric text is accepted, but formatted text such as '1,234' becomes NaN and leaves the ring
  // empty.
  const n = typeof value === 'number' ? value : Number(value);
  // Testing max here keeps the division below away from zero. Infinity also gives 0, because this
  // check comes before the cap.
  if (!Number.isFinite(n) || n <= 0 || max <= 0) return 0;
  // 2,500,000 of 10,000,000 gives 0.25; 12,000,000 is capped at 1.
  return Math.min(n / max, 1);
}

/** A circular progress gauge: the value as its title, a subtitle under it, one ring that fills. */
@Component({
  selector: 'points-gauge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="gauge"
      (click)="tapped.emit()"
      [attr.aria-label]="title() + ' ' + subtitle()"
    >
      <svg [attr.width]="size()" [attr.height]="size()" [attr.viewBox]="'0 0 ' + size() + ' ' + size()">
        <circle
          class="track"
          [attr.cx]="centre()"
          [attr.cy]="centre()"
          [attr.r]="radius()"
          [attr.stroke-width]="innerStrokeWidth()"
        />
        @if (outerStrokeWidth() > 0) {
          <circle
            class="outer"
            [attr.cx]="centre()"
            [attr.cy]="centre()"
            [attr.r]="radius()"
            [attr.stroke-width]="outerStrokeWidth()"
          />
        }
        <circle
          class="bar"
          [attr.cx]="centre()"
          [attr.cy]="centre()"
          [attr.r]="radius()"
          [attr.stroke-width]="innerStrokeWidth()"
          [attr.stroke-dasharray]="circumference()"
          [attr.stroke-dashoffset]="offset()"
          [attr.transform]="'rotate(-90 ' + centre() + ' ' + centre() + ')'"
          [style.transition-duration.ms]="animationMs()"
        />
        <text class="title" [attr.x]="centre()" [attr.y]="centre() - 2" [attr.font-size]="titleFontSize()">
          {{ title() }}
        </text>
        <text class="subtitle" [attr.x]="centre()" [attr.y]="centre() + 14">{{ subtitle() }}</text>
      </svg>
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .gauge {
      background: none;
      border: 0;
      padding: 0;
      color: inherit;
      cursor: pointer;
    }
    circle {
      fill: none;
    }
    .track {
      stroke: rgba(255, 255, 255, 0.42);
    }
    .outer {
      stroke: rgba(255, 255, 255, 0.5);
    }
    .bar {
      stroke: var(--brand-accent);
      stroke-linecap: round;
      transition-property: stroke-dashoffset;
      transition-timing-function: ease-out;
    }
    text {
      fill: currentColor;
      text-anchor: middle;
      dominant-baseline: middle;
    }
    .title {
      font-weight: 600;
    }
    .subtitle {
      font-size: 11px;
      opacity: 0.85;
    }
  `,
})
export class PointsGauge {
  readonly value = input<unknown>(0);
  readonly max = input(10_000_000);
  readonly radius = input(46);
  readonly titleFontSize = input(15);
  readonly subtitle = input('Points');
  readonly innerStrokeWidth = input(5);
  /**
   * At 0 the template leaves the outer circle out.
   */
  readonly outerStrokeWidth = input(0);
  readonly animationMs = input(500);
  readonly tapped = output<void>();

  /**
   * Adding the wider stroke in full leaves room around the ring, as a stroke reaches half its
   * width beyond the radius. The defaults give 2 * (46 + 5) + 2 = 104.
   */
  protected readonly size = computed(
    () => 2 * (this.radius() + Math.max(this.innerStrokeWidth(), this.outerStrokeWidth())) + 2,
  );
  protected readonly centre = computed(() => this.size() / 2);
  protected readonly circumference = computed(() => 2 * Math.PI * this.radius());
  /**
   * The bar is one dash as long as the ring, pushed back by the unfilled share. At radius 46 the
   * circumference is about 289, so a share of 0.25 gives an offset of about 217 and leaves a
   * quarter visible. The template turns the circle by -90 degrees so that filling starts at the
   * top.
   */
  protected readonly offset = computed(
    () => this.circumference() * (1 - gaugeShare(this.value(), this.max())),
  );
  /**
   * Shows the value as given, without grouping or rounding. 0 appears as '0'; null and undefined
   * leave the title blank.
   */
  protected readonly title = computed(() => {
    const v = this.value();
    return v === undefined || v === null ? '' : String(v);
  });
}
