/*
 * Drives the Navigator through a fake NavStack and checks what reaches the stack, in which order
 * and with which options. Each test provides its own stub for Ui and a screen registry under
 * SCREENS, then resolves the loaders itself, so timing and failures are under its control. The
 * slide tests imitate a stack that writes into its options, and the fetch-ahead tests attach no
 * stack at all. The back button tests let the fake stack register rules while it builds a screen,
 * then press the button after each change.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator, SCREENS, type NavStack } from './navigator.service';
import { Ui } from './ui.service';
import { BackButton } from './back-button.service';
import { PAGES } from '../app/pages';

describe('Navigator', () => {
  it('applies stack changes in the order asked for, even when an earlier screen loads slower', async () => {
    const ops: string[] = [];
    const stack: NavStack = {
      push: async (c) => void ops.push('push ' + (c as { name: string }).name),
      pop: async () => void ops.push('pop'),
      setRoot: async (c) => void ops.push('root ' + (c as { name: string }).name),
      removeIndex: async () => void ops.push('remove'),
      getLength: async () => ops.length,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Ui, useValue: { closeTransient() {} } },
        { provide: SCREENS, useValue: PAGES },
      ],
    });
    const navigator = TestBed.inject(Navigator);
    // Assigned inside the promise's executor, which runs at once, so it is set before the loader
    // below can wait on it.
    let releaseHome!: () => void;
    const slowHome = new Promise<void>((r) => (releaseHome = r));
    vi.spyOn(PAGES, 'HomePage').mockImplementation(async () => {
      await slowHome;
      // The class carries the screen's name because the fake stack records each screen by its
      // class name.
      return class HomePage {} as never;
    });
    vi.spyOn(PAGES, 'TermsConditionsPage').mockResolvedValue(class TermsConditionsPage {} as never);
    navigator.attach(stack);

    const root = navigator.setRoot('HomePage');
    const pushed = navigator.push('TermsConditionsPage');
    // Lets the already loaded second screen go as far as it can while HomePage still waits.
    // Without the queue its push would be recorded first.
    await Promise.resolve();
    releaseHome();
    await Promise.all([root, pushed]);
    expect(ops).toEqual(['root HomePage', 'push TermsConditionsPage']);
    expect(navigator.names).toEqual(['HomePage', 'TermsConditionsPage']);

    // a double tap: the same screen asked for again before it has landed is one push
    const twice = [navigator.push('TermsConditionsPage'), navigator.push('TermsConditionsPage')];
    // Both calls return the promise of one push. Once it lands the Navigator forgets it, so the
    // push after this counts again: three calls, two entries.
    await Promise.all(twice);
    await navigator.push('TermsConditionsPage');
    expect(ops.slice(2)).toEqual(['push TermsConditionsPage', 'push TermsConditionsPage']);
  });
});

describe('the slides', () => {
  it('a back slides back after a push: each slide gets options of its own', async () => {
    // the stack writes the direction into the options it is given, as Ionic's does
    const directions: string[] = [];
    // Stands for a root already there. A pop below two screens does nothing, so starting from 0
    // the first push would give 1 and the pops would record no slide.
    let length = 1;
    const slide = (options: object | undefined, fallback: string) => {
      const opts = options as { direction?: string };
      // Writes only where no direction is set. With one options object shared by all slides, the
      // first 'forward' would stay in it and each later pop would be recorded as 'forward' too.
      opts.direction ??= fallback;
      directions.push(opts.direction);
    };
    const stack: NavStack = {
      push: async (_c, _p, options) => void (slide(options, 'forward'), length++),
      pop: async (options) => void (slide(options, 'back'), length--),
      setRoot: async () => undefined,
      removeIndex: async () => undefined,
      getLength: async () => length,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Ui, useValue: { closeTransient() {} } },
        { provide: SCREENS, useValue: PAGES },
      ],
    });
    vi.spyOn(PAGES, 'TermsConditionsPage').mockResolvedValue(class TermsConditionsPage {} as never);
    const navigator = TestBed.inject(Navigator);
    navigator.attach(stack);
    await navigator.push('TermsConditionsPage');
    await navigator.pop();
    await navigator.push('TermsConditionsPage');
    await navigator.pop();
    expect(directions).toEqual(['forward', 'back', 'forward', 'back']);
  });
});

describe('fetching ahead', () => {
  it("loads a screen's code and leaves the stack alone; a part that is no screen loads nothing", async () => {
    const loaded: string[] = [];
    const screens = {
      // Resolves to undefined, so looking for an ahead hook on it throws within the chain, and
      // fetchAhead swallows that as it does a failed load.
      HomePage: async () => void loaded.push('HomePage') as never,
      QrcodePage: async () => {
        loaded.push('QrcodePage');
        throw new Error('offline');
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Ui, useValue: { closeTransient() {} } },
        { provide: SCREENS, useValue: screens },
      ],
    });
    const navigator = TestBed.inject(Navigator);
    navigator.fetchAhead('HomePage');
    // a chunk that could not come is tried again by the push
    navigator.fetchAhead('QrcodePage');
    navigator.fetchAhead('FirstLoadFacades');
    // A name every plain object inherits: a check with "in" would take it for a screen and call
    // it, while Object.hasOwn does not.
    navigator.fetchAhead('toString');
    // One microtask is enough: fetchAhead calls the loader in the first step of its promise chain,
    // queued before this wait.
    await Promise.resolve();
    expect(loaded).toEqual(['HomePage', 'QrcodePage']);
    expect(navigator.names).toEqual([]);
  });

  it("runs a screen's ahead hook with the app injector once its code is in; a failed load is left to the push", async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: Ui, useValue: { closeTransient() {} } },
        { provide: SCREENS, useValue: PAGES },
      ],
    });
    const navigator = TestBed.inject(Navigator);
    const ran: unknown[] = [];
    vi.spyOn(PAGES, 'ShowMapPage').mockResolvedValue(
      class {
        /**
         * Static, because the hook is looked up on the loaded class itself; no screen is created
         * for it.
         */
        static ahead(injector: EnvironmentInjector) {
          ran.push(injector.get(Ui));
        }
      } as never,
    );
    // fetchAhead has to catch this rejection itself, as nobody here awaits its promise and an
    // unhandled rejection would fail the run.
    vi.spyOn(PAGES, 'ShopListPage').mockRejectedValue(new Error('offline'));
    navigator.fetchAhead('ShowMapPage');
    navigator.fetchAhead('ShopListPage');
    // The hook runs a few promise steps after the call, so the check is repeated until it has run.
    await vi.waitFor(() => expect(ran).toEqual([TestBed.inject(Ui)]));
  });
});

describe('the hardware back button', () => {
  /** A stack whose push and new root build the screen: `rules` says what each screen gives. */
  function setUp(rules: Partial<Record<string, string>>) {
    const pressed: string[] = [];
    const built: Record<string, () => void> = {};
    TestBed.configureTestingModule({
      providers: [
        { provide: Ui, useValue: { closeTransient() {}, closeSpinners: () => false } },
        { provide: SCREENS, useValue: PAGES },
      ],
    });
    const navigator = TestBed.inject(Navigator);
    // Called from push and setRoot, that is, inside the callback the Navigator hands to
    // backRules.place, so a rule is added while its screen's position is being filled. A screen
    // without an entry in rules adds none.
    const build = (c: unknown) => {
      const name = (c as { name: string }).name;
      const rule = rules[name];
      if (rule) built[name] = navigator.backRules.add(() => pressed.push(rule));
    };
    // Withdraws a screen's rule separately from the pop, so a test can let the destruction come
    // late.
    const destroy = (name: string) => built[name]?.();
    let length = 0;
    navigator.attach({
      push: async (c) => void (build(c), length++),
      pop: async () => void length--,
      setRoot: async (c) => void (build(c), (length = 1)),
      removeIndex: async (_s, n = 1) => void (length -= n),
      getLength: async () => length,
    });
    const names = ['HomePage', 'HistoryPage', 'HistordetailPage', 'MainBlankPage', 'DomainPage'] as const;
    // A plain object with a name is enough, since the fake stack reads nothing else from a screen.
    for (const name of names) vi.spyOn(PAGES, name).mockResolvedValue({ name } as never);
    const press = () => {
      TestBed.inject(BackButton).press();
      // Empties the list as it returns it, so each press reports only the rules it ran itself.
      return pressed.splice(0);
    };
    return { navigator, press, destroy };
  }

  it('runs the top screen rule, whatever was built or left before it', async () => {
    const { navigator, press, destroy } = setUp({
      HomePage: 'exit',
      HistoryPage: 'home as root',
      HistordetailPage: 'pop',
    });
    await navigator.setRoot('HomePage');
    expect(press()).toEqual(['exit']);
    await navigator.push('HistoryPage');
    await navigator.push('HistordetailPage');
    expect(press()).toEqual(['pop']);
    // the popped screen is destroyed after the stack has moved on: the screen below has it at once
    await navigator.pop();
    expect(press()).toEqual(['home as root']);
    destroy('HistordetailPage');
    // The late withdrawal takes away only the popped screen's own rule and leaves that of the
    // screen now on top.
    expect(press()).toEqual(['home as root']);
    // Position 1 is HistoryPage. It is never destroyed here, so its rule has to go with its place
    // on the stack.
    await navigator.removeView(1);
    expect(press()).toEqual(['exit']);
    await navigator.push('HistoryPage');
    await navigator.setRoot('HomePage');
    // HomePage was built a second time without the first being destroyed, yet one press gives a
    // single 'exit'.
    expect(press()).toEqual(['exit']);
  });

  it('leaves it to the screen below where the top screen has no rule, and to a chooser over the stack', async () => {
    const { navigator, press } = setUp({ MainBlankPage: 'sign-in as root' });
    await navigator.setRoot('MainBlankPage');
    // DomainPage has no entry in the rules, so nothing is added for position 1 and the press falls
    // to position 0.
    await navigator.push('DomainPage');
    expect(press()).toEqual(['sign-in as root']);
    // a chooser in a modal is built outside the stack: it has the button while it lives
    const pressed: string[] = [];
    // Added outside a push or new root, so it belongs to no stack position and goes before them
    // all until its closing function is called.
    const close = navigator.backRules.add(() => pressed.push('close chooser'));
    // The result is dropped because the chooser writes to this test's own list, not to the one
    // press returns.
    press();
    close();
    expect(pressed).toEqual(['close chooser']);
    expect(press()).toEqual(['sign-in as root']);
  });
});
