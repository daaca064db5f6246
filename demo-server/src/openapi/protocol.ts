// The protocol as the app speaks it, route by route: the path as the app sends it, the reply texts
// each route may answer (from the one catalogue, texts.ts), how the app tells success, and the HTTP
// statuses besides 200. The OpenAPI document is built from the routes' schemas and this table.
import type { Scope } from '../db/access.js';
import { Text } from '../texts.js';

/**
 * Ties the table to the catalogue at compile time: a name in `ok`, `refused`, `messages` or a
 * `returnDesc` test that is not a key of `Text` does not type-check. The entries hold names, and
 * `withTexts` in document.ts looks each one up as `Text[name]` when it builds the enums, so a
 * changed wording reaches the enums without an edit here. The texts quoted inside `otherwise` and
 * `description` are plain strings and do not follow such a change.
 */
export type TextName = keyof typeof Text;

/** How the app decides that a reply is the success of its request. */
export type SuccessTest =
  | { returnDesc: TextName }
  | { returnCode: 200 }
  | { field: 'status' | 'message'; equals: number | string }
  | { ignored: true };

/**
 * One entry is joined to a registered route by `method` and `url` together; `appPath` plays no
 * part in the match and only replaces the path in the document. For `junctionList` the route is
 * found by `/member/getJunctionList/:memberId` and published from
 * `//member/getJunctionList/{memberId}`, whose braces document.ts turns back into `:memberId`. A
 * route with no entry is hidden from the document. `operationId` is also a key there: it picks the
 * tag, with `Content` as the fallback, and selects the `status` enums of `getotp` and
 * `checkloginVersion`.
 */
export interface Operation {
  /** The app's own name of the endpoint. */
  operationId: string;
  /**
   * Compared with `===` against the method of the registered route, so it must be in upper case.
   * When a route is registered with a list of methods, document.ts looks up the first one only. A
   * HEAD route finds no entry, since the type admits just these two values, and is therefore
   * hidden. Reading routes can be POST too: `memberGet` sends its criteria in a body, and the
   * presence of a body schema is what adds 400, 413 and 415 to the statuses.
   */
  method: 'GET' | 'POST';
  /** The route as the server registers it. */
  url: string;
  /** The path as the app joins it to a server link that ends in a slash. */
  appPath: string;
  /**
   * Prose for the reader page, copied into the document as it stands and laid over any `summary`
   * the route's own schema carries. No code compares it, so it can be reworded freely, unlike
   * `operationId`, `method` and `url`, which are lookup keys.
   */
  summary: string;
  /** `returnDesc` texts with `returnCode` 200. */
  ok?: readonly TextName[];
  /** `returnDesc` texts with `returnCode` 300. */
  refused?: readonly TextName[];
  /** Texts of a reply outside the envelope: the field and its texts. */
  messages?: readonly TextName[];
  /**
   * Published unchanged as `x-app-success`, so a `returnDesc` test shows the catalogue name, such
   * as `validOtp`, and the reader finds its wording under `x-reply-texts`. The `equals` of a
   * `field` test is the raw value on the wire instead: `memberSave` succeeds on the literal
   * `SUCCESS`, `getotp` on the number 0. The test is independent of `ok`: `junctionListWithoutId`
   * names `junctionList` as its success but lists refusals only, so its reply schema has no
   * variant with code 200.
   */
  success: SuccessTest;
  /** Header sets of the app: C Content-Type, A Accept (both application/json), K Content-Over. */
  headers: 'C' | 'CK' | 'ACK';
  /** What the app does with a reply that is not the success. */
  otherwise: string;
  /** HTTP statuses besides 200 that the route gives (400, 413 and 415 go with every body route). */
  statuses?: readonly number[];
  /** A route a server may lack (it answers 404 then, and the app goes on). */
  optional?: true;
  /** The previous key the route takes optionally (the key renewal). */
  optionalKey?: readonly Scope[];
  /**
   * Left out of the document when absent or empty. In that case a `description` in the route's own
   * schema stays visible, because the route's schema is spread first and this one is laid over it
   * only when it has text. Field names in backticks and quoted reply texts are written by hand, so
   * they need an edit here when the route or the catalogue changes.
   */
  description?: string;
}

/**
 * The app's error toasts: "Can't connect right now. [<code>-003]" for an HTTP error status, no
 * answer (code 000) or a body that is not JSON (000).
 */
export const errorCodes: Readonly<Record<string, string>> = {
  404: '001',
  500: '002',
  403: '003',
  '-1': '004',
  0: '005',
  502: '006',
};

/**
 * Refusals shared by the routes that answer for one member at one merchant. `updateToken` uses the
 * list as it is; `getqr`, `getsummary`, `getdetail` and `notiList` spread it next to a refusal of
 * their own, so `getsummary` documents four texts: `noSummary` and these three. A name added here
 * appears in the documented replies of all five. `as const` keeps the literal names; without it
 * the array would widen to `string[]` and no longer fit `readonly TextName[]`. Routes that concern
 * a merchant alone write out `invalidCompany` and `inactive` themselves.
 */
const memberData = ['invalidMember', 'invalidCompany', 'inactive'] as const;

/** Every endpoint of the app, in the order the app's sign-in and screens reach them. */
export const operations: readonly Operation[] = [
  {
    operationId: 'checkloginVersion',
    method: 'POST',
    url: '/user/checkloginVersion',
    appPath: '//user/checkloginVersion',
    summary: 'Start-up version check',
    headers: 'C',
    otherwise: 'Nothing: no alert, the app goes on (a transport failure shows nothing either).',
    success: { field: 'status', equals: 'YES' },
    description:
      '`status` "YES" with `forceupdate` 1: the forced update alert; "YES" otherwise: the optional one; "NO": nothing. `logout` other than 0 or 1: nothing.',
  },
  {
    operationId: 'getlogincx',
    method: 'POST',
    url: '/codex/getlogincx',
    appPath: '//codex/getlogincx',
    summary: 'Access key: sign-in by phone, new number, member-id log-in, renewal',
    ok: ['tokenKey'],
    refused: ['invalidMember', 'invalidDomain', 'renewRefused', 'inactive'],
    headers: 'C',
    otherwise:
      'Sign-in by phone: "Invalid Member!" asks for a merchant key with `{domain}` and goes on as a new number; any other text closes the spinner and nothing more happens. Member-id log-in: "Invalid Member!" shows "Invalid Member ID or Mobile"; any other text opens the server choice. Renewal: the old key stays in use.',
    success: { returnDesc: 'tokenKey' },
    statuses: [429],
    optionalKey: ['member'],
    description:
      'Four body forms: `{domain, phoneNo}` a sign-in key of that member, `{domain}` a merchant key (a new number), `{domain, phoneNo, memberId}` the member-id log-in, `{domain, memberId}` with the previous member key in `Content-Over` the renewal.',
  },
  {
    operationId: 'memberGet',
    method: 'POST',
    url: '/member/get',
    appPath: '//member/get',
    summary: 'Member record: one entry per merchant',
    ok: ['memberList'],
    refused: ['invalidMember', 'inactive', 'noPhone', 'invalidCompany'],
    headers: 'ACK',
    otherwise:
      'Phone sign-in: "Invalid Member!" is a new number (OTP, then sign-up); other texts close the spinner. Member-id log-in: "Invalid Member!" shows "Invalid Member ID or Mobile", "No phone no.!" shows "Mobile No is missing!", others are shown as they come. Home: "Member is inactive!" zeroes the balance and offers to call the admin, "Invalid Member!" shows "Invalid Member ID or Phone No.", others are shown. Success with `approveStatus` other than 1: "Approval state processing...".',
    success: { returnDesc: 'memberList' },
    statuses: [429],
    description:
      'With `company`: exactly that merchant\'s entry. The sign-up form\'s NRC or passport lookup answers "Success Member List!" with an empty `List` when the identity is taken. A sign-in key sees no personal details.',
  },
  {
    operationId: 'getotp',
    method: 'POST',
    url: '/code/getotp',
    appPath: '/code/getotp',
    summary: 'Send an OTP by SMS',
    headers: 'CK',
    otherwise:
      'Any `status` but 0: the toast "Can\'t send OTP code to your Mobile No." (the resend: "Can\'t send OTP code to your Mobile").',
    success: { field: 'status', equals: 0 },
    statuses: [429],
    description:
      '`status` 0 sent; 1 a limit reached; 2 not a mobile number of an allowed prefix; 3 another tenant; 4 not the number of the key. `message` is for people.',
  },
  {
    operationId: 'updateToken',
    method: 'POST',
    url: '/notification/updateToken',
    appPath: '/notification/updateToken',
    summary: 'Push token of the phone',
    ok: ['tokenSaved'],
    refused: memberData,
    headers: 'CK',
    otherwise: 'The reply is not read; only a transport failure shows the error toast.',
    success: { ignored: true },
  },
  {
    operationId: 'checkotp',
    method: 'POST',
    url: '/code/checkotp',
    appPath: '/code/checkotp',
    summary: 'Check the OTP: the key becomes a member key',
    ok: ['validOtp'],
    refused: ['otpWrong', 'otpExpired', 'otpTooManyTries', 'otpNone', 'otpLocked'],
    headers: 'CK',
    otherwise: 'The `returnDesc` is shown to the member as a toast, word for word; the member may try again.',
    success: { returnDesc: 'validOtp' },
    statuses: [429],
    description: 'Any other text than "Valid OTP!" is shown to the member as it comes.',
  },
  {
    operationId: 'registration',
    method: 'POST',
    url: '/member/registration',
    appPath: '//member/registration',
    summary: 'Registration of a new member',
    ok: ['registered'],
    refused: [
      'phoneNotVerified',
      'phoneTaken',
      'nrcTaken',
      'passportTaken',
      'identityMissing',
      'nameMissing',
      'nrcInvalid',
      'passportInvalid',
      'dobInvalid',
      'emailInvalid',
      'genderInvalid',
      'pinInvalid',
      'invalidCompany',
    ],
    headers: 'CK',
    otherwise: 'The `returnDesc` is shown as a toast (3 s); the member stays on the review screen.',
    success: { returnCode: 200 },
  },
  {
    operationId: 'getqr',
    method: 'POST',
    url: '/member/getqr',
    appPath: '//member/getqr',
    summary: 'Member QR code (PNG, base64)',
    ok: ['qrCode'],
    refused: [...memberData, 'notApproved'],
    headers: 'ACK',
    otherwise: 'No code is drawn: the screen shows the expired code with its refresh picture.',
    success: { returnDesc: 'qrCode' },
  },
  {
    operationId: 'getsummary',
    method: 'POST',
    url: '/point/getsummary',
    appPath: '//point/getsummary',
    summary: 'Point history: month summaries',
    ok: ['summaryList'],
    refused: ['noSummary', ...memberData],
    headers: 'ACK',
    otherwise:
      '"There is no transaction summary!" shows "No  Transaction. Pls Redeem or Earn "; any other text is shown as it comes.',
    success: { returnDesc: 'summaryList' },
  },
  {
    operationId: 'getdetail',
    method: 'POST',
    url: '/point/getdetail',
    appPath: '//point/getdetail',
    summary: "Point history: one month's transactions",
    ok: ['summaryList'],
    refused: ['noDetail', ...memberData],
    headers: 'ACK',
    otherwise: '"There is no transaction detail!" is shown as a toast; any other text is shown as it comes.',
    success: { returnDesc: 'summaryList' },
  },
  {
    operationId: 'memberBenefitList',
    method: 'POST',
    url: '/membertype/selectMemberBenefitList',
    appPath: '//membertype/selectMemberBenefitList',
    summary: 'Member benefits (pictures)',
    ok: ['benefitList'],
    refused: ['invalidCompany', 'inactive'],
    headers: 'ACK',
    otherwise:
      '"Invalid Company!" shows "Invalid Company For Member Benefit!"; any other text is shown as it comes.',
    success: { returnDesc: 'benefitList' },
  },
  {
    operationId: 'memberSave',
    method: 'POST',
    url: '/member/save',
    appPath: '//member/save',
    summary: 'Profile save',
    messages: ['saved', 'invalidMember', 'nameMissing', 'emailInvalid', 'genderInvalid', 'inactive'],
    headers: 'ACK',
    otherwise: '"Saved Unsuccessful!"; a transport failure "Save Unsuccessful".',
    success: { field: 'message', equals: 'SUCCESS' },
  },
  {
    operationId: 'junctionList',
    method: 'GET',
    url: '/member/getJunctionList/:memberId',
    appPath: '//member/getJunctionList/{memberId}',
    summary: "The member's merchants, taken onto the phone or not",
    ok: ['junctionList'],
    refused: ['invalidMember', 'inactive'],
    headers: 'ACK',
    otherwise: '"Invalid Member!" is shown as a toast; anything else shows nothing to add.',
    success: { returnDesc: 'junctionList' },
  },
  {
    operationId: 'junctionListWithoutId',
    method: 'GET',
    url: '/member/getJunctionList/',
    appPath: '//member/getJunctionList/',
    summary: 'The junction list asked for without a member id',
    refused: ['invalidMember', 'inactive'],
    headers: 'ACK',
    otherwise: '"Invalid Member!" is shown as a toast.',
    success: { returnDesc: 'junctionList' },
  },
  {
    operationId: 'notiList',
    method: 'POST',
    url: '/notification/getNotiList',
    appPath: '//notification/getNotiList',
    summary: 'Notifications of the member at a merchant',
    ok: ['notiList'],
    refused: ['noNoti', ...memberData],
    headers: 'CK',
    otherwise:
      '"No Noti List!" shows "No Notification List"; other texts with 300 are shown as they come. The home badge counts `List` of a 200 reply only.',
    success: { returnCode: 200 },
  },
  {
    operationId: 'adsList',
    method: 'POST',
    url: '/advertisement/getAdsList',
    appPath: '//advertisement/getAdsList',
    summary: 'Advertisements of a merchant (empty `flag`: the count only)',
    ok: ['adsList'],
    refused: ['noAds', 'invalidCompany', 'inactive'],
    headers: 'CK',
    otherwise:
      'With `returnCode` 300 the `returnDesc` is shown as a toast. The home badge reads `count` alone, whatever the code.',
    success: { returnCode: 200 },
  },
  {
    operationId: 'terms',
    method: 'POST',
    url: '/systemsetup/getTermsAndConditions',
    appPath: '//systemsetup/getTermsAndConditions',
    summary: "A merchant's terms and conditions",
    ok: ['terms'],
    refused: ['noTerms', 'invalidCompany', 'inactive'],
    headers: 'CK',
    otherwise: 'With `returnCode` 300 (or a 200 without `tAndc`) the app shows its own built-in terms.',
    success: { returnCode: 200 },
  },
  {
    operationId: 'branchList',
    method: 'POST',
    url: '/branch/selectBranchList',
    appPath: '//branch/selectBranchList',
    summary: 'Shops, service centres and warehouses of a merchant',
    ok: ['branchList'],
    refused: ['invalidCompany', 'inactive'],
    headers: 'ACK',
    otherwise: '"Invalid Company!" shows "Invalid Company For Branch!"; any other text is shown as it comes.',
    success: { returnDesc: 'branchList' },
  },
  {
    operationId: 'brandList',
    method: 'POST',
    url: '/branchgroup/selectBrandList',
    appPath: '//branchgroup/selectBrandList',
    summary: 'Brands of a merchant with their shops',
    ok: ['brandList'],
    refused: ['invalidCompany', 'inactive'],
    headers: 'ACK',
    otherwise: '"Invalid Company!" shows "Invalid Company For Brand!"; any other text is shown as it comes.',
    success: { returnDesc: 'brandList' },
  },
  {
    operationId: 'logout',
    method: 'POST',
    url: '/codex/logout',
    appPath: '//codex/logout',
    summary: 'Log-out: the presented key and its renewal chain stop working',
    ok: ['loggedOut'],
    success: { ignored: true },
    headers: 'CK',
    otherwise: 'Nothing: the app logs out whatever the answer, a 404 of a server without the route included.',
    optional: true,
    description:
      'Optional. The app sends it on log-out with the key in `Content-Over` and does not wait for the answer.',
  },
];

/** The operation of a registered route, by method and url. */
export function operationOf(method: string, url: string): Operation | undefined {
  // Takes the url pattern of the route, not the path of a request: `/member/get` finds
  // `memberGet`, while `//member/get` gives undefined, as does a real id in place of `:memberId`.
  // The comparison is exact, including case and a final slash, which keeps
  // `/member/getJunctionList/` and `/member/getJunctionList/:memberId` apart as two entries. The
  // first match wins, so a second entry with the same method and url would never be reached. On
  // undefined, the `transform` of document.ts marks the route hidden instead of failing, so a url
  // changed on one side only makes the route vanish from the document without an error.
  return operations.find((op) => op.method === method && op.url === url);
}
