/*
 * Checks which theme a newly built screen starts with, before its own look has read the store.
 * StoredTheme is filled either by read() or by the store's change notices, and the cases cover
 * both ways.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform } from '../testing/fakes';
import { LabelLists, labels } from './labels';
import { LocalStore } from './local-store';
import { encodeValue } from './stored-value';
import { screenLook } from './screen-look';
import { StoredTheme } from './stored-theme';
import { THEMES } from './theme';

const LISTS: LabelLists = labels(['Home'], ['ပင်မ']);

describe('the theme a screen draws before its look has read the store', () => {
  function setUp() {
    const platform = provideTestPlatform();
    TestBed.configureTestingModule({ providers: platform.providers });
    return { kv: platform.fakes.kv, store: TestBed.inject(LocalStore), stored: TestBed.inject(StoredTheme) };
  }
  // Every call builds another look, so each expectation sees the starting theme of a new screen,
  // not an update to an earlier one.
  const built = () =>
    TestBed.runInInjectionContext(() => screenLook({ theme: THEMES.theme3, labels: LISTS }));

  it("is the screen's own until the theme stored before start is read, the stored one after", async () => {
    const { kv, stored } = setUp();
    // Written beneath LocalStore, so its watchers hear nothing and the value stays unknown until
    // read().
    await kv.set('theme', encodeValue(THEMES.theme4));
    expect(built().theme()).toEqual(THEMES.theme3);
    await stored.read();
    expect(built().theme()).toEqual(THEMES.theme4);
  });

  it('follows what is written and removed later', async () => {
    const { store, stored } = setUp();
    await stored.read();
    expect(built().theme()).toEqual(THEMES.theme3);
    await store.set('theme', THEMES.theme1);
    expect(built().theme()).toEqual(THEMES.theme1);
    // Clearing must reach the watcher too, or the next screen would still start with theme1.
    await store.clear();
    expect(built().theme()).toEqual(THEMES.theme3);
  });
});
