import { inject, Injectable } from '@angular/core';
import { PUSH } from '../platform/ports';
import { EventBus } from './event-bus';
import { DEFAULT_DOMAIN, LocalStore, type StoreKey, type StoreValues } from './local-store';
import {
  ServerApi,
  replyDesc,
  type ApiFailure,
  type ApiResult,
  type HeaderSet,
  type ServerReply,
  replyList,
  usableList,
} from './server-api';
import { REPLY } from './replies';
import { grantedKey, Session, type SessionRequestOptions } from './session';
import type { Spinner } from './ui.service';
import { CARD_FALLBACK, cardPicture, type MemberEntry } from '../shared/member-entry';
import {
  chosenEntry,
  isApproved,
  KEY_DAYS,
  keyExpired,
  MEMBER_FIELDS,
  memberCopies,
  otpWasSent,
  plusCalendarDays,
  OTP_APPNAME,
  OTP_TEXT,
  type AccessKeyBody,
  type MemberRecordBody,
  type OtpReply,
  type RecordCaller,
  type RecordRequest,
} from './member.rules';

export { CARD_FALLBACK, cardPicture, type MemberEntry };

export { REPLY };

export { grantedKey };

export interface OtpSendRequest {
  link: string;
  key: string;
  phoneNo: string;
  domain: string;
  /** The known member the OTP is for; absent for a new number. */
  member?: { memberId: string; company: string };
  /** Further navigation parameters for the OTP screen. */
  params?: Record<string, unknown>;
}

/** How the OTP send ended. */
export type OtpSendOutcome =
  | { kind: 'sent' }
  /** The server did not send the code (`status` not 0). */
  | { kind: 'refused' }
  | { kind: 'failed'; failure: ApiFailure };

/** How the push token registration ended; the server's reply is not read. */
export type PushTokenOutcome =
  | { kind: 'sent' }
  /** The phone gave no device token: nothing was sent. */
  | { kind: 'noToken' }
  | { kind: 'failed'; failure: ApiFailure };

/** What differs between the phone sign-in and the member-id log-in; the road they take is one. */
export interface SignInRoad {
  caller: 'phone' | 'memberId';
  domain: string;
  keyBody: AccessKeyBody;
  recordBody: MemberRecordBody;
  /** The number the code goes to; '' sends it to the number of the record. */
  phoneNo: string;
  /**
   * The phone sign-in of a number no member holds: after "Invalid Member!" for the number, a key
   * for the merchant alone; after "Invalid Member!" for the lookup, the code for a new member, when
   * the number is `valid`.
   */
  newNumber?: { valid: boolean };
  /** The demo number: a known member goes to the home screen without a code. */
  demo?: boolean;
}

/** How a sign-in ended; the caller's spinner is closed. */
export type SignInOutcome =
  /** A transport failure, no server link, or a success without what the road needs. */
  | { kind: 'failed'; failure?: ApiFailure }
  /** No key was granted; `desc` is the reply's text. */
  | { kind: 'keyRefused'; desc: string | undefined }
  /** The membership awaits approval: nothing stored. */
  | { kind: 'waiting' }
  /**
   * An approved member, the record stored: the code is to be sent by `otp`; without `otp` (the
   * demo number) the sign-in is complete and the home screen is next.
   */
  | { kind: 'member'; list: MemberEntry[]; otp?: OtpSendRequest }
  /** A number no member holds: the code is to be sent by `otp`, for a new member. */
  | { kind: 'newMember'; otp: OtpSendRequest }
  /** The lookup found no member; `desc` is the reply's text. */
  | { kind: 'notMember'; desc: string | undefined };

/**
 * The member operations of the sign-in road and the screens after it: access key, member record,
 * OTP send, push token, and the rule by which a fetched record is copied into the store.
 */
@Injectable({ providedIn: 'root' })
export class MemberService {
  private readonly api = inject(ServerApi);
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);
  private readonly push = inject(PUSH);
  private readonly session = inject(Session);

  /**
   * `/codex/getlogincx` with the caller's body. A renewal proves itself with the key it holds
   * (`previousKey`, sent in `Content-Over`); the other forms send no key.
   */
  requestAccessKey(link: string, body: AccessKeyBody, previousKey?: string): Promise<ApiResult<ServerReply>> {
    return previousKey === undefined
      ? this.api.request('getlogincx', body, { link })
      : this.api.request('getlogincx', body, { link, key: previousKey, headers: 'CK' });
  }

  /** `/member/get`; `headers` replaces the endpoint's header set (the approval wait sends C and K only). */
  fetchMemberRecord(
    link: string,
    key: string,
    body: MemberRecordBody,
    headers?: HeaderSet,
  ): Promise<ApiResult<ServerReply<MemberEntry>>> {
    return this.api.request<ServerReply<MemberEntry>>('memberGet', body, { link, key, headers });
  }

  /** `code/getotp`: asks the server to send a code by SMS to `phoneNo`. */
  sendOtp(link: string, key: string, phoneNo: string, domain: string): Promise<ApiResult<OtpReply>> {
    return this.api.request<OtpReply>(
      'getotp',
      { phoneNo, text: OTP_TEXT, appname: OTP_APPNAME, domain },
      { link, key },
    );
  }

  /** Registers the phone's push token for the member. Without a device token nothing is sent. */
  async registerPushToken(
    link: string,
    key: string,
    memberId: string,
    company: string,
  ): Promise<PushTokenOutcome> {
    let tokenKey: string;
    try {
      tokenKey = await this.push.token();
    } catch {
      return { kind: 'noToken' };
    }
    if (!tokenKey) return { kind: 'noToken' };
    const result = await this.api.request('updateToken', { tokenKey, memberId, company }, { link, key });
    return result.ok ? { kind: 'sent' } : { kind: 'failed', failure: result };
  }

  /**
   * Copies a member list into the store (writes started one after another, not awaited one by one)
   * and makes the announcements. The returned promise settles when every write has completed.
   * A field the record lacks removes its key, so no copy of an earlier member survives.
   */
  storeMemberRecord(list: readonly MemberEntry[], caller: RecordCaller): Promise<MemberEntry> {
    const entry = chosenEntry(list, caller);
    const writes: Promise<void>[] = [];
    const values = new Map<StoreKey, unknown>();
    for (const { key, value } of memberCopies(list, caller)) {
      values.set(key, value);
      writes.push(
        value === undefined || value === null
          ? this.store.remove(key)
          : this.store.set(key, value as StoreValues[typeof key]),
      );
    }
    const text = (key: StoreKey) => (values.get(key) as string | undefined) ?? '';
    this.bus.publish('memberid', text('memberid'));
    this.bus.publish('membername', text('membername'));
    this.bus.publish('phonenumber', text('phonenumber'));
    if (caller !== 'memberId') {
      this.bus.publish('cardtype', values.get('cardtype') as string[]);
      const point = values.get('pointBalance') as number | string | undefined;
      const amount = values.get('totaltransamt') as number | string | undefined;
      if (point !== undefined && point !== null) this.bus.publish('pointBalance', point);
      if (amount !== undefined && amount !== null) this.bus.publish('totaltransamt', amount);
    }
    return Promise.all(writes).then(() => entry);
  }

  /**
   * Repeats a member lookup with the same body and key and stores an approved record by the storing
   * rule. True when a record was stored; a failure or refusal stores nothing and shows nothing.
   */
  async refreshMemberRecord(link: string, key: string, request: RecordRequest): Promise<boolean> {
    const result = await this.fetchMemberRecord(link, key, request.body);
    if (!result.ok || replyDesc(result.body) !== REPLY.memberList) return false;
    const list = replyList(result.body);
    if (!isApproved(list)) return false;
    await this.storeMemberRecord(list, request.caller);
    return true;
  }

  /**
   * The approval gate: true when entry 0 is approved. Otherwise nothing of the record is stored,
   * and the approval wait stores `approvalstatus` := false; the screen tells the member.
   */
  async approvalGate(
    list: readonly MemberEntry[] | null | undefined,
    caller: RecordCaller,
  ): Promise<boolean> {
    if (isApproved(list)) return true;
    if (caller === 'approval') await this.store.set('approvalstatus', false);
    return false;
  }

  /** The OTP send of the sign-in screens: `sendOtp` and whether the code went out. */
  async otpSend(request: OtpSendRequest): Promise<OtpSendOutcome> {
    const result = await this.sendOtp(request.link, request.key, request.phoneNo, request.domain);
    if (!result.ok) return { kind: 'failed', failure: result };
    return otpWasSent(result.body) ? { kind: 'sent' } : { kind: 'refused' };
  }

  /**
   * The tenant of the sign-in screens: the stored one, or the default, written in place of a
   * missing or empty one.
   */
  async signInDomain(): Promise<string> {
    const stored = (await this.session.current()).domain;
    if (stored) return stored;
    await this.store.set('domain', DEFAULT_DOMAIN);
    return DEFAULT_DOMAIN;
  }

  /**
   * The sign-in road of both sign-in screens, under the caller's open spinner: an access key for
   * `keyBody` (stored with its expiry), the member lookup with it, the approval gate and the record
   * stored by the storing rule; the code to send is in the outcome. The server link is the session's.
   * The spinner is closed once the server has had its say.
   */
  async signIn(road: SignInRoad, spinner: Spinner): Promise<SignInOutcome> {
    const expiry = plusCalendarDays(new Date(), KEY_DAYS);
    const { link } = await this.session.current();
    if (!link) {
      // no server link is stored: nothing can be sent
      spinner.close();
      return { kind: 'failed' };
    }
    const first = await this.requestAccessKey(link, road.keyBody);
    if (!first.ok) return this.failed(spinner, first);
    void this.store.set('codexExpiry', expiry);
    const key = grantedKey(first.body);
    if (key !== undefined) return this.lookUp(road, link, key, spinner);
    const desc = replyDesc(first.body);
    // a success without the key: nothing to go on with
    if (desc === REPLY.tokenKey) return this.failed(spinner, { ok: false });
    if (desc !== REPLY.invalidMember || !road.newNumber) {
      spinner.close();
      return { kind: 'keyRefused', desc };
    }
    // a number no member holds: a key for the merchant alone
    const retryReply = this.requestAccessKey(link, { domain: road.domain });
    void this.store.set('phonenumber', road.phoneNo);
    const retry = await retryReply;
    if (!retry.ok) return this.failed(spinner, retry);
    const merchantKey = grantedKey(retry.body);
    if (merchantKey === undefined) {
      spinner.close();
      return { kind: 'keyRefused', desc: replyDesc(retry.body) };
    }
    return this.lookUp(road, link, merchantKey, spinner);
  }

  private failed(spinner: Spinner, failure: ApiFailure): SignInOutcome {
    spinner.close();
    return { kind: 'failed', failure };
  }

  /** The member lookup of the sign-in road with the key just granted, and what follows it. */
  private async lookUp(
    road: SignInRoad,
    link: string,
    key: string,
    spinner: Spinner,
  ): Promise<SignInOutcome> {
    await this.store.set('codex', key);
    const body = road.recordBody;
    const result = await this.fetchMemberRecord(link, key, body);
    spinner.close();
    if (!result.ok) return { kind: 'failed', failure: result };
    const desc = replyDesc(result.body);
    if (desc === REPLY.memberList) {
      const list = usableList<MemberEntry>(result.body, MEMBER_FIELDS);
      if (!list?.length) {
        // a success without the member: nothing to decide the approval by
        return { kind: 'failed' };
      }
      if (!(await this.approvalGate(list, road.caller))) return { kind: 'waiting' };
      await this.storeMemberRecord(list, road.caller);
      if (road.demo) {
        await Promise.all([this.store.set('firstTime', true), this.store.set('approvalstatus', true)]);
        return { kind: 'member', list };
      }
      const first = list[0];
      const otp: OtpSendRequest = {
        link,
        key,
        phoneNo: road.phoneNo !== '' ? road.phoneNo : (first.phoneNo ?? ''),
        domain: road.domain,
        member: { memberId: first.memberId, company: first.company ?? '' },
        params: { recordRequest: { body, caller: road.caller } },
      };
      return { kind: 'member', list, otp };
    }
    if (desc === REPLY.invalidMember && road.newNumber?.valid) {
      void this.store.set('phonenumber', road.phoneNo);
      return { kind: 'newMember', otp: { link, key, phoneNo: road.phoneNo, domain: road.domain } };
    }
    return { kind: 'notMember', desc };
  }

  /**
   * Once the access key has expired, asks for a new one for the member and tenant of the session,
   * sending the current key along (it shows the server that this phone is the member's own), and
   * stores it. A refusal keeps the old key; a transport failure is returned for the screen to
   * tell. The expiry moment stays as it is.
   */
  async renewAccessKey(): Promise<ApiFailure | undefined> {
    const { link, key } = await this.session.current();
    if (!link) return undefined;
    if (!keyExpired(await this.store.get('codexExpiry'), new Date())) return undefined;
    const renewal = await this.session.renewKey(link, key ?? '');
    return 'failure' in renewal ? renewal.failure : undefined;
  }

  /** `/member/get` for a signed-in member's screen: the session's link and key. */
  memberRecord<E = MemberEntry>(
    body: MemberRecordBody,
    options?: SessionRequestOptions,
  ): Promise<ApiResult<ServerReply<E>>> {
    return this.session.request<ServerReply<E>>('memberGet', body, options);
  }
}
