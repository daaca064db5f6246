import { inject, Injectable } from '@angular/core';
import { KEY_VALUE } from '../platform/ports';
import { decodeValue, encodeValue } from './stored-value';
import type { Theme } from './theme';
import { BRAND } from '../brand';

/** Every persisted key with the type of its value. */
export interface StoreValues {
  // settings and preferences
  ip: string;
  domain: string;
  settings: 'demo' | 'domain' | 'url';
  key: string;
  theme: Theme;
  languageMain: string;
  language: string;
  font: string;
  txtlanguage: string;
  // sign-in state and access key
  approvalstatus: boolean | number;
  firstTime: boolean;
  codex: string;
  codexExpiry: Date;
  phonenumber: string;
  // copies of the member record
  memberid: string;
  membername: string;
  cardtype: string[];
  company: string[];
  companyName: string[];
  pointBalance: number | string;
  totaltransamt: number | string;
  expiredDate: string;
  membercard: string;
  memberSyskey: string | number;
  gender: string;
  dob: string;
  nrc: string;
  passportNo: string;
  email: string;
  address: string;
  profile: string;
  // screen state and counters
  currentIndex: number;
  flag: number;
  notiCount: number;
  notiRead: (string | number)[];
  adscount: number;
  notiCountnoti: number;
  notimemberId: string;
}

export type StoreKey = keyof StoreValues;

/** Told of a completed change: the key and its new value (undefined once removed). */
export type StoreWatcher = <K extends StoreKey>(key: K, value: StoreValues[K] | undefined) => void;

/** The catalogue of keys, spelled as stored. */
export const KEYS: { readonly [K in StoreKey]: K } = {
  ip: 'ip',
  domain: 'domain',
  settings: 'settings',
  key: 'key',
  theme: 'theme',
  languageMain: 'languageMain',
  language: 'language',
  font: 'font',
  txtlanguage: 'txtlanguage',
  approvalstatus: 'approvalstatus',
  firstTime: 'firstTime',
  codex: 'codex',
  codexExpiry: 'codexExpiry',
  phonenumber: 'phonenumber',
  memberid: 'memberid',
  membername: 'membername',
  cardtype: 'cardtype',
  company: 'company',
  companyName: 'companyName',
  pointBalance: 'pointBalance',
  totaltransamt: 'totaltransamt',
  expiredDate: 'expiredDate',
  membercard: 'membercard',
  memberSyskey: 'memberSyskey',
  gender: 'gender',
  dob: 'dob',
  nrc: 'nrc',
  passportNo: 'passportNo',
  email: 'email',
  address: 'address',
  profile: 'profile',
  currentIndex: 'currentIndex',
  flag: 'flag',
  notiCount: 'notiCount',
  notiRead: 'notiRead',
  adscount: 'adscount',
  notiCountnoti: 'notiCountnoti',
  notimemberId: 'notimemberId',
};

/** The tenant used while none is stored. */
export const DEFAULT_DOMAIN = BRAND.tenant;

/**
 * The app's persisted state. Operations run one after another in the order they were started,
 * so a write followed by a read of the same key always reads what was written.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly kv = inject(KEY_VALUE);
  private tail: Promise<unknown> = Promise.resolve();
  private readonly watchers = new Set<StoreWatcher>();

  private queue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tail.then(op, op);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** The stored value, or undefined when the key is absent. */
  get<K extends StoreKey>(key: K): Promise<StoreValues[K] | undefined> {
    return this.queue(async () => decodeValue(await this.kv.get(key)) as StoreValues[K] | undefined);
  }

  set<K extends StoreKey>(key: K, value: StoreValues[K]): Promise<void> {
    return this.queue(async () => {
      await this.kv.set(key, encodeValue(value));
      this.changed(key, value);
    });
  }

  remove(key: StoreKey): Promise<void> {
    return this.queue(async () => {
      await this.kv.remove(key);
      this.changed(key, undefined);
    });
  }

  clear(): Promise<void> {
    return this.queue(async () => {
      await this.kv.clear();
      for (const key of Object.values(KEYS)) this.changed(key, undefined);
    });
  }

  /** Settles once every operation started before it has completed. */
  settled(): Promise<void> {
    return this.queue(async () => undefined);
  }

  /** Calls `watcher` after each completed write, removal or clearing, key by key. */
  watch(watcher: StoreWatcher): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private changed<K extends StoreKey>(key: K, value: StoreValues[K] | undefined): void {
    for (const watcher of this.watchers) watcher(key, value);
  }

  /** The keys that hold a value. */
  keys(): Promise<string[]> {
    return this.queue(() => this.kv.keys());
  }

  /** The stored `domain`, writing the default when none is stored. */
  async domain(): Promise<string> {
    const stored = await this.get('domain');
    if (stored !== undefined) return stored;
    await this.set('domain', DEFAULT_DOMAIN);
    return DEFAULT_DOMAIN;
  }
}
