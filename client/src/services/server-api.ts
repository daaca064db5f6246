import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { firstValueFrom, timeout as rxTimeout, TimeoutError } from 'rxjs';
import { requestTimeout, sessionStore, SETTINGS } from '../settings/settings';
import { MyanmarText } from './myanmar-text';
import { looseEquals } from './values';

/** The reply envelope of the loyalty server. */
export interface ReturnValue {
  returnCode: number | string;
  returnDesc: string;
}
export interface ServerReply<T = unknown> {
  ReturnValue?: ReturnValue;
  List?: T[] | null;
  Key?: string;
  QRCode?: string;
  count?: number | string;
}

/** Header sets: C = Content-Type, A = Accept, K = Content-Over with the access key. */
export type HeaderSet = 'C' | 'CK' | 'ACK';

export interface Endpoint {
  path: string;
  headers: HeaderSet;
  method?: 'GET' | 'POST';
}

/** Every endpoint with its path (joined to the server link as written) and headers. */
export const ENDPOINTS = {
  checkloginVersion: { path: '/user/checkloginVersion', headers: 'C' },
  getlogincx: { path: '/codex/getlogincx', headers: 'C' },
  memberGet: { path: '/member/get', headers: 'ACK' },
  getotp: { path: 'code/getotp', headers: 'CK' },
  updateToken: { path: 'notification/updateToken', headers: 'CK' },
  checkotp: { path: 'code/checkotp', headers: 'CK' },
  registration: { path: '/member/registration', headers: 'CK' },
  getqr: { path: '/member/getqr', headers: 'ACK' },
  getsummary: { path: '/point/getsummary', headers: 'ACK' },
  getdetail: { path: '/point/getdetail', headers: 'ACK' },
  memberBenefitList: { path: '/membertype/selectMemberBenefitList', headers: 'ACK' },
  memberSave: { path: '/member/save', headers: 'ACK' },
  junctionList: { path: '/member/getJunctionList/', headers: 'ACK', method: 'GET' },
  notiList: { path: '/notification/getNotiList', headers: 'CK' },
  adsList: { path: '/advertisement/getAdsList', headers: 'CK' },
  terms: { path: '/systemsetup/getTermsAndConditions', headers: 'CK' },
  branchList: { path: '/branch/selectBranchList', headers: 'ACK' },
  brandList: { path: '/branchgroup/selectBrandList', headers: 'ACK' },
  /** Ends the access key on the server; a server without it answers 404, which changes nothing. */
  logout: { path: '/codex/logout', headers: 'CK' },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

/** Plain concatenation: no slash is added or removed. */
export function joinLink(link: string, path: string): string {
  return link + path;
}

export { looseEquals } from './values';

export function replyDesc(reply: ServerReply | null | undefined): string | undefined {
  return reply?.ReturnValue?.returnDesc;
}

/** The reply's `List`, or an empty list when it has none (or something other than a list). */
export function replyList<T>(reply: ServerReply<T> | null | undefined): T[] {
  return Array.isArray(reply?.List) ? reply.List : [];
}

/**
 * The records of the reply's `List` as a screen can show them: the entries that are records with
 * every `needed` field present (not null). Undefined when the reply has no list, or a list of
 * which no entry is such a record: a reply that says success without the data is a failure.
 */
export function usableList<T>(
  reply: ServerReply<T> | null | undefined,
  needed: readonly string[] = [],
): T[] | undefined {
  const list: unknown = reply?.List;
  if (!Array.isArray(list)) return undefined;
  const rows = list.filter(
    (e): e is T =>
      !!e &&
      typeof e === 'object' &&
      needed.every(
        (f) => (e as Record<string, unknown>)[f] !== undefined && (e as Record<string, unknown>)[f] !== null,
      ),
  );
  return list.length > 0 && rows.length === 0 ? undefined : rows;
}

export function replyCode(reply: ServerReply | null | undefined, code: number): boolean {
  return looseEquals(reply?.ReturnValue?.returnCode, code);
}

export function buildHeaders(set: HeaderSet, key: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (set === 'ACK') headers['Accept'] = 'application/json';
  headers['Content-Type'] = 'application/json';
  if (set !== 'C') headers['Content-Over'] = key ?? '';
  return headers;
}

/**
 * A transport failure: no answer (`timedOut` when the time-out gave up on it), an HTTP error
 * `status` (with the seconds of its `Retry-After`, when it says), or a body that is not JSON.
 */
export interface ApiFailure {
  ok: false;
  status?: number;
  retryAfter?: number;
  timedOut?: true;
}

/** The outcome of one request: a parsed JSON body, or a transport failure. */
export type ApiResult<T> = { ok: true; body: T } | ApiFailure;

/** The seconds a `Retry-After` value asks to wait (a number of seconds or an HTTP date), if any. */
export function retryAfterSeconds(value: string | null | undefined, now: number): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** Milliseconds a request waits for its reply: the build's setting, read once at start. */
export const REQUEST_TIMEOUT = new InjectionToken<number>('request time-out', {
  providedIn: 'root',
  factory: () => requestTimeout(inject(SETTINGS), sessionStore(inject(DOCUMENT).defaultView)),
});

export interface RequestOptions {
  /** The server link the path is joined to. */
  link: string;
  /** The access key for `Content-Over`. */
  key?: string;
  /** Extra path text after the endpoint's path (the member id of the junction list). */
  suffix?: string;
  /** A header set other than the endpoint's own (the approval wait's member lookup). */
  headers?: HeaderSet;
  /** Give up after this many milliseconds instead of the app's time-out; the give-up has no status. */
  timeoutMs?: number;
}

/** Sends the app's requests; never throws, and never waits longer than the time-out. */
@Injectable({ providedIn: 'root' })
export class ServerApi {
  private readonly http = inject(HttpClient);
  private readonly myanmar = inject(MyanmarText);
  private readonly timeout = inject(REQUEST_TIMEOUT);

  async request<T = ServerReply>(
    name: EndpointName,
    body: object | null,
    options: RequestOptions,
  ): Promise<ApiResult<T>> {
    const endpoint: Endpoint = ENDPOINTS[name];
    const url = joinLink(options.link, endpoint.path + (options.suffix ?? ''));
    const headers = new HttpHeaders(buildHeaders(options.headers ?? endpoint.headers, options.key));
    const method = endpoint.method ?? 'POST';
    try {
      let call = this.http.request(method, url, {
        body: method === 'POST' ? body : undefined,
        headers,
        responseType: 'text',
        observe: 'body',
      });
      const wait = options.timeoutMs ?? this.timeout;
      if (wait > 0) call = call.pipe(rxTimeout(wait));
      const text = await firstValueFrom(call);
      let reply: T;
      try {
        reply = JSON.parse(text) as T;
      } catch {
        return { ok: false };
      }
      // the reply's Myanmar texts are judged together, before any screen shows one
      this.myanmar.judgeTogether(reply);
      return { ok: true, body: reply };
    } catch (error) {
      if (error instanceof TimeoutError) return { ok: false, timedOut: true };
      if (!(error instanceof HttpErrorResponse)) return { ok: false };
      const retryAfter = retryAfterSeconds(error.headers?.get('Retry-After'), Date.now());
      return retryAfter === undefined
        ? { ok: false, status: error.status }
        : { ok: false, status: error.status, retryAfter };
    }
  }
}
