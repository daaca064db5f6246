/*
 * Exercises the language page through its class, without rendering the template: values are
 * stored, the page is constructed and entered, a choice is made, and then the store, the announced
 * events and the page's signals are compared. Each test gets a fresh injector, store and event
 * record from beforeEach. The order of writes and announcements is checked separately on the plain
 * step lists of language.rules.
 */
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { EventBus, type BusEvent } from '../../services/event-bus';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { provideTestPlatform, recorders } from '../../testing/fakes';
import { LanguagePage } from './language.page';
import { fontSteps, languageSteps } from './language.rules';
import { storeValues } from '../../testing/page-harness';

describe('LanguagePage', () => {
  let store: LocalStore;
  let bus: EventBus;
  let heard: [BusEvent, string][];

  beforeEach(() => {
    const platform = provideTestPlatform();
    TestBed.configureTestingModule({ providers: platform.providers });
    store = TestBed.inject(LocalStore);
    bus = TestBed.inject(EventBus);
    heard = [];
    const listener = {};
    // The three events share one record, so a test sees their order relative to each other as well
    // as their values.
    for (const event of ['changelanguage', 'changefont', 'changetxtlanguage'] as const) {
      bus.subscribe(listener, null, event, (v) => heard.push([event, v]));
    }
  });

  // The values must be stored before the page is entered, because that is when the tests expect
  // them to be picked up. ionViewWillEnter is called by hand, as no Ionic outlet is there to fire
  // it.
  async function open(stored: Partial<StoreValues> = {}) {
    await storeValues(store, stored);
    const page = TestBed.runInInjectionContext(() => new LanguagePage());
    await page.ionViewWillEnter();
    return page;
  }

  const shown = (page: LanguagePage) => ({
    language: page.language(),
    font: page.txtlanguage(),
    title: page.headeritem(),
    names: page.look.textData(),
  });

  // Unknown or empty values fall back to 'eng' and 'txtuni', one by one: an unknown language still
  // keeps the stored 'txtzg'. In the last row font is 'zg' but txtlanguage is not stored, and the
  // option stays 'txtuni', so the selection does not follow the font key.
  it.each([
    ['a fresh install', {}, 'eng', 'txtuni', 'Language', ['Unicode', 'Zawgyi']],
    [
      'Myanmar and Zawgyi',
      { languageMain: 'myan', txtlanguage: 'txtzg' },
      'myan',
      'txtzg',
      'ဘာသာစကား',
      ['ယူနီကုတ်', 'ဇော်ဂျီ'],
    ],
    [
      'an unknown language',
      { languageMain: 'fr', txtlanguage: 'txtzg' },
      'eng',
      'txtzg',
      'Language',
      ['Unicode', 'Zawgyi'],
    ],
    [
      'empty values',
      { languageMain: '', txtlanguage: '' },
      'eng',
      'txtuni',
      'Language',
      ['Unicode', 'Zawgyi'],
    ],
    [
      'Myanmar under the Zawgyi font',
      { languageMain: 'myan', font: 'zg' },
      'myan',
      'txtuni',
      'ဘာသာစကား',
      ['ယူနီကုတ်', 'ဇော်ဂျီ'],
    ],
  ] as const)('opens on %s', async (_name, stored, language, font, title, names) => {
    expect(shown(await open(stored))).toEqual({ language, font, title, names });
  });

  it.each([
    ['eng', 'eng'],
    ['myan', 'myan'],
  ])('choosing %s stores both language keys, announces it and relabels', async (choice, value) => {
    // Starts in the other language, so that the relabelling is a real change; with nothing stored
    // the page opens in English.
    const page = await open(choice === 'eng' ? { languageMain: 'myan' } : {});
    await page.mcqAnswer(new CustomEvent('ionChange', { detail: { value: choice } }));
    expect(await store.get('languageMain')).toBe(value);
    expect(await store.get('language')).toBe(value);
    // An exact match, so opening the page must not announce anything and the choice announces
    // once.
    expect(heard).toEqual([['changelanguage', value]]);
    expect(page.headeritem()).toBe(value === 'myan' ? 'ဘာသာစကား' : 'Language');
    expect(page.look.textData()[1]).toBe(value === 'myan' ? 'ဇော်ဂျီ' : 'Zawgyi');
  });

  // The language decides whether the font key moves. In English it stays as it was, absent or
  // 'uni', and one event goes out. In Myanmar 'txtzg' also stores 'zg' and 'txtuni' stores 'uni',
  // with changefont announced ahead of changetxtlanguage.
  it.each([
    ['English', {}, 'txtzg', undefined, [['changetxtlanguage', 'txtzg']]],
    ['English, a font kept', { font: 'uni' }, 'txtzg', 'uni', [['changetxtlanguage', 'txtzg']]],
    [
      'Myanmar',
      { languageMain: 'myan' },
      'txtzg',
      'zg',
      [
        ['changefont', 'zg'],
        ['changetxtlanguage', 'txtzg'],
      ],
    ],
    [
      'Myanmar',
      { languageMain: 'myan', font: 'zg' },
      'txtuni',
      'uni',
      [
        ['changefont', 'uni'],
        ['changetxtlanguage', 'txtuni'],
      ],
    ],
  ] as const)('a font choice with %s selected', async (_name, stored, option, font, events) => {
    const page = await open(stored);
    await page.selectedFont(option);
    expect(await store.get('txtlanguage')).toBe(option);
    expect(await store.get('font')).toBe(font);
    expect(heard).toEqual(events);
    expect(page.txtlanguage()).toBe(option);
  });

  // A listener that reads the store when it hears the event has to find the new value there. The
  // page tests above look at the store after everything has finished, so this order is pinned on
  // the step lists instead.
  it('stores each value before announcing it', () => {
    expect(languageSteps('myan')).toEqual([
      { store: 'languageMain', value: 'myan' },
      { store: 'language', value: 'myan' },
      { announce: 'changelanguage', value: 'myan' },
    ]);
    expect(fontSteps('myan', 'txtuni')).toEqual([
      { store: 'font', value: 'uni' },
      { announce: 'changefont', value: 'uni' },
      { store: 'txtlanguage', value: 'txtuni' },
      { announce: 'changetxtlanguage', value: 'txtuni' },
    ]);
  });

  it('follows a font option announced elsewhere', async () => {
    const page = await open();
    // The expectation follows without an await, so the page has to take the option over while
    // publish is still running.
    bus.publish('changetxtlanguage', 'txtzg');
    expect(page.txtlanguage()).toBe('txtzg');
  });

  it('pops itself with the arrow and the hardware button', async () => {
    const page = await open();
    const { nav } = recorders(TestBed.inject);
    page.back_home();
    // The press reaches the page through the handler in place once it has been entered. Arrow and
    // button must add one pop each, hence two in the record.
    TestBed.inject(BackButton).press();
    expect(nav.calls).toEqual([{ op: 'pop' }, { op: 'pop' }]);
  });
});
