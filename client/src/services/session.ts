import { computed, inject, Injectable, signal, type WritableSignal } from '@angular/core';
import { Subject } from 'rxjs';
import { DEFAULT_DOMAIN, LocalStore, type StoreKey, type StoreValues } from './local-store';
import { REPLY } from './replies';
import {
  ENDPOINTS,
  replyDesc,
  ServerApi,
  type ApiFailure,
  type ApiResult,
  type EndpointName,
  type RequestOptions,
  type ServerReply,
} from './server-api';

/** What a signed-in member's requests carry, as the store holds it. */
export interface SessionValues {
  /** `ip`: the server link requests are joined to. */
  link: string | undefined;
  /** `codex`: the access key sent in `Content-Over`. */
  key: string | undefined;
  /** `domain`: the tenant, as stored (undefined while none is). */
  domain: string | undefined;
  /** `memberid` */
  memberId: string | undefined;
  /** `company`: the member's merchants, one per card. */
  merchants: string[] | undefined;
  /** `currentIndex`: the card shown last. */
  currentIndex: number | undefined;
}

/** The stored key behind each session value. */
export const SESSION_KEYS = {
  link: 'ip',
  key: 'codex',
  domain: 'domain',
  memberId: 'memberid',
  merchants: 'company',
  currentIndex: 'currentIndex',
} as const satisfies Record<keyof SessionValues, StoreKey>;

type Name = keyof SessionValues;
const NAMES = Object.keys(SESSION_KEYS) as Name[];
const NAME_OF = new Map<StoreKey, Name>(NAMES.map((n) => [SESSION_KEYS[n], n]));

/** The merchant of the card at `index` (the first card while none is chosen), or "". */
export function merchantAt(merchants: readonly string[] | undefined, index: number | undefined): string {
  return merchants?.[index ?? 0] ?? '';
}

/** The log-out's word to the server is given up after this long. */
const END_KEY_TIMEOUT_MS = 10_000;

/** `Key` of a reply that granted one. */
export function grantedKey(reply: ServerReply | undefined): string | undefined {
  return replyDesc(reply) === REPLY.tokenKey && typeof reply?.Key === 'string' ? reply.Key : undefined;
}

/** The statuses by which the server refuses the access key a request carried. */
export const KEY_REFUSED: ReadonlySet<number> = new Set([401, 403]);

/** How a key renewal ended: a new key, a refusal, or no answer. */
export type Renewal = { granted: string } | { refused: true } | { failure: ApiFailure };

/** Request options the session fills in itself; a caller may still give its own. */
export type SessionRequestOptions = Omit<RequestOptions, 'link'> & { link?: string };

/**
 * The signed-in member's session in memory: server link, access key, tenant, member id, merchants
 * and the current card. Read from the store once and kept current by every write to the store, so
 * a screen never reads them back by hand.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(LocalStore);
  private readonly api = inject(ServerApi);

  readonly link = signal<string | undefined>(undefined);
  readonly key = signal<string | undefined>(undefined);
  readonly domain = signal<string | undefined>(undefined);
  readonly memberId = signal<string | undefined>(undefined);
  readonly merchants = signal<string[] | undefined>(undefined);
  readonly currentIndex = signal<number | undefined>(undefined);
  /** The merchant of the current card, or "". */
  readonly merchant = computed(() => merchantAt(this.merchants(), this.currentIndex()));

  private readonly signals: { [N in Name]: WritableSignal<SessionValues[N]> } = {
    link: this.link,
    key: this.key,
    domain: this.domain,
    memberId: this.memberId,
    merchants: this.merchants,
    currentIndex: this.currentIndex,
  };
  /**
   * The member's access key was refused and could not be renewed: the member must sign in again.
   * Said once per refused key.
   */
  readonly ended = new Subject<void>();
  /** The renewal under way, shared by every request that met the refusal meanwhile. */
  private renewing: Promise<Renewal> | undefined;
  /** The key whose end was said last. */
  private endedKey: string | undefined;

  /** Values written while the first read was under way: the read must not put older ones back. */
  private readonly written = new Set<Name>();
  private readonly loading: Promise<void>;

  constructor() {
    this.store.watch((storeKey, value) => {
      const name = NAME_OF.get(storeKey);
      if (name === undefined) return;
      this.written.add(name);
      this.put(name, value as StoreValues[(typeof SESSION_KEYS)[typeof name]] | undefined);
    });
    this.loading = this.load();
  }

  private async load(): Promise<void> {
    const values = await Promise.all(NAMES.map((name) => this.store.get(SESSION_KEYS[name])));
    NAMES.forEach((name, i) => {
      if (!this.written.has(name)) this.put(name, values[i]);
    });
  }

  private put(name: Name, value: unknown): void {
    (this.signals[name] as WritableSignal<unknown>).set(value ?? undefined);
  }

  /**
   * The values once every store write started before this call has landed, so a screen reading
   * right after another one wrote sees what was written.
   */
  async current(): Promise<SessionValues> {
    await this.loading;
    await this.store.settled();
    return {
      link: this.link(),
      key: this.key(),
      domain: this.domain(),
      memberId: this.memberId(),
      merchants: this.merchants(),
      currentIndex: this.currentIndex(),
    };
  }

  /**
   * Tells the server that the access key is done with (log-out), so that a copy of it stops
   * working too. Nothing waits for the answer or depends on it: a server without the request, or
   * none reached, leaves the log-out as it is. The link and key are taken now, before the log-out
   * empties the store.
   */
  endKey(): void {
    const link = this.link();
    const key = this.key();
    if (!link || !key) return;
    void this.api.request('logout', {}, { link, key, timeoutMs: END_KEY_TIMEOUT_MS });
  }

  /**
   * Sends `name` with `body` to the server link with the access key. Without a link nothing is
   * sent and the result is a failure with no status, as for a request that got no answer.
   * A signed-in member's request (the session's own key) that the server refuses with 401 or 403
   * renews the key once and is sent again with the new one; when no key is granted, `ended` says
   * so and the refusal is the result.
   */
  async request<T = ServerReply>(
    name: EndpointName,
    body: object | null,
    options: SessionRequestOptions = {},
  ): Promise<ApiResult<T>> {
    const { link, key, memberId } = await this.current();
    const to = options.link ?? link;
    if (!to) return { ok: false };
    const sent = options.key ?? key;
    const result = await this.api.request<T>(name, body, { ...options, key: sent, link: to });
    // the key was the session's own, and went with the request
    const ownKey =
      options.key === undefined &&
      options.link === undefined &&
      (options.headers ?? ENDPOINTS[name].headers) !== 'C';
    if (result.ok || !KEY_REFUSED.has(result.status ?? 0) || !ownKey || !memberId || !sent) return result;
    const renewal = await this.renewedKey(to, sent);
    if ('granted' in renewal)
      return this.api.request<T>(name, body, { ...options, key: renewal.granted, link: to });
    // a renewal that got no answer says nothing about the key: the refusal stands as a failure
    if ('refused' in renewal) this.end(sent);
    return result;
  }

  /**
   * A new access key for the session's member in place of `refused`: the one another request
   * already got, or one asked for now (the refused key proves the phone is the member's). Stored.
   */
  private renewedKey(link: string, refused: string): Promise<Renewal> {
    const current = this.key();
    if (current && current !== refused) return Promise.resolve({ granted: current });
    this.renewing ??= this.renewKey(link, refused).finally(() => (this.renewing = undefined));
    return this.renewing;
  }

  /**
   * Asks for a new key for the member and tenant of the session, sending `key` along (it shows
   * the server that this phone is the member's own), and stores a granted one.
   */
  async renewKey(link: string, key: string): Promise<Renewal> {
    const { domain, memberId } = await this.current();
    const body = { domain: domain ?? DEFAULT_DOMAIN, memberId: memberId ?? '' };
    const result = await this.api.request('getlogincx', body, { link, key, headers: 'CK' });
    if (!result.ok) return KEY_REFUSED.has(result.status ?? 0) ? { refused: true } : { failure: result };
    const granted = grantedKey(result.body);
    if (granted === undefined) return { refused: true };
    await this.store.set('codex', granted);
    return { granted };
  }

  private end(key: string): void {
    if (this.endedKey === key) return;
    this.endedKey = key;
    this.ended.next();
  }
}
