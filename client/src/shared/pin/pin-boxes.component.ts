/*
 * Draws one masked input per signal it is given and keeps each signal in step with its box. An
 * input event cuts the text down to one digit and stores it; a released key then moves the focus.
 * The signals come from the parent, so the component keeps no digits of its own.
 */
import { Component, ElementRef, input, viewChildren, type WritableSignal } from '@angular/core';
import { boxValue, nextFocus } from './pin.rules';

/** Six one-digit boxes; the focus moves from box to box as the person types. */
@Component({
  selector: 'enrol-pin-boxes',
  template: `
    <div class="pin-boxes">
      @for (pin of pins(); track $index) {
        <input
          #box
          class="pin-box"
          type="password"
          inputmode="numeric"
          autocomplete="off"
          maxlength="1"
          [attr.aria-label]="'PIN digit ' + ($index + 1)"
          [value]="pin()"
          (input)="typed($index, $event)"
          (keyup)="released($index, $event)"
        />
      }
    </div>
  `,
  styles: `
    /* six boxes and their gaps narrow together to fit the panel of a small phone */
    .pin-boxes {
      display: flex;
      justify-content: center;
      gap: clamp(6px, 2.5vw, 10px);
      margin: 10px 0 4px;
    }
    .pin-box {
      flex: 0 1 42px;
      min-width: 0;
      height: 50px;
      box-sizing: border-box;
      text-align: center;
      font-size: 22px;
      color: #f4f4f4;
      background: rgba(0, 0, 0, 0.45);
      border: 1px solid rgba(255, 255, 255, 0.55);
      border-radius: 8px;
      outline: none;
      caret-color: var(--brand-accent);
    }
    .pin-box:focus {
      border-color: var(--brand-accent);
      box-shadow: 0 0 0 2px rgba(var(--brand-accent-rgb), 0.35);
    }
  `,
})
export class PinBoxesComponent {
  /** The boxes' contents, `pin1` to `pin6` of the screen. */
  readonly pins = input.required<WritableSignal<string>[]>();
  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('box');

  /** The handle on box i (1 to 6). */
  myInput(i: number): HTMLInputElement | undefined {
    // Boxes count from 1 here, so 1 reads index 0; a number outside the range gives undefined.
    return this.boxes()[i - 1]?.nativeElement;
  }

  typed(index: number, event: Event): void {
    const box = event.target as HTMLInputElement;
    const value = boxValue(box.value);
    // A letter typed in an empty box leaves the signal unchanged, so the [value] binding writes
    // nothing and the letter has to be taken out here.
    if (box.value !== value) box.value = value;
    this.pins()[index].set(value);
  }

  released(index: number, event: KeyboardEvent): void {
    // nextFocus counts from 0 and myInput from 1: a digit released at index 0 gives 1, and
    // myInput(2) is the second box.
    this.myInput(nextFocus(index, event) + 1)?.focus();
  }
}
