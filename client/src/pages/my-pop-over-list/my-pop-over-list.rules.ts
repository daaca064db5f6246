import { DEFAULT_DOMAIN, type StoreValues } from '../../services/local-store';

/** What the pop-over read when it was shown, and carries over a log-out. */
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
