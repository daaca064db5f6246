/*
 * Checks that an action runs at once or waits, depending on whether the code is shown, and that
 * the screen hold is taken and given back once. The fake platform records the hold calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform, type TestPlatform } from '../testing/fakes';
import { CounterScreen } from './counter-screen';

describe('CounterScreen', () => {
  let fakes: TestPlatform;
  let counter: CounterScreen;
  beforeEach(() => {
    const platform = provideTestPlatform();
    fakes = platform.fakes;
    TestBed.configureTestingModule({ providers: platform.providers });
    counter = TestBed.inject(CounterScreen);
  });

  it('runs an action at once while no code is shown', () => {
    const ran: string[] = [];
    counter.whenLeft(() => ran.push('notification'));
    expect(ran).toEqual(['notification']);
  });

  it('holds what arrives while the code is shown until it is left, the latest message only', () => {
    const ran: string[] = [];
    counter.enter();
    counter.whenLeft(() => ran.push('notification'));
    counter.whenLeft(() => ran.push('advertisement'));
    expect(ran).toEqual([]);
    counter.leave();
    // The second call finds nothing shown and returns, so there is one release and the action does
    // not run again.
    counter.leave();
    expect(ran).toEqual(['advertisement']);
    expect(fakes.screenHold.calls).toEqual(['hold', 'release']);
  });
});
