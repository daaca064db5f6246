import { TestBed } from '@angular/core/testing';
import { Navigator, SCREENS, type NavStack } from './navigator.service';
import { Ui } from './ui.service';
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
    let releaseHome!: () => void;
    const slowHome = new Promise<void>((r) => (releaseHome = r));
    vi.spyOn(PAGES, 'HomePage').mockImplementation(async () => {
      await slowHome;
      return class HomePage {} as never;
    });
    vi.spyOn(PAGES, 'TermsConditionsPage').mockResolvedValue(class TermsConditionsPage {} as never);
    navigator.attach(stack);

    const root = navigator.setRoot('HomePage');
    const pushed = navigator.push('TermsConditionsPage');
    await Promise.resolve();
    releaseHome();
    await Promise.all([root, pushed]);
    expect(ops).toEqual(['root HomePage', 'push TermsConditionsPage']);
    expect(navigator.names).toEqual(['HomePage', 'TermsConditionsPage']);

    // a double tap: the same screen asked for again before it has landed is one push
    const twice = [navigator.push('TermsConditionsPage'), navigator.push('TermsConditionsPage')];
    await Promise.all(twice);
    await navigator.push('TermsConditionsPage');
    expect(ops.slice(2)).toEqual(['push TermsConditionsPage', 'push TermsConditionsPage']);
  });
});
