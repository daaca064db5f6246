import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { MENU_ENTRIES, MENU_LABELS, type MenuGroup } from '../app/menu';
import { RootMemory } from '../app/root-rules';
import { EventBus } from './event-bus';
import { GlobalService } from './global.service';
import { changelanguage, MYANMAR } from './labels';
import { LocalStore } from './local-store';
import { Navigator } from './navigator.service';
import type { Theme } from './theme';

/**
 * What the side menu shows and does: its look, entries, the member's name, phone and photo, and
 * the entries' actions. Bound to the store and the bus by the root at start-up, before the menu
 * itself is built, so the menu finds everything current when it comes.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuState {
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);
  private readonly global = inject(GlobalService);
  private readonly navigator = inject(Navigator);
  private readonly roots = inject(RootMemory);
  private readonly document = inject(DOCUMENT);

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
    this.editLable.set(labels[9]);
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
