/*
 * Checks a chooser page that edits one part of a three-part record in place, reports it through
 * `callback` and then pops itself. Each test opens the page by hand and reads the record, the
 * callback and the recorded navigation.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform, recorders } from '../../testing/fakes';
import type { NrcSelection } from '../../shared/nrc';
import { SiginPopoverPage } from './sigin-popover.page';

describe('SiginPopoverPage', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestPlatform().providers }));

  function open(key: number, myindex: string | undefined, nrc: NrcSelection) {
    // Created without a template, so Angular does not run the hooks: `open` assigns the parameters
    // and then calls `ngOnInit` itself.
    const page = TestBed.runInInjectionContext(() => new SiginPopoverPage());
    Object.assign(page, { key, myindex, nrc });
    page.ngOnInit();
    return page;
  }

  it('writes the choice into the record, waits for the callback, then closes once', async () => {
    const nrc = { var1: '1/', var2: 'KAMATA', var3: '(N)' };
    const order: string[] = [];
    const { nav } = recorders(TestBed.inject);
    let release!: () => void;
    const page = open(1, '1/', nrc);
    page.callback = (record) => {
      order.push('callback ' + record.var2);
      return new Promise<void>((resolve) => (release = resolve));
    };
    const first = page.choose('5/');
    // Made while the first choice is still waiting for its callback, and ignored: '6/' never
    // reaches the record, and there is one callback and one pop.
    const second = page.choose('6/');
    // The callback already sees the changed record. Choosing '5/' also replaced the township,
    // KAMATA giving way to AHTANA.
    await vi.waitFor(() => expect(order).toEqual(['callback AHTANA']));
    // No pop until the callback's promise resolves.
    expect(nav.calls).toEqual([]);
    release();
    await Promise.all([first, second]);
    expect(nrc).toEqual({ var1: '5/', var2: 'AHTANA', var3: '(N)' });
    expect(nav.calls).toEqual([{ op: 'pop' }]);
  });

  it.each([
    [1, 'NRC state'],
    [2, 'NRC township'],
    [3, 'NRC citizenship'],
  ])('part %s is titled %j; the close control goes back with the record unchanged', async (key, title) => {
    const nrc = { var1: '5/', var2: 'AHTANA', var3: '(N)' };
    const { nav } = recorders(TestBed.inject);
    const page = open(key, '5/', nrc);
    const callback = vi.fn(() => Promise.resolve());
    page.callback = callback;
    expect(page.look.textData()[page.title()]).toBe(title);
    await Promise.all([page.close(), page.close()]);
    // A choice after closing must change nothing either.
    await page.choose('6/');
    expect(nav.calls).toEqual([{ op: 'pop' }]);
    expect(callback).not.toHaveBeenCalled();
    expect(nrc).toEqual({ var1: '5/', var2: 'AHTANA', var3: '(N)' });
  });

  it('lists the parameters part and filters it as the search text changes', () => {
    const page = open(2, undefined, { var1: '', var2: '', var3: '' });
    expect(page.customerNrc()).toHaveLength(29);
    page.getItems(new CustomEvent('ionInput', { detail: { value: 'yaka' } }));
    // The search ignores case, and blank text brings back all 29 entries.
    expect(page.customerNrc()).toEqual(['YAKANA']);
    page.getItems(new CustomEvent('ionInput', { detail: { value: '  ' } }));
    expect(page.customerNrc()).toHaveLength(29);
    page.ionViewWillEnter();
    expect(page.customerNrc()).toHaveLength(29);
  });
});
