import { Injectable } from '@angular/core';
import { looseEquals } from '../services/values';
import type { PageName } from './page-names';
import {
  any,
  approved,
  is,
  set,
  unset,
  waiting,
  type RootAction,
  type StartRow,
  type Test,
} from './start-up-rule';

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
