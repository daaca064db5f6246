import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout as rxTimeout } from 'rxjs';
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

/** The outcome of one request: a parsed JSON body, or a transport failure with its HTTP status. */
export type ApiResult<T> = { ok: true; body: T } | { ok: false; status?: number };

export interface RequestOptions {
  /** The server link the path is joined to. */
  link: string;
  /** The access key for `Content-Over`. */
  key?: string;
  /** Extra path text after the endpoint's path (the member id of the junction list). */
  suffix?: string;
  /** A header set other than the endpoint's own (the approval wait's member lookup). */
  headers?: HeaderSet;
  /** Give up after this many milliseconds; the give-up has no status. */
  timeoutMs?: number;
}

/** Sends the app's requests; never throws. */
@Injectable({ providedIn: 'root' })
export class ServerApi {
  private readonly http = inject(HttpClient);
  private readonly myanmar = inject(MyanmarText);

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
      if (options.timeoutMs) call = call.pipe(rxTimeout(options.timeoutMs));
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
      return { ok: false, status: error instanceof HttpErrorResponse ? error.status : undefined };
    }
  }
}
