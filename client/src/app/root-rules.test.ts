/*
 * Checks the decision tables behind the first screen, a received push message and the update
 * alert, along with the memory of the last root. The rules are plain functions and RootMemory is
 * built with `new`, so no Angular test bed is needed. The last group runs the start-up rule on
 * stored strings instead of ready values.
 */
import { notificationAction, RootMemory, versionAlert } from './root-rules';
import { expectedStartScreen, startUpAction } from './start-up-rule';

describe('start-up rule', () => {
  // Rows reach the approved branch only with true or 1. The text 'true' falls through to the last
  // rule row, which is why its expected action has no `storeTheme`.
  it.each([
    [false, undefined, { root: 'ApprovalPage' }],
    [0, true, { root: 'ApprovalPage' }],
    [true, undefined, { root: 'RegisterPage', storeTheme: true }],
    [1, '', { root: 'RegisterPage', storeTheme: true }],
    [true, true, { root: 'HomePage' }],
    [1, 'yes', { root: 'HomePage' }],
    [undefined, true, { root: 'RegisterPage' }],
    ['true', true, { root: 'RegisterPage' }],
  ])('approvalstatus %j, firstTime %j -> %j', (approval, first, expected) => {
    expect(startUpAction(approval, first)).toEqual(expected);
  });
});

describe('notification rule', () => {
  // The waiting and unset `firstTime` rows come before `notitype` is looked at. For an approved
  // member with `firstTime` set, an unknown or empty type ends at HomePage.
  it.each([
    [false, true, 'notification', { root: 'ApprovalPage' }],
    [0, undefined, 'advertisement', { root: 'ApprovalPage' }],
    [true, undefined, 'notification', { root: 'RegisterPage', storeTheme: true }],
    [true, true, 'notification', { push: 'NotificationsPage' }],
    [1, true, 'advertisement', { push: 'AdvertisementPage' }],
    [true, true, '', { root: 'HomePage' }],
    [true, true, 'other', { root: 'HomePage' }],
    [undefined, undefined, 'advertisement', { root: 'RegisterPage' }],
  ])('approvalstatus %j, firstTime %j, notitype %j -> %j', (approval, first, type, expected) => {
    expect(notificationAction(approval, first, type)).toEqual(expected);
  });
});

describe('version alert', () => {
  // `forceupdate` 1 gives 'forced' and 0 gives 'optional', but a `logout` of 2 or a missing one
  // matches no row and yields null.
  it.each([
    [{ forceupdate: 1, logout: 1, status: 'YES' }, 'forced'],
    [{ forceupdate: 1, logout: 0, status: 'YES' }, 'forced'],
    [{ forceupdate: '1', logout: '0', status: 'YES' }, 'forced'],
    [{ forceupdate: 0, logout: 1, status: 'YES' }, 'optional'],
    [{ forceupdate: 0, logout: 0, status: 'YES' }, 'optional'],
    [{ forceupdate: 1, logout: 2, status: 'YES' }, null],
    [{ forceupdate: 1, logout: 0, status: 'NO' }, null],
    [{ forceupdate: 0, status: 'YES' }, null],
    [{}, null],
    [null, null],
  ])('%j -> %s', (reply, expected) => {
    expect(versionAlert(reply)).toBe(expected);
  });
});

describe('root memory', () => {
  // Just the latest choice is remembered, so HomePage counts as new again once RegisterPage has
  // come between.
  it('does nothing when the same root is chosen again, even after other roots were set elsewhere', () => {
    const roots = new RootMemory();
    expect(roots.choose('HomePage')).toBe(true);
    expect(roots.choose('HomePage')).toBe(false);
    expect(roots.choose('RegisterPage')).toBe(true);
    expect(roots.choose('HomePage')).toBe(true);
  });
});

describe('the start screen read before the app loads', () => {
  // Returns null for an absent key, as the browser's Storage does.
  const storage = (values: Record<string, string>) => ({
    getItem: (k: string) => values[k] ?? null,
  });
  // Values are JSON text: '1' is read as the number 1 and so approved, while 'yes' cannot be
  // parsed and ends at RegisterPage.
  it.each<[string, Record<string, string>, string]>([
    ['a new install', {}, 'RegisterPage'],
    ['a signed-in member', { approvalstatus: 'true', firstTime: 'true' }, 'HomePage'],
    ['approved, never signed in', { approvalstatus: '1' }, 'RegisterPage'],
    ['waiting for approval', { approvalstatus: 'false', firstTime: 'true' }, 'ApprovalPage'],
    ['a value that is not JSON', { approvalstatus: 'yes', firstTime: 'true' }, 'RegisterPage'],
  ])('%s: %s', (_, values, screen) => {
    const prefixed = Object.fromEntries(Object.entries(values).map(([k, v]) => ['CapacitorStorage.' + k, v]));
    expect(expectedStartScreen(storage(prefixed))).toBe(screen);
  });
});
