// The start-up rule and its tests of stored values. It imports no framework, so that the page can
// read the start screen from the store and ask for its files before the app's code has arrived.
import { browserStoredValue } from '../services/stored-value';
import type { PageName } from './page-names';

export type Test = (value: unknown) => boolean;
export const any: Test = () => true;
export const approved: Test = (v) => v === true || v === 1;
export const waiting: Test = (v) => v === false || v === 0;
export const unset: Test = (v) => v === undefined || v === null || v === '';
export const set: Test = (v) => !unset(v);
export const is =
  (expected: string): Test =>
  (v) =>
    v === expected;

/** What the root decides: make a screen the root (first storing the theme), or push one. */
export type RootAction = { root: PageName; storeTheme?: boolean } | { push: PageName };

export interface StartRow {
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

/** The screen the start-up rule will open, so that its files can be asked for with the first load. */
export function expectedStartScreen(storage: Pick<Storage, 'getItem'>): PageName {
  const action = startUpAction(
    browserStoredValue(storage, 'approvalstatus'),
    browserStoredValue(storage, 'firstTime'),
  );
  return 'root' in action ? action.root : action.push;
}

/** The background class each start screen draws until a stored theme says otherwise. */
export const START_BACKGROUNDS: Partial<Record<PageName, string>> = {
  RegisterPage: 'HomeContent',
  HomePage: 'HomeContent3',
};

/** The background class `screen` will draw first: the stored theme's, else the screen's own. */
export function expectedBackground(screen: PageName, storage: Pick<Storage, 'getItem'>): string | undefined {
  const theme = browserStoredValue(storage, 'theme');
  const stored =
    theme && typeof theme === 'object' ? (theme as { home_content?: unknown }).home_content : undefined;
  return typeof stored === 'string' ? stored : START_BACKGROUNDS[screen];
}

export function startUpAction(approvalstatus: unknown, firstTime: unknown): RootAction {
  return START_UP_RULE.find((r) => r.approvalstatus(approvalstatus) && r.firstTime(firstTime))!.action;
}
