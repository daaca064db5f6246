import { DOCUMENT, inject, Injectable } from '@angular/core';
import { BRAND } from '../brand';
import { nextTask } from './next-task';

/** The app's name: the document title of screens that show no title of their own. */
export const APP_TITLE = BRAND.name;

/** The document title for a screen's visible title (blank titles give the app's name). */
export function documentTitle(screenTitle: string | null | undefined): string {
  const title = (screenTitle ?? '').replace(/\s+/g, ' ').trim();
  return title && title !== APP_TITLE ? `${title} - ${APP_TITLE}` : APP_TITLE;
}

/** The overlays, which hold focus while they are open. */
const OVERLAYS = 'ion-loading, ion-alert, ion-toast, ion-action-sheet, ion-popover, ion-modal';
/** Those of them open and holding focus (a toast never takes it). */
const HOLDING = ['ion-loading', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-modal']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** Whether the person asked the system for less motion. */
export function prefersReducedMotion(doc: Document): boolean {
  return doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Tells assistive technology which screen is shown: after each stack change the document title
 * follows the new screen's title (also when its labels change language later), and after a push
 * or a pop focus moves to the new screen's heading, so a screen reader starts reading there.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAnnouncer {
  private readonly doc = inject(DOCUMENT);
  private watcher: MutationObserver | undefined;

  constructor() {
    // the pop-over of a select holds its radios in a list without items (see RadioList); the
    // list may draw itself again, so its role is kept off
    const unlistSelect = (event: Event) => {
      const popover = event.target as Element | null;
      popover?.querySelectorAll('ion-select-popover ion-list').forEach((list) => {
        const unlist = () => list.getAttribute('role') !== 'none' && list.setAttribute('role', 'none');
        unlist();
        new MutationObserver(unlist).observe(list, { attributes: true, attributeFilter: ['role'] });
      });
    };
    this.doc.addEventListener('ionPopoverWillPresent', unlistSelect);
    this.doc.addEventListener('ionPopoverDidPresent', unlistSelect);
    // an overlay gives focus back to what held it when it opened: another overlay closing by then,
    // or a control gone with its screen, leaves focus on nothing
    this.doc.addEventListener('focusin', (event) => {
      const target = event.target as Element | null;
      if (target && !target.closest(OVERLAYS)) this.lastFocus = target;
    });
    for (const overlay of ['Loading', 'Alert', 'Toast', 'ActionSheet', 'Popover', 'Modal'])
      this.doc.addEventListener(`ion${overlay}DidDismiss`, () => setTimeout(() => this.recoverFocus()));
  }

  /** The element focused last outside the overlays. */
  private lastFocus: Element | null = null;

  /** The screen on top of the navigation stack (the one not hidden). */
  private topScreen(): HTMLElement | undefined {
    const pages = this.doc.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
    return pages[pages.length - 1];
  }

  /** Called once a stack change has finished; `moveFocus` is false for the first root. */
  screenShown(moveFocus: boolean): void {
    const screen = this.topScreen();
    if (!screen) return;
    const heading = screen.querySelector<HTMLElement>('ion-header ion-title, h1');
    this.followTitle(heading);
    if (!moveFocus) return;
    // focusing reads the screen's styles: in a task of its own, after the transition's own work
    void nextTask().then(() => {
      if (this.topScreen() === screen) this.focus(heading ?? screen);
    });
  }

  /**
   * Once an overlay has closed, focus left on nothing goes back to the control that held it last,
   * or, when that went with its screen, to the heading of the screen shown now.
   */
  recoverFocus(): void {
    const active = this.doc.activeElement;
    if (active && active !== this.doc.body && active.isConnected) return;
    if (this.doc.querySelector(HOLDING)) return; // another overlay holds focus
    const screen = this.topScreen();
    const last = this.lastFocus?.isConnected ? (this.lastFocus as HTMLElement) : undefined;
    const target = last ?? screen?.querySelector<HTMLElement>('ion-header ion-title, h1') ?? screen;
    if (target) this.focus(target);
  }

  private focus(target: HTMLElement): void {
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }

  private followTitle(heading: HTMLElement | null): void {
    this.watcher?.disconnect();
    const apply = () => (this.doc.title = documentTitle(heading?.textContent));
    apply();
    if (!heading || typeof MutationObserver === 'undefined') return;
    this.watcher = new MutationObserver(apply);
    this.watcher.observe(heading, { subtree: true, childList: true, characterData: true });
  }
}
