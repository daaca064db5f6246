import { computed, inject, Injectable, signal, type WritableSignal } from '@angular/core';
import { LocalStore, type StoreKey, type StoreValues } from './local-store';
import {
  ServerApi,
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
   */
  async request<T = ServerReply>(
    name: EndpointName,
    body: object | null,
    options: SessionRequestOptions = {},
  ): Promise<ApiResult<T>> {
    const { link, key } = await this.current();
    const to = options.link ?? link;
    if (!to) return { ok: false };
    return this.api.request<T>(name, body, { key, ...options, link: to });
  }
}
