import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { ScreenChunks, SIDE_MENU_CHUNKS } from './screen-chunks';
import { DOCUMENT } from '@angular/common';
import { MENU_EDIT_LABEL, MENU_ENTRIES, MENU_LABELS, type MenuGroup } from '../app/menu';
import { RootMemory } from '../app/root-rules';
import { EventBus } from './event-bus';
import { FirstPaint } from './first-paint';
import { GlobalService } from './global.service';
import { changelanguage, MYANMAR } from './labels';
import { LocalStore } from './local-store';
import { MenuSwipe } from './menu-swipe';
import { Navigator } from './navigator.service';
import type { Theme } from './theme';

/** How far from the left edge a press may start the menu's swipe, and how far it moves to open it. */
const EDGE = 50;
const SWIPE = 10;

/**
 * What the side menu shows and does: its look, entries, the member's name, phone and photo, and
 * the entries' actions. Bound to the store and the bus by the root at start-up, before the menu
 * itself is built, so the menu finds everything current when it comes. The menu is built the
 * first time it is used, or ahead once home has been looked at a while: everything that opens or
 * reads it goes through `mount()`.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuState {
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);
  private readonly global = inject(GlobalService);
  private readonly navigator = inject(Navigator);
  private readonly roots = inject(RootMemory);
  private readonly document = inject(DOCUMENT);
  private readonly swipe = inject(MenuSwipe);
  private readonly firstPaint = inject(FirstPaint);

  readonly theme = signal<Theme>(this.global.theme3);
  readonly textEng = MENU_LABELS.eng;
  readonly textMyan = MENU_LABELS.myan;
  readonly page = signal<MenuGroup[]>([
    { name: '', data: MENU_ENTRIES.map((e) => ({ title: e.title, component: e.component, icon: '' })) },
  ]);
  readonly pictures = MENU_ENTRIES.map((e) => e.picture);
  readonly editLable = signal('');
  readonly membername = signal<string | undefined>(undefined);
  readonly phonenumber = signal<string | undefined>(undefined);
  readonly profileImage = signal<string | undefined>(undefined);

  /** Closes the side menu (set by the menu once it is loaded). */
  closeMenu: () => Promise<void> = async () => undefined;

  /** True once the menu was asked for: the root builds it then. */
  readonly wanted = signal(false);
  /** True once the menu has registered and drawn: its own toggle and swipe work from then on. */
  private ready = false;
  private built!: (menu: HTMLIonMenuElement) => void;
  private readonly menu = new Promise<HTMLIonMenuElement>((done) => (this.built = done));

  /** Builds the side menu unless it is built; resolves with it once it can open. */
  mount(): Promise<HTMLIonMenuElement> {
    this.wanted.set(true);
    return this.menu;
  }

  /** The menu, once drawn, hands itself over. */
  attach(menu: HTMLIonMenuElement): void {
    this.closeMenu = () => menu.close().then(() => undefined);
    // the controller answers once the menu has registered and drawn
    void this.swipe.get().then(() => {
      this.ready = true;
      this.built(menu);
    });
  }

  /**
   * Fetches the menu's files into the cache without running them (the build lists them), then
   * builds the menu in an idle turn of its own, so that its first opening only slides it in. When
   * a file does not arrive, the menu is left to be built at its first use, which fetches it again.
   */
  async buildAhead(): Promise<void> {
    if (!(await new ScreenChunks(this.document).prefetch(SIDE_MENU_CHUNKS))) return;
    await this.firstPaint.turn();
    await this.mount();
  }

  /**
   * The menu button: before the menu is built it builds and opens it (the toggle does after). A
   * menu built ahead may register while this waits, and the toggle then opens it for the same tap:
   * it is not opened a second time, which would open it again after the member closed it.
   */
  async openOnFirstUse(): Promise<void> {
    if (this.ready) return;
    let opened = false;
    const seen = () => (opened = true);
    this.document.addEventListener('ionWillOpen', seen);
    try {
      const menu = await this.mount();
      if (!opened) await menu.open();
    } finally {
      this.document.removeEventListener('ionWillOpen', seen);
    }
  }

  /**
   * Until the menu is built, a press near the left edge builds it, and opens it when it moves right
   * as the menu's own swipe would; the menu's swipe takes over from then on. A mouse press another
   * control took (the card carousel's) does not reach the menu's swipe, nor this.
   */
  watchEdge(): void {
    const doc = this.document;
    const down = (start: PointerEvent) => {
      if (this.ready) return doc.removeEventListener('pointerdown', down);
      if (this.swipe.wanted() === false || start.clientX > EDGE) return;
      if (start.pointerType === 'mouse' && start.defaultPrevented) return;
      void this.mount();
      const move = (ev: PointerEvent) => {
        const dx = ev.clientX - start.clientX;
        if (Math.abs(ev.clientY - start.clientY) > Math.max(dx, SWIPE)) return stop();
        if (dx < SWIPE) return;
        stop();
        void this.menu.then((menu) => menu.open());
      };
      const stop = () => {
        doc.removeEventListener('pointermove', move);
        doc.removeEventListener('pointerup', stop);
        doc.removeEventListener('pointercancel', stop);
      };
      doc.addEventListener('pointermove', move, { passive: true });
      doc.addEventListener('pointerup', stop);
      doc.addEventListener('pointercancel', stop);
    };
    doc.addEventListener('pointerdown', down, { passive: true });
  }

  /** Binds the menu to the store and the bus; each part on its own as the store answers. */
  getStorage(destroyRef: DestroyRef): void {
    this.bus.subscribe(this, destroyRef, 'theme', (t) => this.theme.set(t));
    this.store.get('theme').then((t) => {
      if (t) this.theme.set(t);
      else this.bus.publish('theme', this.global.theme3);
    });
    this.bus.subscribe(this, destroyRef, 'changelanguage', (l) => this.changelanguage(l));
    this.store.get('languageMain').then((l) => this.changelanguage(l));
    const text = (v: string | undefined) => (v === '' ? undefined : v);
    this.store.get('phonenumber').then((v) => v !== '' && this.phonenumber.set(v));
    this.store.get('membername').then((v) => v !== '' && this.membername.set(v));
    this.bus.subscribe(this, destroyRef, 'phonenumber', (v) => v !== '' && this.phonenumber.set(text(v)));
    this.bus.subscribe(this, destroyRef, 'membername', (v) => v !== '' && this.membername.set(text(v)));
    this.store.get('profile').then((v) => this.profileImage.set(v));
    this.bus.subscribe(this, destroyRef, 'profile', (v) => this.profileImage.set(v));
  }

  /**
   * Relabels the menu: Myanmar titles for `myan`, English for any other value. The entries are drawn
   * with the app's Unicode font whatever `font` holds, so their titles stay Unicode text.
   */
  changelanguage(language: string | undefined): void {
    // the page's language: what the browser shapes, spaces and reads aloud by
    this.document.documentElement.lang = language === MYANMAR ? 'my' : 'en';
    const labels = changelanguage(MENU_LABELS, language);
    this.page.update((groups) =>
      groups.map((g) => ({ ...g, data: g.data.map((entry, k) => ({ ...entry, title: labels[k] })) })),
    );
    this.editLable.set(changelanguage(MENU_EDIT_LABEL, language)[0]);
  }

  /** A menu entry: Redeem and Earn first write the caption `flag` of the QR code screen. */
  async openPage(position: number): Promise<void> {
    await this.closeMenu();
    const entry = MENU_ENTRIES[position];
    if (entry.flag) {
      await this.store.remove('flag');
      await this.store.set('flag', entry.flag);
    }
    await this.navigator.push(entry.component);
  }

  async gotoMemberProfile(): Promise<void> {
    await this.closeMenu();
    this.roots.rootPage = 'MemberProfilePage';
    await this.navigator.setRoot('MemberProfilePage');
  }

  photoFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith('assets/blank.jpg')) img.src = 'assets/blank.jpg';
  }
}
