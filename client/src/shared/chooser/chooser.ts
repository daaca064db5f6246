import { ElementRef, inject } from '@angular/core';
import type { ScreenLook } from '../../services/screen-look';

/** The pictures of the choosers' buttons. */
export type ChooserIcon = 'list' | 'map' | 'brand' | 'shop' | 'spanner';

/** A button of a chooser: its label's position, its result and its picture. */
export interface ChooserButton {
  label: number;
  check: number;
  icon: ChooserIcon;
  /** The button's own colour, a class of the chooser's styles. */
  colour?: string;
}

/** The drawn pictures, as the path of a 24 x 24 box ('shop' is a bitmap). */
export const CHOOSER_ICON_PATHS: Readonly<Record<Exclude<ChooserIcon, 'shop'>, string>> = {
  list: 'M3 5h2v2H3zm4 0h14v2H7zM3 11h2v2H3zm4 0h14v2H7zm-4 6h2v2H3zm4 0h14v2H7z',
  map: 'M15 4.5 9 2.4 3 4.6v17l6-2.2 6 2.1 6-2.2v-17zM10 4.7l4 1.4v13.2l-4-1.4zM5 6l3-1.1v13.2L5 19.2zm14 12-3 1.1V5.9L19 4.8z',
  spanner:
    'M22.7 19 13.6 9.9c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4z',
  brand:
    'M21.4 11.6 12.4 2.6C12 2.2 11.5 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .6.2 1.1.6 1.4l9 9c.4.4.9.6 1.4.6s1-.2 1.4-.6l7-7c.4-.4.6-.9.6-1.4s-.2-1-.6-1.4zM5.5 7C4.7 7 4 6.3 4 5.5S4.7 4 5.5 4 7 4.7 7 5.5 6.3 7 5.5 7z',
};

/**
 * The modal options of every chooser. A chooser holds no Ionic element, and the modal controller's
 * Angular delegate draws it as it attaches it, so the modal need not wait the two frames it
 * otherwise leaves a framework to mount its content: it starts to slide in on the frame it is
 * presented in.
 */
export const CHOOSER_MODAL = { keepContentsMounted: true } as const;

/**
 * What the view chooser and the shop-kind chooser share: one template (chooser.html), shown as
 * a modal that closes once, with `{ check }` for a button or with nothing.
 */
export abstract class Chooser {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  abstract readonly look: ScreenLook;
  readonly iconPaths = CHOOSER_ICON_PATHS;
  /** The modal this chooser is shown in (set by the modal controller). */
  modal: HTMLIonModalElement | undefined;
  private closed = false;

  /** The buttons, top to bottom. */
  abstract shownButtons(): readonly ChooserButton[];

  /** The classes a button wears beside `chooser-button`. */
  abstract buttonClass(button: ChooserButton): string;

  /** A button: close with its result. */
  choose(check: number): void {
    this.dismiss({ check });
  }

  /** Closes the chooser (once), with a button's result or with nothing. */
  dismiss(data?: { check: number }): void {
    if (this.closed) return;
    this.closed = true;
    const modal = this.modal ?? (this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null);
    void modal?.dismiss(data);
  }
}
