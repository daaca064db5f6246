import { TestBed } from '@angular/core/testing';
import { MENU_ENTRIES, MENU_LABELS } from '../app/menu';
import { provideTestPlatform } from '../testing/fakes';
import { SideMenuState } from './side-menu-state';

describe('the side menu labels', () => {
  it('has a title in each language for every entry', () => {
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
