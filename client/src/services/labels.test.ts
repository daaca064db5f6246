/*
 * Checks how a screen picks its label list and font class from the stored language, font and text
 * option, and from changes announced on the bus. The plain functions are tested with tables; small
 * components with empty templates then stand for screens and call screenLook as a field. Zawgyi
 * labels need a converter module that loads on demand, so the case without it has to run before
 * the groups that load it.
 */
import { Component, createComponent, EnvironmentInjector, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { uni2zg } from 'rabbit-node';
import { provideTestPlatform } from '../testing/fakes';
import { EventBus } from './event-bus';
import { fontInForce, labels, loadZawgyi, shownLabels } from './labels';
import { LocalStore } from './local-store';
import { screenLook } from './screen-look';
import { THEMES } from './theme';

const LISTS = labels(['Unicode', 'Zawgyi', 'Home'], ['ယူနီကုတ်', 'ဇော်ဂျီ', 'ပင်မ စာမျက်နှာ']);
// the same labels as a Zawgyi font expects them: vowel signs and medials before their consonants
const ZAWGYI = ['ယူနီကုတ္', 'ေဇာ္ဂ်ီ', 'ပင္မ စာမ်က္ႏွာ'];

function setUp() {
  const platform = provideTestPlatform();
  TestBed.configureTestingModule({ providers: platform.providers });
  return { store: TestBed.inject(LocalStore), bus: TestBed.inject(EventBus) };
}

describe('ScreenLook before the converter is loaded', () => {
  // runs first in this file: the converter module is loaded on first need and kept
  it('shows English meanwhile and lets the last change win over a pending conversion', async () => {
    setUp();
    // No component is made here, so screenLook gets its injection context from TestBed.
    const look = TestBed.runInInjectionContext(() =>
      screenLook({ theme: THEMES.theme, labels: LISTS, font: true }),
    );
    look.changefontstyle('zg');
    look.changelanguage('myan');
    // Myanmar under zg needs the converter, and unconverted text would be drawn wrongly in that
    // font, so English stands in.
    expect(look.textData()).toEqual(LISTS.eng);
    look.changelanguage('eng');
    await look.relabelled();
    // Waits for the module as well, so a late conversion has had its chance to overwrite the
    // English labels.
    await loadZawgyi();
    expect(look.textData()).toEqual(LISTS.eng);
  });
});

describe('fontInForce', () => {
  // A stored font decides alone, and an unknown one gives zg. Only when it is absent or empty does
  // the option count, and there only txtzg gives zg.
  it.each([
    // font, txtlanguage, font in force
    [undefined, undefined, 'uni'],
    [undefined, 'txtuni', 'uni'],
    [undefined, 'txtzg', 'zg'],
    [undefined, 'other', 'uni'],
    [undefined, '', 'uni'],
    ['', 'txtzg', 'zg'],
    ['uni', undefined, 'uni'],
    ['uni', 'txtzg', 'uni'],
    ['zg', undefined, 'zg'],
    ['zg', 'txtuni', 'zg'],
    ['other', undefined, 'zg'],
    ['other', 'txtuni', 'zg'],
  ] as const)('font %s with option %s draws %s', (font, txtlanguage, expected) => {
    expect(fontInForce(font, txtlanguage)).toBe(expected);
  });
});

describe('shownLabels', () => {
  beforeAll(async () => {
    await loadZawgyi();
  });

  // The font matters for the Myanmar list alone; English labels pass through unchanged, also for
  // an unknown language.
  it.each([
    ['eng', 'zg', LISTS.eng],
    [undefined, 'zg', LISTS.eng],
    ['fr', 'zg', LISTS.eng],
    ['myan', 'uni', LISTS.myan],
    ['myan', 'zg', ZAWGYI],
  ] as const)('language %s under %s', (language, font, expected) => {
    expect(shownLabels(LISTS, language, font)).toEqual(expected);
  });

  it('matches the converter label by label', () => {
    expect(shownLabels(LISTS, 'myan', 'zg')).toEqual(LISTS.myan.map(uni2zg));
  });

  it('converts a list once and hands out copies', () => {
    let reads = 0;
    // The proxy counts reads by index, not of length or methods, so a second conversion would
    // raise the count.
    const myan = new Proxy(['ယူနီကုတ်', 'ဇော်ဂျီ'], {
      get(target, prop, receiver) {
        if (typeof prop === 'string' && /^\d+$/.test(prop)) reads++;
        return Reflect.get(target, prop, receiver);
      },
    });
    // A list of its own, since LISTS has already been converted by the cases above.
    const lists = { eng: ['Unicode', 'Zawgyi'], myan };
    const first = shownLabels(lists, 'myan', 'zg') as string[];
    const readsAfterFirst = reads;
    // This change would show up in the second result if both calls handed out the same array.
    first[0] = 'changed by a screen';
    const second = shownLabels(lists, 'myan', 'zg');
    expect(reads).toBe(readsAfterFirst);
    expect(second).toEqual(['ယူနီကုတ္', 'ေဇာ္ဂ်ီ']);
  });
});

/** A screen as the navigation stack makes it: its host element carries its selector. */
function make<T extends { look: ReturnType<typeof screenLook> }>(screen: Type<T>): T {
  // The injector is TestBed's, so the component gets the same store and bus that setUp returned.
  return createComponent(screen, { environmentInjector: TestBed.inject(EnvironmentInjector) }).instance;
}

@Component({ selector: 'page-home', template: '' })
class FontScreen {
  readonly look = screenLook({ theme: THEMES.theme3, labels: LISTS, followLanguage: true });
}

@Component({ selector: 'page-theme', template: '' })
class PlainScreen {
  /**
   * Under a stored zg this screen still has the class uni and the Myanmar labels as written.
   */
  readonly look = screenLook({ theme: THEMES.theme, labels: LISTS });
}

describe('ScreenLook labels and font', () => {
  beforeAll(async () => {
    await loadZawgyi();
  });

  it.each([
    ['a font screen, nothing stored', FontScreen, {}, 'uni', LISTS.myan],
    ['a font screen, only the Zawgyi option', FontScreen, { txtlanguage: 'txtzg' }, 'zg', ZAWGYI],
    ['a font screen under uni', FontScreen, { font: 'uni', txtlanguage: 'txtzg' }, 'uni', LISTS.myan],
    ['a font screen under zg', FontScreen, { font: 'zg' }, 'zg', ZAWGYI],
    ['a font screen, unknown font', FontScreen, { font: 'other' }, 'zg', ZAWGYI],
    ['another screen under zg', PlainScreen, { font: 'zg', txtlanguage: 'txtzg' }, 'uni', LISTS.myan],
  ] as const)(
    '%s',
    async (_name, screen, stored: { font?: string; txtlanguage?: string }, fontClass, expected) => {
      const { store } = setUp();
      await store.set('languageMain', 'myan');
      // A setting left out of the case is not written at all, so load meets an absent key.
      if (stored.font) await store.set('font', stored.font);
      if (stored.txtlanguage) await store.set('txtlanguage', stored.txtlanguage);
      const { look } = make<FontScreen | PlainScreen>(screen);
      await look.load();
      expect(look.fontClass()).toBe(fontClass);
      expect(look.textData()).toEqual(expected);
    },
  );

  it('follows the font in force as the language screen announces its choices', async () => {
    const { bus, store } = setUp();
    await store.set('languageMain', 'myan');
    const { look } = make(FontScreen);
    await look.load();
    expect(look.fontClass()).toBe('uni');
    // Zawgyi ticked while `font` is absent: the option decides
    bus.publish('changetxtlanguage', 'txtzg');
    // Zawgyi labels may come only after a conversion, so they are awaited; the switch to uni below
    // needs none and is checked at once.
    await look.relabelled();
    expect([look.fontClass(), look.textData()]).toEqual(['zg', ZAWGYI]);
    // a stored font wins over the option
    bus.publish('changefont', 'uni');
    expect([look.fontClass(), look.textData()]).toEqual(['uni', LISTS.myan]);
  });

  it('follows a change of language and of font on a font screen', async () => {
    const { bus, store } = setUp();
    await store.set('font', 'zg');
    const { look } = make(FontScreen);
    await look.load();
    // No language is stored, so the labels are English although the font is zg.
    expect(look.textData()).toEqual(LISTS.eng);
    bus.publish('changelanguage', 'myan');
    await look.relabelled();
    expect(look.textData()).toEqual(ZAWGYI);
    look.changefontstyle('uni');
    expect(look.textData()).toEqual(LISTS.myan);
    bus.publish('changelanguage', 'eng');
    expect(look.textData()).toEqual(LISTS.eng);
  });
});
