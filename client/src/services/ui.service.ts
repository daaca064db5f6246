import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable, Type } from '@angular/core';
import type { FontClass } from './labels';
import { hasMyanmar, MyanmarText } from './myanmar-text';
import type {
  ActionSheetButton,
  AlertButton,
  AlertOptions,
  ModalOptions,
  PopoverOptions,
} from '@ionic/core/components';

/** An overlay that can be closed (a spinner, a toast). */
export interface Closable {
  dismiss(): Promise<unknown>;
}

/** A spinner handle: closing it twice, or after it closed itself, is harmless. */
export interface Spinner {
  close(): void;
}

export interface ToastOptions {
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
}

/** The most of a text a toast shows: a server's text may be of any length. */
export const TOAST_CHARS = 300;

/** `text` cut to `max` characters (an ellipsis in place of the rest), by code points. */
export function clampText(text: string, max = TOAST_CHARS): string {
  if (text.length <= max) return text;
  // a code point is one or two code units: twice `max` units hold more than `max` points
  const points = Array.from(text.slice(0, 2 * max));
  if (points.length <= max && text.length <= 2 * max) return text;
  return points.slice(0, max - 1).join('') + '…';
}

/**
 * The app's overlays with the options the screens rely on. Toasts and spinners close when another
 * screen is shown (`closeTransient`, called by the Navigator). Controllers load on first use.
 */
@Injectable({ providedIn: 'root' })
export class Ui {
  private readonly injector = inject(EnvironmentInjector);
  private readonly transient = new Set<Closable>();
  /** The spinners asked for and not yet closed or dismissed. */
  private readonly openSpinners = new Set<Spinner>();
  private readonly myanmar = inject(MyanmarText);
  /**
   * The font class of the screen shown last: its overlays draw their Myanmar text with it, every
   * text converted to its encoding (the screen's converted labels and server replies alike).
   */
  screenFont: FontClass = 'uni';

  /** A text as the overlay's font draws it. */
  private text(text: string): Promise<string>;
  private text(text: string | undefined): Promise<string | undefined>;
  private text(text: string | undefined): Promise<string | undefined> {
    return text ? this.myanmar.inFont(text, this.screenFont) : Promise.resolve(text);
  }

  /** The overlay's font class: the Zawgyi class when it shows Myanmar text under `zg`, else none. */
  private fontClass(
    texts: (string | undefined)[],
    cssClass?: string | string[],
  ): string | string[] | undefined {
    if (this.screenFont !== 'zg' || !texts.some((t) => t && hasMyanmar(t))) return cssClass;
    return [...(cssClass === undefined ? [] : Array.isArray(cssClass) ? cssClass : [cssClass]), 'zg'];
  }

  private async buttons<B extends string | { text?: string }>(
    buttons: B[] | undefined,
  ): Promise<B[] | undefined> {
    if (!buttons) return buttons;
    return Promise.all(
      buttons.map(async (b) =>
        typeof b === 'string'
          ? ((await this.text(b)) as B)
          : ({ ...(b as { text?: string }), text: await this.text((b as { text?: string }).text) } as B),
      ),
    );
  }

  private static texts(buttons: (string | { text?: string })[] | undefined): (string | undefined)[] {
    return (buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
  }

  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    const type = await load();
    // the modal and pop-over controllers are not provided in root: give them an injector of their own
    try {
      return this.injector.get(type);
    } catch {
      return createEnvironmentInjector([type], this.injector).get(type);
    }
  }

  // the controllers the warm-up makes ahead of need
  private toasts() {
    return this.controller(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  }
  private spinners() {
    return this.controller(() =>
      import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
    );
  }
  private alerts() {
    return this.controller(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  }

  private track(overlay: Closable & { onDidDismiss(): Promise<unknown> }): void {
    this.transient.add(overlay);
    overlay.onDidDismiss().then(() => this.transient.delete(overlay));
  }

  /** A screen's own message: 4000 ms at the bottom unless told otherwise; a long one is cut. */
  async toast(message: string, options: ToastOptions = {}): Promise<void> {
    const ctrl = await this.toasts();
    const shown = await this.text(clampText(message));
    const toast = await ctrl.create({
      message: shown,
      cssClass: this.fontClass([shown]),
      duration: options.duration ?? 4000,
      position: options.position ?? 'bottom',
    });
    this.track(toast);
    await toast.present();
  }

  /**
   * The "bubbles" spinner with its text; it closes itself when another screen is shown, and the
   * back button or Escape closes it (`closeSpinners`), leaving its request to finish on its own.
   */
  spinner(text = 'Please wait...'): Spinner {
    let closed = false;
    let overlay: Closable | undefined;
    const handle: Spinner = {
      close: () => {
        closed = true;
        this.openSpinners.delete(handle);
        if (overlay) overlay.dismiss();
        else ready.then(() => overlay?.dismiss());
      },
    };
    this.openSpinners.add(handle);
    const ready = this.spinners().then(async (ctrl) => {
      if (closed) return;
      const message = await this.text(text);
      const loading = await ctrl.create({ spinner: 'bubbles', message, cssClass: this.fontClass([message]) });
      overlay = loading;
      this.track(loading);
      loading.onDidDismiss().then(() => this.openSpinners.delete(handle));
      if (closed) {
        // closed before it was shown: take the element out instead of showing it
        loading.remove();
        return;
      }
      return loading.present();
    });
    return handle;
  }

  /** Closes every open spinner; true when there was one. The requests they waited for go on. */
  closeSpinners(): boolean {
    if (this.openSpinners.size === 0) return false;
    [...this.openSpinners].forEach((s) => s.close());
    return true;
  }

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const ctrl = await this.alerts();
    const shown: AlertOptions = {
      ...options,
      header: await this.text(options.header),
      subHeader: await this.text(options.subHeader),
      message: typeof options.message === 'string' ? await this.text(options.message) : options.message,
      buttons: await this.buttons(options.buttons),
    };
    const texts = [
      shown.header,
      shown.subHeader,
      shown.message as string | undefined,
      ...Ui.texts(shown.buttons),
    ];
    shown.cssClass = this.fontClass(texts, options.cssClass);
    const alert = await ctrl.create(shown);
    await alert.present();
    return alert;
  }

  /** "You have no internet connection!" with "Retry", which runs `retry` (it rebuilds a root). */
  offlineAlert(retry: () => void): Promise<HTMLIonAlertElement> {
    return this.alert({
      header: '',
      subHeader: 'You have no internet connection!',
      buttons: [{ text: 'Retry', handler: () => retry() }],
    });
  }

  /** `name` names a sheet without a header for assistive technology. */
  async actionSheet(
    header: string,
    buttons: ActionSheetButton[],
    cssClass?: string,
    name?: string,
  ): Promise<void> {
    const ctrl = await this.controller(() =>
      import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
    );
    const shownHeader = await this.text(header);
    const shownButtons = (await this.buttons(buttons)) ?? [];
    const named = !header && name ? { htmlAttributes: { 'aria-label': name } } : {};
    const sheet = await ctrl.create({
      header: shownHeader,
      buttons: shownButtons,
      cssClass: this.fontClass([shownHeader, ...Ui.texts(shownButtons)], cssClass),
      ...named,
    });
    await sheet.present();
  }

  async popover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const ctrl = await this.controller(() =>
      import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
    );
    // a pop-over is a dialog (Ionic marks it modal but gives it no role)
    const popover = await ctrl.create({
      ...options,
      htmlAttributes: { role: 'dialog', ...options.htmlAttributes },
    });
    await popover.present();
    return popover;
  }

  /** Makes a modal and shows it; answers once it has slid in. */
  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await this.createModal(options);
    await modal.present();
    return modal;
  }

  /**
   * Makes a modal without showing it: `present()` shows it, `remove()` takes it out unshown. A
   * screen makes one ahead while it loads what the modal offers.
   */
  async createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const ctrl = await this.controller(() =>
      import('@ionic/angular/modal-controller').then((m) => m.ModalController),
    );
    return ctrl.create(options);
  }

  /**
   * Loads the code of the toasts, spinners and alerts ahead of need and makes their controllers,
   * which define the elements: the offline alert must be able to show when the network is already
   * gone, and the first of each opens without that work.
   */
  async warmUp(): Promise<void> {
    await Promise.all([this.toasts(), this.spinners(), this.alerts()]);
  }

  /** Closes the open toasts and spinners (another screen is being shown). */
  closeTransient(): void {
    this.transient.forEach((o) => o.dismiss());
    this.transient.clear();
  }
}

export type { AlertButton };
