import { Injectable } from '@angular/core';
import { looseEquals } from '../services/values';
import type { PageName } from './page-names';

type Test = (value: unknown) => boolean;
const any: Test = () => true;
const approved: Test = (v) => v === true || v === 1;
const waiting: Test = (v) => v === false || v === 0;
const unset: Test = (v) => v === undefined || v === null || v === '';
const set: Test = (v) => !unset(v);
const is =
  (expected: string): Test =>
  (v) =>
    v === expected;

/** What the root decides: make a screen the root (first storing the theme), or push one. */
export type RootAction = { root: PageName; storeTheme?: boolean } | { push: PageName };

interface StartRow {
  approvalstatus: Test;
  firstTime: Test;
  action: RootAction;
}

/** The first root screen, from `approvalstatus` and `firstTime`; the first matching row decides. */
export const START_UP_RULE: readonly StartRow[] = [
  { approvalstatus: waiting, firstTime: any, action: { root: 'ApprovalPage' } },
  { approvalstatus: approved, firstTime: unset, action: { root: 'RegisterPage', storeTheme: true } },
  { approvalstatus: approved, firstTime: any, action: { root: 'HomePage' } },
  { approvalstatus: any, firstTime: any, action: { root: 'RegisterPage' } },
];

interface NotificationRow extends StartRow {
  notitype: Test;
}

/** What a received push message does, from the two flags and its `notitype`. */
export const NOTIFICATION_RULE: readonly NotificationRow[] = [
  { approvalstatus: waiting, firstTime: any, notitype: any, action: { root: 'ApprovalPage' } },
  {
    approvalstatus: approved,
    firstTime: unset,
    notitype: any,
    action: { root: 'RegisterPage', storeTheme: true },
  },
  {
    approvalstatus: approved,
    firstTime: set,
    notitype: is('notification'),
    action: { push: 'NotificationsPage' },
  },
  {
    approvalstatus: approved,
    firstTime: set,
    notitype: is('advertisement'),
    action: { push: 'AdvertisementPage' },
  },
  { approvalstatus: approved, firstTime: set, notitype: any, action: { root: 'HomePage' } },
  { approvalstatus: any, firstTime: any, notitype: any, action: { root: 'RegisterPage' } },
];

/**
 * The screen the start-up rule will open, read straight from the browser's storage before the app
 * has loaded (the store's keys under Capacitor's prefix, as JSON), so its chunks can be requested
 * with the rest of the first load.
 */
export function expectedStartScreen(storage: Pick<Storage, 'getItem'>): PageName {
  const read = (key: string): unknown => {
    const text = storage.getItem('CapacitorStorage.' + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  const action = startUpAction(read('approvalstatus'), read('firstTime'));
  return 'root' in action ? action.root : action.push;
}

export function startUpAction(approvalstatus: unknown, firstTime: unknown): RootAction {
  return START_UP_RULE.find((r) => r.approvalstatus(approvalstatus) && r.firstTime(firstTime))!.action;
}

export function notificationAction(
  approvalstatus: unknown,
  firstTime: unknown,
  notitype: unknown,
): RootAction {
  return NOTIFICATION_RULE.find(
    (r) => r.approvalstatus(approvalstatus) && r.firstTime(firstTime) && r.notitype(notitype),
  )!.action;
}

/** The reply of the version check. */
export interface VersionReply {
  forceupdate?: unknown;
  logout?: unknown;
  status?: unknown;
}

export type VersionAlert = 'forced' | 'optional';

const one: Test = (v) => looseEquals(v, 1);
const notOne: Test = (v) => !one(v);
const zeroOrOne: Test = (v) => looseEquals(v, 0) || looseEquals(v, 1);

/** Which update alert a version reply asks for; no row matching means none. */
export const VERSION_ALERT_RULE: readonly {
  forceupdate: Test;
  logout: Test;
  status: Test;
  alert: VersionAlert;
}[] = [
  { forceupdate: one, logout: zeroOrOne, status: is('YES'), alert: 'forced' },
  { forceupdate: notOne, logout: zeroOrOne, status: is('YES'), alert: 'optional' },
];

export function versionAlert(reply: VersionReply | null | undefined): VersionAlert | null {
  if (!reply || typeof reply !== 'object') return null;
  return (
    VERSION_ALERT_RULE.find(
      (r) => r.forceupdate(reply.forceupdate) && r.logout(reply.logout) && r.status(reply.status),
    )?.alert ?? null
  );
}

/**
 * The root screen chosen last: choosing the same screen again does nothing. One for the app, shared
 * by the root and the side menu.
 */
@Injectable({ providedIn: 'root' })
export class RootMemory {
  rootPage: PageName | undefined;

  /** True when `page` becomes the new root; false when it already was the last one chosen. */
  choose(page: PageName): boolean {
    if (this.rootPage === page) return false;
    this.rootPage = page;
    return true;
  }
}
