/*
 * Checks that the hooks need both the setting and the exact stored text '1', and that a browser
 * refusing sessionStorage counts as nothing stored.
 */
import { TEST_SETTINGS } from '../testing/fakes';
import { sessionStore, TEST_HOOKS_KEY, testHooks } from './settings';

describe('the browser tests hooks', () => {
  const storage = (value: string | null) => ({
    getItem: (k: string) => (k === TEST_HOOKS_KEY ? value : null),
  });
  it.each([
    [false, '1', false],
    [true, '1', true],
    [true, null, false],
    [true, 'true', false],
  ])('allowed %s, asked with %j: %s', (allowed, stored, on) => {
    expect(testHooks({ ...TEST_SETTINGS, testHooks: allowed }, storage(stored))).toBe(on);
  });

  // Storage can refuse at two points: `getItem` may throw, or merely reading the window's
  // `sessionStorage` property may, hence the throwing getter below.
  it('are off where the storage cannot be read', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(testHooks({ ...TEST_SETTINGS, testHooks: true }, refusing)).toBe(false);
    const win = Object.defineProperty({}, 'sessionStorage', {
      get: () => {
        throw new Error('SecurityError');
      },
    }) as Window;
    expect(sessionStore(win)).toBeUndefined();
  });
});
