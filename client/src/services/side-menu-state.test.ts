/*
 * Checks that the side menu's label lists line up with its entries, that building ahead waits for
 * the files and an idle turn, and that one tap does not open the menu twice. The cases with a
 * SideMenuState take it from TestBed and drive it with DOM events and promises released by hand,
 * so no real menu is drawn and the order of steps within a case matters.
 */
import { TestBed } from '@angular/core/testing';
import { MENU_ENTRIES, MENU_LABELS } from '../app/menu';
import { provideTestPlatform } from '../testing/fakes';
import { FirstPaint } from './first-paint';
import { SideMenuState } from './side-menu-state';

describe('the side menu labels', () => {
  it('has a title in each language for every entry', () => {
    // Titles are matched to entries by index, so a shorter list would leave the last entries with
    // an undefined title.
    expect(MENU_LABELS.eng).toHaveLength(MENU_ENTRIES.length);
    expect(MENU_LABELS.myan).toHaveLength(MENU_ENTRIES.length);
  });

  it.each([
    ['eng', 'Home', 'Terms & Conditions', 'Edit'],
    ['myan', 'ပင်မ စာမျက်နှာ', 'စည်းကမ်းချက်များ', 'ပြင်ဆင်ရန်'],
  ])('in %s: titles the entries and the edit link apart', (language, first, last, edit) => {
    TestBed.configureTestingModule({ providers: provideTestPlatform().providers });
    const state = TestBed.inject(SideMenuState);
    state.changelanguage(language);
    const titles = state.page()[0].data.map((e) => e.title);
    expect(titles).toHaveLength(MENU_ENTRIES.length);
    expect([titles[0], titles.at(-1)]).toEqual([first, last]);
    expect(state.editLable()).toBe(edit);
  });
});

describe('the side menu built ahead', () => {
  it.each([
    ['builds it once its files have come, in an idle turn', 'load', true],
    ['leaves it to its first use when a file fails', 'error', false],
  ])('%s', async (_, event, built) => {
    const doc = document;
    const list = doc.createElement('script');
    list.type = 'application/json';
    list.id = 'screen-chunks';
    list.textContent = JSON.stringify({ SideMenu: ['chunk-menu.js'] });
    doc.head.appendChild(list);
    // Assigned only when buildAhead() reaches turn(). After a failed file it returns earlier, so
    // this stays unset and the call below has to be optional.
    let idle!: () => void;
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform().providers,
        { provide: FirstPaint, useValue: { turn: () => new Promise<void>((done) => (idle = done)) } },
      ],
    });
    const state = TestBed.inject(SideMenuState);
    void state.buildAhead();
    // buildAhead() runs synchronously up to its first await, so the link must already be in the
    // head here.
    const link = doc.head.querySelector<HTMLLinkElement>('link[rel="prefetch"][href="chunk-menu.js"]')!;
    await Promise.resolve();
    expect(state.wanted()).toBe(false);
    link.dispatchEvent(new Event(event));
    // A timer turn lets the promise steps behind the event finish, so turn() has been called
    // before its promise is released.
    await new Promise((done) => setTimeout(done, 0));
    idle?.();
    await Promise.resolve();
    expect(state.wanted()).toBe(built);
    list.remove();
    link.remove();
  });
});

describe('the menu button before the menu is built', () => {
  it.each([
    ['opens the menu once it is built', false, 1],
    ['leaves it to the toggle when the toggle opened it for the same tap', true, 0],
  ])('%s', async (_, toggled, opens) => {
    TestBed.configureTestingModule({ providers: provideTestPlatform().providers });
    const state = TestBed.inject(SideMenuState);
    const menu = document.createElement('div');
    let opened = 0;
    Object.assign(menu, { open: async () => void opened++, close: async () => true });
    const tap = state.openOnFirstUse();
    // Must fall between openOnFirstUse(), which adds the listener before it first waits, and
    // attach(), which lets the wait end.
    if (toggled) document.dispatchEvent(new CustomEvent('ionWillOpen'));
    state.attach(menu as unknown as HTMLIonMenuElement);
    await tap;
    expect(opened).toBe(opens);
  });
});
