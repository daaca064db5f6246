/*
 * Builds the stored state of a signed-in phone by making the sign-in calls over HTTP, without a
 * browser. The key from the first reply accompanies every later request, and the code is read from
 * the development outbox between asking for it and checking it. The member record then fills the
 * store, which is returned and not written anywhere here.
 */
import { BRAND } from './brand';
import type { DevApi } from './dev-api';

interface MemberEntry {
  memberId: string;
  memberName: string;
  phoneNo: string;
  mtypeName: string;
  mtypeImage?: string | null;
  point: number;
  transAmt: number;
  expiredDate: string;
  company: string;
  companyName: string;
  gender: string;
  dob: string;
  nrc: string;
  passport: string;
  email: string;
  address: string;
  approveStatus: number;
}

async function post(
  base: string,
  path: string,
  body: unknown,
  key?: string,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  // The first request has no key yet and goes without this header.
  if (key !== undefined) headers['Content-Over'] = key;
  const res = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Signs a member in through the API (key, OTP from the outbox, check, member record) and returns
 * the store a phone holds after a phone sign-in, so a test can start on the home screen.
 */
export async function signedInStore(
  base: string,
  dev: DevApi,
  phoneNo: string,
  extra: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const domain = BRAND.tenant;
  const keyReply = await post(base, '/codex/getlogincx', { domain, phoneNo });
  const key = keyReply['Key'] as string;
  if (!key) throw new Error('no key for ' + phoneNo + ': ' + JSON.stringify(keyReply));
  await post(base, 'code/getotp', { phoneNo, text: BRAND.otpText, appname: BRAND.otpAppName, domain }, key);
  const otpcode = await dev.lastOtp(phoneNo);
  const check = await post(base, 'code/checkotp', { phoneNo, otpcode }, key);
  // A refused code can arrive with a successful HTTP status, so the description text decides.
  if ((check['ReturnValue'] as { returnDesc: string }).returnDesc !== 'Valid OTP!')
    throw new Error('OTP refused');
  const record = await post(base, '/member/get', { memberId: '', nrcNo: '', phoneNo }, key);
  const list = record['List'] as MemberEntry[];
  // With several cards the second entry fills the single-value fields: of [A, B, C], B gives the
  // points and expiry, while cardtype, company and companyName list all three. An empty list fails
  // below, at e.memberId.
  const e = list.length > 1 ? list[1] : list[0];
  // Fifteen days ahead in milliseconds, stored below as a tagged ISO text because JSON has no date
  // type.
  const expiry = new Date(Date.now() + 15 * 24 * 3600 * 1000);
  // The extra values are spread last, so they replace any field of the same name.
  return {
    ip: base,
    domain,
    codex: key,
    codexExpiry: { $date: expiry.toISOString() },
    approvalstatus: true,
    firstTime: true,
    memberid: e.memberId,
    membername: e.memberName,
    phonenumber: e.phoneNo,
    cardtype: list.map((x) => x.mtypeName),
    pointBalance: e.point,
    totaltransamt: e.transAmt,
    gender: e.gender,
    nrc: e.nrc,
    dob: e.dob,
    expiredDate: e.expiredDate,
    company: list.map((x) => x.company),
    companyName: list.map((x) => x.companyName),
    membercard: e.mtypeImage ? 'data:Image/png;base64,' + e.mtypeImage : 'assets/imgs/card_d10.png',
    passportNo: e.passport,
    email: e.email,
    address: e.address,
    ...extra,
  };
}
