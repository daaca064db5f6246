import type { StoreKey } from './local-store';
import { cardPicture, type MemberEntry } from '../shared/member-entry';
import { BRAND } from '../brand';

/** Bodies of the access-key request, one per caller. */
export type AccessKeyBody =
  | { domain: string; phoneNo: string }
  | { domain: string }
  | { domain: string; phoneNo: string; memberId: string }
  | { domain: string; memberId: string };

/** Bodies of the member-record request, one per caller. */
export type MemberRecordBody =
  | { memberId: string; nrcNo: string; phoneNo: string }
  | { memberId: string; phoneNo: string }
  | { phoneNo: string }
  | { memberId: string; nrcNo: string; phoneNo: string; passport: string }
  | { memberId: string; nrcNo: string; phoneNo: string; company?: string };

/** Who stores a member record: the phone sign-in, the member-id log-in or the approval wait. */
export type RecordCaller = 'phone' | 'memberId' | 'approval';

/** A member lookup to repeat once the OTP has proved the phone (the server then shows the person). */
export interface RecordRequest {
  body: MemberRecordBody;
  caller: RecordCaller;
}

/** The reply of the OTP send: `status` 0 means the SMS went out. */
export interface OtpReply {
  status?: number | string;
  message?: string;
}

/** The texts of the OTP send; the server decides the SMS wording. */
export const OTP_TEXT = BRAND.otpText;
export const OTP_APPNAME = BRAND.otpAppName;

export const APPROVAL_PENDING = 'Approval state processing...';
export const OTP_NOT_SENT = "Can't send OTP code to your Mobile No.";
export const SENDING_OTP = 'Sending OTP ...';

/** What an entry of a member record must hold for the sign-in to act on it. */
export const MEMBER_FIELDS = ['memberId', 'approveStatus'] as const;

/** Days an access key obtained at sign-in counts as fresh. */
export const KEY_DAYS = 15;

/** The moment `days` calendar days after `from`, at the same time of day. */
export function plusCalendarDays(from: Date, days: number): Date {
  const d = new Date(from.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/**
 * The access key counts as expired from the first local midnight at or after its expiry moment;
 * no stored moment means no renewal.
 */
export function keyExpired(expiry: Date | string | null | undefined, now: Date): boolean {
  if (expiry === null || expiry === undefined || expiry === '') return false;
  const moment = expiry instanceof Date ? expiry : new Date(expiry);
  if (Number.isNaN(moment.getTime())) return false;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return today.getTime() >= moment.getTime();
}

/** `status` 0 (loose: 0 or "0") means the SMS went out. */
export function otpWasSent(reply: OtpReply | null | undefined): boolean {
  const status = reply?.status;
  return status !== undefined && status !== null && status !== '' && Number(status) === 0;
}

/** Entry 0 of a member list decides whether the membership is approved (loose: 1 or "1"). */
export function isApproved(list: readonly MemberEntry[] | null | undefined): boolean {
  const status = list?.[0]?.approveStatus;
  return status !== undefined && status !== null && status !== '' && Number(status) === 1;
}

/** The entry whose single fields are stored: the second one for a phone sign-in with several. */
export function chosenEntry(list: readonly MemberEntry[], caller: RecordCaller): MemberEntry {
  return caller === 'phone' && list.length > 1 ? list[1] : list[0];
}

/** The keys the storing rule writes, in order, with their values (undefined: the record has none). */
export function memberCopies(
  list: readonly MemberEntry[],
  caller: RecordCaller,
): { key: StoreKey; value: unknown }[] {
  const e = chosenEntry(list, caller);
  const lists = caller === 'approval' ? list.slice(0, 1) : list;
  return [
    { key: 'memberid', value: e.memberId },
    { key: 'membername', value: e.memberName },
    { key: 'phonenumber', value: e.phoneNo },
    { key: 'cardtype', value: list.map((x) => x.mtypeName ?? '') },
    { key: 'pointBalance', value: e.point },
    { key: 'totaltransamt', value: e.transAmt },
    { key: 'gender', value: e.gender },
    { key: 'nrc', value: e.nrc },
    { key: 'dob', value: e.dob },
    { key: 'expiredDate', value: e.expiredDate },
    { key: 'company', value: lists.map((x) => x.company ?? '') },
    { key: 'companyName', value: lists.map((x) => x.companyName ?? '') },
    { key: 'membercard', value: cardPicture(e.mtypeImage) },
    { key: 'passportNo', value: e.passport },
    { key: 'email', value: e.email },
    { key: 'address', value: e.address },
  ];
}
