/*
 * Renders the view chooser and the shop-kind chooser and checks them side by side: their button
 * texts, the result they close with, the dimmed area and the back button. Both are opened by one
 * helper that swaps the modal for a recorder, so each test compares what was passed to `dismiss`.
 * The language is stored before a chooser opens, because the labels depend on it.
 */
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { signedInScreen } from '../../services/signed-in-screen';
import { LocalStore } from '../../services/local-store';
import { provideTestPlatform } from '../../testing/fakes';
import { ShowShopServiceBrandModelPage } from '../show-shop-service-brand-model/show-shop-service-brand-model.page';
import { ShowMapAddressModelPage } from './show-map-address-model.page';

type Chooser = typeof ShowMapAddressModelPage | typeof ShowShopServiceBrandModelPage;

describe('the choosers', () => {
  // One entry per `dismiss` call, holding its data; a close without a result is recorded as
  // undefined.
  let dismissed: unknown[];

  async function open(type: Chooser, props: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent<ShowMapAddressModelPage | ShowShopServiceBrandModelPage>(type);
    // Assigned before the first change detection, which runs `ngOnInit`: the view chooser picks
    // its buttons from `brand` there, and a later assignment would leave the two-choice form.
    Object.assign(fixture.componentInstance, props, {
      modal: { dismiss: async (data?: unknown) => dismissed.push(data) },
    });
    fixture.detectChanges();
    await fixture.whenStable();
    // The look loads asynchronously, so rendering is repeated until a language is set; the button
    // texts are read after that.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.componentInstance.look.language).toBeDefined();
    });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      buttons: () => [...el.querySelectorAll<HTMLButtonElement>('button.chooser-button')],
    };
  }

  beforeEach(async () => {
    dismissed = [];
    TestBed.configureTestingModule({ providers: provideTestPlatform().providers });
    await TestBed.inject(LocalStore).set('languageMain', 'eng');
  });

  it.each([
    ['brand 1', { brand: 1 }, ['View by List', 'View on Map', 'Brand History']],
    ['brand true', { brand: true }, ['View by List', 'View on Map', 'Brand History']],
    ['no brand', {}, ['View by List', 'View on Map']],
  ])('the view chooser with %s shows %j', async (_n, props, texts) => {
    const { buttons } = await open(ShowMapAddressModelPage, props);
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(texts);
  });

  // The two numbers are the position of the button clicked and the `check` expected from it:
  // position 1 gives 2.
  it.each<[string, Chooser, number, number]>([
    ['view chooser, View on Map', ShowMapAddressModelPage, 1, 2],
    ['shop-kind chooser, After Sales Service', ShowShopServiceBrandModelPage, 1, 2],
    ['shop-kind chooser, Available Brands', ShowShopServiceBrandModelPage, 2, 3],
  ])('%s closes with its result, once', async (_n, type, index, check) => {
    const { buttons } = await open(type, { brand: true });
    buttons()[index].click();
    // A second click on another button must add no second entry to `dismissed`.
    buttons()[0].click();
    expect(dismissed).toEqual([{ check }]);
  });

  it.each<[string, Chooser]>([
    ['view chooser', ShowMapAddressModelPage],
    ['shop-kind chooser', ShowShopServiceBrandModelPage],
  ])(
    'the %s: the dimmed area closes it with nothing, the panel between buttons does nothing',
    async (_n, type) => {
      const { el } = await open(type);
      // A click on the panel also bubbles to the elements around it, and still must not close the
      // chooser.
      el.querySelector<HTMLElement>('.chooser-panel')!.click();
      expect(dismissed).toEqual([]);
      el.querySelector<HTMLElement>('.chooser-backdrop')!.click();
      expect(dismissed).toEqual([undefined]);
    },
  );

  it('the back button closes the shop-kind chooser without a result; the view chooser leaves it alone', async () => {
    const back = TestBed.inject(BackButton);
    const screenBelow = vi.fn();
    // Registers a back handler standing for the screen under the modal; `signedInScreen` is run in
    // an injection context for this.
    TestBed.runInInjectionContext(() => signedInScreen(screenBelow));
    await open(ShowMapAddressModelPage);
    back.press();
    expect(screenBelow).toHaveBeenCalledTimes(1);
    expect(dismissed).toEqual([]);
    await open(ShowShopServiceBrandModelPage);
    back.press();
    expect(dismissed).toEqual([undefined]);
    // Still one call, from the first press: the second press was taken by the shop-kind chooser
    // and did not reach the screen below.
    expect(screenBelow).toHaveBeenCalledTimes(1);
  });

  it('in Myanmar the shop-kind chooser still reads "After Sales Service"', async () => {
    // Replaces the 'eng' stored in `beforeEach`, and has to come before the chooser opens and
    // loads its look.
    await TestBed.inject(LocalStore).set('languageMain', 'myan');
    const { buttons } = await open(ShowShopServiceBrandModelPage);
    expect(buttons().map((b) => b.textContent?.trim())).toEqual([
      'ဆိုင်များ',
      'After Sales Service',
      'ရရှိနိုင်သော အမှတ်တံဆိပ်များ',
    ]);
  });
});
