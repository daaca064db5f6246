// What a sign-out keeps of the store: the log-out from the pop-over, and a session the server ended.
import { DEFAULT_DOMAIN, type LocalStore, type StoreValues } from './local-store';
import type { Session } from './session';

/** What the store held before the sign-out, and is carried over it. */
export interface KeptAtEntry {
  theme: StoreValues['theme'] | undefined;
  ip: string | undefined;
  domain: string | undefined;
  languageMain: string | undefined;
  notiCount: number | undefined;
  memberid: string | undefined;
}

export type KeptKey = 'theme' | 'ip' | 'domain' | 'languageMain' | 'notiCountnoti' | 'notimemberId';

/** `domain` as read at entry: the stored one, or the default tenant when none (or an empty one) is stored. */
export function entryDomain(stored: string | undefined): string {
  return stored ? stored : DEFAULT_DOMAIN;
}

/**
 * The keys written back after the store is cleared, in order; a value that was missing at entry
 * stays missing.
 */
export function keptOverLogout(entry: KeptAtEntry): [KeptKey, StoreValues[KeptKey]][] {
  const pairs: [KeptKey, StoreValues[KeptKey] | undefined][] = [
    ['theme', entry.theme],
    ['ip', entry.ip],
    ['domain', entryDomain(entry.domain)],
    ['languageMain', entry.languageMain],
    ['notiCountnoti', entry.notiCount],
    ['notimemberId', entry.memberid],
  ];
  return pairs.filter((p): p is [KeptKey, StoreValues[KeptKey]] => p[1] !== undefined && p[1] !== null);
}

/** What a sign-out would carry over, as the store and the session hold it now. */
export async function keptNow(store: LocalStore, session: Session): Promise<KeptAtEntry> {
  const [languageMain, theme, notiCount, { link: ip, domain, memberId: memberid }] = await Promise.all([
    store.get('languageMain'),
    store.get('theme'),
    store.get('notiCount'),
    session.current(),
  ]);
  return { theme, ip, domain, languageMain, notiCount, memberid };
}

/** Empties the store but for what `entry` keeps, written back in order. */
export async function clearSignIn(store: LocalStore, entry: KeptAtEntry): Promise<void> {
  const kept = keptOverLogout(entry);
  await store.clear();
  for (const [key, value] of kept) await store.set(key, value as never);
}
