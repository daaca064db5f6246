/*
 * Walks one member through a loyalty server's protocol and collects, per request, what differs
 * from the document and from the comparisons of the app. `runConformance` goes from the version
 * check over the keys and the OTP to the member's endpoints; what one reply gives, such as a key
 * or a member id, feeds the next request, so the order matters. `Run` sends the requests and
 * gathers the checks, and a missing prerequisite becomes a blocking skip that ends the road or a
 * branch of it. `report` then groups the checks by operation, and `reportText` prints them.
 */
import path from 'node:path';
import { readFileSync } from 'node:fs';
// Drives a loyalty server through the protocol as the app does, and checks each reply against the
// OpenAPI document and against what the app compares. One report per endpoint.
import { REPLY } from '../client/src/services/replies.js';
import { ProtocolDocument, type DocumentOperation } from './document.js';

/**
 * Three ways to the code. The file's `read` gets the time before the send, so that it can pass
 * over an older code.
 */
export type OtpSource =
  | { kind: 'outbox'; url?: string }
  | { kind: 'ask'; ask: (question: string) => Promise<string> }
  | { kind: 'file'; path: string; read: (since: number) => Promise<string> };

export interface KitOptions {
  /** The server link as a member would type it; a final slash is added when missing. */
  url: string;
  tenant: string;
  /** A known, approved member's number in "+959" form. */
  phone: string;
  otp: OtpSource;
  /** The app version sent to the version check (default: the app's own, client/package.json's). */
  version?: string;
  /** A number no member of the tenant has. */
  unknownPhone?: string;
  /** Also save the profile (with the values the record holds). */
  saveProfile?: boolean;
  /** A free number to run the sign-up road with: it registers a new member, waiting for approval. */
  newPhone?: string;
  /** The NRC of that registration (a free one); a random one of state 12 by default. */
  newNrc?: string;
  document: ProtocolDocument;
  /**
   * Replaces the global `fetch` for the requests of the road and for the outbox alike.
   */
  fetch?: typeof fetch;
}

/** One request and what differs in its reply. */
export interface Check {
  /**
   * Several checks can share an operation; the report groups them by this id.
   */
  operationId: string;
  title: string;
  differences: string[];
  /** What the app would show or do, when something differs. */
  appWould?: string;
  /**
   * The reason a check was not run. Its `differences` are then empty, so only `blocking` can make
   * it count against the server.
   */
  skipped?: string;
  /** A skipped check that leaves endpoints untried (no key, no code): the run cannot conform. */
  blocking?: boolean;
}

export interface EndpointReport {
  operationId: string;
  path: string;
  checks: Check[];
  conforms: boolean;
}

export interface Report {
  link: string;
  endpoints: EndpointReport[];
  conforms: boolean;
}

type Json = Record<string, unknown>;

/**
 * What came back from one request. `failure` is set when the body could not be used, and status 0
 * stands for no answer at all.
 */
interface Sent {
  status: number;
  body: unknown;
  /** The reply was not JSON, or no reply came. */
  failure?: string;
}

/** The toast of a transport failure, as the app shows it. */
export function transportToast(status: number | undefined, codes: Readonly<Record<string, string>>): string {
  // A missing status, or one without an entry in `codes`, falls back to '000'. An entry of "404"
  // for 404 would give "[404-003]".
  const code = (status !== undefined && codes[String(status)]) || '000';
  return `"Can't connect right now. [${code}-003]"`;
}

const OTP_TEXT = 'as your login code for ZENTAVO.';
const OTP_APPNAME = 'Zentavo Watch Gallery';
const PUSH_TOKEN = 'conformance-kit';
/** English month names, lower case, January first. */
const MONTHS = Array.from({ length: 12 }, (_, i) =>
  new Date(2000, i, 1).toLocaleString('en', { month: 'long' }).toLowerCase(),
);

/** The link the app joins paths to: it ends in a slash. */
export function appLink(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * A missing, null or non-array `List` counts as empty, so callers can take entry 0 or the length
 * without a check of their own.
 */
const list = (body: unknown): Json[] => {
  const value = (body as { List?: unknown } | null)?.List;
  return Array.isArray(value) ? (value as Json[]) : [];
};
/**
 * This and `code` tolerate a null or odd body and give undefined, which then fails the comparison
 * instead of throwing.
 */
const desc = (body: unknown) =>
  (body as { ReturnValue?: { returnDesc?: unknown } } | null)?.ReturnValue?.returnDesc;
const code = (body: unknown) =>
  (body as { ReturnValue?: { returnCode?: unknown } } | null)?.ReturnValue?.returnCode;

/**
 * The state of one run: the checks grow in the order of the requests, and `report` relies on that
 * order. Create a new one for each run.
 */
class Run {
  readonly checks: Check[] = [];
  private readonly link: string;
  private readonly send: typeof fetch;

  constructor(
    options: KitOptions,
    private readonly doc: ProtocolDocument,
  ) {
    this.link = appLink(options.url);
    this.send = options.fetch ?? fetch;
  }

  /** The request as the app sends it: the link and the path joined as they are, the app's headers. */
  async request(
    op: DocumentOperation,
    body: Json | null,
    key: string | undefined,
    options: { suffix?: string; link?: string; noKey?: boolean; headers?: 'C' | 'CK' | 'ACK' } = {},
  ): Promise<Sent> {
    // A path parameter at the end is replaced by the suffix: "/x/{memberId}" with suffix "M1"
    // becomes "/x/M1", and without a suffix "/x/", with the slash kept.
    const path = op.path.replace(/\{\w+\}$/, options.suffix ?? '');
    // The document's paths are the app's paths after a link that ends in a slash.
    const url = (options.link ?? this.link) + path.slice(1);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // The document names the header set of the operation unless the step asks for another.
    const set = options.headers ?? this.doc.headersOf(op.operationId);
    if (set === 'ACK') headers.Accept = 'application/json';
    // For the sets with K the header goes out even without a key, as an empty value. `noKey`
    // leaves it out altogether, which is a different case for a server.
    if (set !== 'C' && !options.noKey) headers['Content-Over'] = key ?? '';
    // The C set normally carries no key, but one handed in is still sent.
    if (set === 'C' && key !== undefined) headers['Content-Over'] = key;
    try {
      const res = await this.send(url, {
        method: op.method,
        headers,
        body: op.method === 'POST' ? JSON.stringify(body) : undefined,
      });
      // Read as text first, since a body can be consumed once: if parsing fails, the raw text is
      // still there to return.
      const text = await res.text();
      try {
        return { status: res.status, body: JSON.parse(text) };
      } catch {
        return { status: res.status, body: text, failure: 'the reply is not JSON' };
      }
    } catch (error) {
      // A network error becomes an ordinary result, so one dead endpoint is recorded as a
      // difference and the road can decide what to do next.
      return { status: 0, body: undefined, failure: `no answer (${(error as Error).message})` };
    }
  }

  /**
   * Sends one request and records what differs: the HTTP status the app needs, the document's
   * shape for that status, the app's success test, and the step's own comparisons.
   */
  async step(
    operationId: string,
    title: string,
    body: Json | null,
    key: string | undefined,
    expect: {
      /** The statuses the step takes (default 200). */
      statuses?: readonly number[];
      /** Whether the app's success test must hold (default: yes, for a 200). */
      success?: boolean;
      /**
       * The step's own comparisons; they run only on a reply whose status is among those wanted.
       */
      more?: (reply: Sent) => string[];
      suffix?: string;
      link?: string;
      /**
       * Leaves the key header out, unlike an undefined key, which is sent empty for the sets with
       * K.
       */
      noKey?: boolean;
      headers?: 'C' | 'CK' | 'ACK';
      appWould?: string;
    } = {},
  ): Promise<Sent> {
    const op = this.doc.operation(operationId);
    const differences: string[] = [];
    // The kit checks its own body first, so that a mistake in this program is not reported as a
    // fault of the server.
    const requestBreaks = body ? this.doc.checkRequest(operationId, body) : [];
    // The app sends the fields in the document's order.
    const order = op.bodyFields.filter((field) => body && field in body);
    // `order` holds just the documented fields, so the joined names also differ when the body has
    // a field the document does not list.
    if (body && Object.keys(body).join() !== order.join())
      requestBreaks.push(`fields ${Object.keys(body).join(', ')}, not in the order ${order.join(', ')}`);
    // This ends the whole run, where a difference in a reply is merely recorded.
    if (requestBreaks.length)
      throw new Error(`the kit's own ${operationId} body: ${requestBreaks.join('; ')}`);
    const reply = await this.request(op, body, key, expect);
    const wanted = expect.statuses ?? [200];
    // Starts with the step's own forecast. Transport trouble overwrites it below, while `??=`
    // later fills it only if it is still empty.
    let appWould = expect.appWould;
    // Without a usable body the other comparisons mean nothing, so the failure itself is the
    // single difference.
    if (reply.failure) {
      differences.push(reply.failure);
      appWould = transportToast(undefined, this.doc.errorCodes);
    } else {
      if (!wanted.includes(reply.status)) {
        differences.push(`HTTP ${reply.status}, the app needs ${wanted.join(' or ')}`);
        // A status other than 200 shows the app's transport toast. An unwanted 200, as when a 403
        // was expected, keeps the forecast of the step.
        if (reply.status !== 200) appWould = transportToast(reply.status, this.doc.errorCodes);
      }
      // An optional route the server does not have answers 404, whatever its document says.
      const absent = reply.status === 404 && wanted.includes(404);
      const shape = absent ? [] : this.doc.check(operationId, reply.status, reply.body);
      differences.push(...shape);
      // The success test is meant for a 200. Steps that expect a refusal, or accept more than one
      // outcome, switch it off with `success: false` and compare in `more`.
      const failed =
        reply.status === 200 && (expect.success ?? true) ? this.successBreak(op, reply.body) : undefined;
      if (failed) differences.push(failed);
      // An outcome text or code the app does not know: it takes the road of any other reply.
      const unknownOutcome = shape.some((line) => /^(ReturnValue|status|message) /.test(line));
      // The pattern wants a space right after the name, so "status is 2, not one of [0]" counts as
      // an unknown outcome while "List.0.point is ..." goes to the branch below.
      if (failed || unknownOutcome) {
        appWould ??= this.doc.otherwiseOf(operationId);
      } else if (shape.length > 0 && reply.status === 200) {
        appWould ??=
          'take the reply for what its texts say and read each missing or mistyped field as absent: an empty list, a blank value';
      }
      // `more` may add lines about the same fault that the shape check found; both are kept.
      if (wanted.includes(reply.status) && expect.more) differences.push(...expect.more(reply));
    }
    // A forecast is stored only beside a difference. If none was set by now, it is what the
    // document says the app does otherwise.
    this.checks.push({
      operationId,
      title,
      differences,
      ...(differences.length ? { appWould: appWould ?? this.doc.otherwiseOf(operationId) } : {}),
    });
    return reply;
  }

  /** A check not run; `blocking` when the road could not go on, not when it was not asked for. */
  skip(operationId: string, title: string, why: string, blocking = true): void {
    // Blocking by default, so a caller must pass false for a step that was merely not asked for;
    // otherwise the endpoint, and with it the run, no longer conforms.
    this.checks.push({
      operationId,
      title,
      differences: [],
      skipped: why,
      ...(blocking ? { blocking } : {}),
    });
  }

  /** The app's own success test of the operation, in words when it fails. */
  private successBreak(op: DocumentOperation, body: unknown): string | undefined {
    // The first kind of test present decides; a document entry with more than one is judged by the
    // earliest in this chain.
    const test = op.success;
    if (test.returnDesc) {
      // The document gives the name of a text, and the text itself comes from the app's own
      // `REPLY`, so the comparison uses the words the app uses.
      const text = REPLY[test.returnDesc as keyof typeof REPLY];
      if (desc(body) !== text)
        return `returnDesc is ${JSON.stringify(desc(body))}; the app compares it with ${JSON.stringify(text)}`;
    } else if (test.returnCode !== undefined) {
      // Compared as strings, so a `returnCode` of 200 and one of "200" both pass.
      if (String(code(body)) !== String(test.returnCode))
        return `returnCode is ${JSON.stringify(code(body))}; the app compares it with ${test.returnCode}`;
    } else if (test.field) {
      const value = (body as Json | null)?.[test.field];
      const message = (body as Json | null)?.message;
      // The server's `message` is quoted only as an explanation and takes no part in the test.
      const said =
        test.field !== 'message' && typeof message === 'string'
          ? ` (message: ${JSON.stringify(message)})`
          : '';
      // Loose on purpose of matching: a value of "0" equals 0 here, whereas a missing field is
      // undefined and fails.
      if (value != test.equals)
        return `${test.field} is ${JSON.stringify(value)}; the app compares it with ${JSON.stringify(test.equals)}${said}`;
    }
    return undefined;
  }
}

/**
 * Tests presence, not content: a field holding null or an empty string passes. A missing entry
 * gives one line instead of one for each field.
 */
function hasFields(entry: Json | undefined, fields: readonly string[], where: string): string[] {
  if (!entry) return [`${where}: no entry`];
  return fields.filter((field) => !(field in entry)).map((field) => `${where} has no field ${field}`);
}

/**
 * Twelve base64 characters decode to nine bytes, enough for the PNG signature, whose bytes 1 to 3
 * spell "PNG". Just the start is decoded, and the rest of the picture is not judged.
 */
function isPng(base64: unknown): boolean {
  return (
    typeof base64 === 'string' &&
    Buffer.from(base64.slice(0, 12), 'base64').subarray(1, 4).toString() === 'PNG'
  );
}

/** Reads the OTP as the source gives it: the demo outbox, a prompt, or a file written after `since`. */
async function readOtp(
  options: KitOptions,
  phone: string,
  link: string,
  since: number,
  send: typeof fetch,
): Promise<string> {
  // Prompt and file answers are trimmed, since a trailing newline would make the code wrong.
  // Failures throw, and the callers turn them into a blocking skip.
  const source = options.otp;
  if (source.kind === 'ask') return (await source.ask(`The code sent to ${phone}: `)).trim();
  if (source.kind === 'file') return (await source.read(since)).trim();
  // The number begins with a plus, which a query string reads as a space; encoded, "+959" is sent
  // as "%2B959".
  const res = await send(`${appLink(source.url ?? link)}dev/outbox?phone=${encodeURIComponent(phone)}`);
  if (!res.ok) throw new Error(`the outbox answered HTTP ${res.status}`);
  const messages = ((await res.json()) as { messages?: { code?: string }[] }).messages ?? [];
  // With several messages for the number the last in the list is used; an empty list gives
  // undefined and throws below.
  const codeText = messages.at(-1)?.code;
  if (!codeText) throw new Error('the outbox holds no code for this number');
  return codeText;
}

/** Runs the whole road and answers the report. */
export async function runConformance(options: KitOptions): Promise<Report> {
  // Each stage needs what the one before it gave: no sign-in key, no sent OTP, no code or no
  // member id ends the road early. The report still holds the checks made until then.
  const doc = options.document;
  const run = new Run(options, doc);
  const link = appLink(options.url);
  const send = options.fetch ?? fetch;
  const { tenant, phone } = options;
  // An empty string counts as no key, so later tests for a key need only check for undefined.
  const keyOf = (reply: Sent) => {
    const key = (reply.body as { Key?: unknown } | null)?.Key;
    return typeof key === 'string' && key !== '' ? key : undefined;
  };

  // Start-up.
  const version = { version: options.version ?? appVersion() };
  await run.step('checkloginVersion', 'version check', version, undefined, { success: false });
  const origin = link.replace(/\/+$/, '');
  await run.step(
    'checkloginVersion',
    'trailing-slash rule: a link typed without its final slash',
    version,
    undefined,
    {
      success: false,
      link: `${origin}`,
      appWould: 'every path that begins with a slash fails for a member who typed the link without one',
    },
  );

  // The access keys.
  await run.step(
    'getlogincx',
    'unknown member: a number nobody has',
    { domain: tenant, phoneNo: options.unknownPhone ?? '+959000000000' },
    undefined,
    {
      success: false,
      // The success test is off because a refusal is the right answer here; the exact text
      // matters, as the app compares it.
      more: (r) =>
        desc(r.body) === REPLY.invalidMember
          ? []
          : [
              `returnDesc is ${JSON.stringify(desc(r.body))}; the app needs ${JSON.stringify(REPLY.invalidMember)} to go on as a new number`,
            ],
      appWould: 'a new number cannot sign up: the spinner closes and nothing more happens',
    },
  );
  // May stay undefined. The road goes on without it, but the foreign-key record check is then left
  // out and a requested sign-up is skipped.
  const merchantKey = keyOf(
    await run.step('getlogincx', 'merchant key for a new number: {domain}', { domain: tenant }, undefined, {
      more: (r) => (keyOf(r) ? [] : ['no Key']),
    }),
  );
  const signinReply = await run.step(
    'getlogincx',
    'sign-in key: {domain, phoneNo}',
    { domain: tenant, phoneNo: phone },
    undefined,
    { more: (r) => (keyOf(r) ? [] : ['no Key']) },
  );
  // Used from here to the renewal, both before and after the OTP is checked.
  const signinKey = keyOf(signinReply);
  if (!signinKey) {
    run.skip('memberGet', 'everything after the key', 'no sign-in key: the app stops here');
    return report(run, doc, link);
  }

  // The record before the OTP.
  await run.step('memberGet', 'missing key', { memberId: '', nrcNo: '', phoneNo: phone }, undefined, {
    statuses: [403, 200],
    success: false,
    noKey: true,
    more: refusedWithoutData,
    appWould: 'the member record of anybody would be given to anybody',
  });
  // The OTP has not been checked yet; this is the record the app gets from the phone number alone.
  const record = await run.step(
    'memberGet',
    'record by phone with the sign-in key',
    { memberId: '', nrcNo: '', phoneNo: phone },
    signinKey,
    {
      more: (r) => {
        const entries = list(r.body);
        // Returns early, because the comparisons below would only repeat that entry 0 is missing.
        if (entries.length === 0) return ['List is empty: the app has no card to store'];
        const out = hasFields(
          entries[0],
          ['memberId', 'company', 'companyName', 'mtypeName', 'approveStatus'],
          'List[0]',
        );
        // The loose comparison takes 1 and "1" alike.
        if (entries[0]?.approveStatus != 1)
          out.push('List[0].approveStatus is not 1: the app shows "Approval state processing..."');
        return out;
      },
    },
  );
  const first = list(record.body)[0];
  // Only a string is taken: an id sent as the number 42 becomes '' here, and the road stops after
  // the OTP check.
  const memberId = typeof first?.memberId === 'string' ? first.memberId : '';
  const company = typeof first?.company === 'string' ? first.company : '';
  // Needs a key that is genuine but belongs to no member, which the merchant key provides; without
  // one there is nothing to try.
  if (merchantKey) {
    await run.step(
      'memberGet',
      'foreign key: a merchant key asks for the member',
      { memberId: '', nrcNo: '', phoneNo: phone },
      merchantKey,
      {
        statuses: [403, 200],
        success: false,
        more: refusedWithoutData,
        appWould: 'the member record of anybody would be given to any key',
      },
    );
  }

  // The OTP.
  const since = Date.now();
  // The fields stand in the order the document lists them; `step` throws if they are moved.
  const otpBody = { phoneNo: phone, text: OTP_TEXT, appname: OTP_APPNAME, domain: tenant };
  const sent = await run.step('getotp', 'send the OTP with the sign-in key', otpBody, signinKey);
  // A missing status is undefined, which is not loosely equal to 0, so a failed request ends the
  // road here as well.
  if ((sent.body as { status?: unknown } | null)?.status != 0) {
    run.skip('checkotp', 'the OTP check and every member endpoint', 'no OTP was sent');
    return report(run, doc, link);
  }
  let otp: string;
  try {
    // Gets the time noted before the send, so the file source can tell the new code from one left
    // over.
    otp = await readOtp(options, phone, link, since, send);
  } catch (error) {
    run.skip('checkotp', 'the OTP check and every member endpoint', `no code: ${(error as Error).message}`);
    return report(run, doc, link);
  }
  // Must differ from the real code: for "482913" it is "000000", and for "000000" it is "111111".
  const wrong = otp === '000000' ? '111111' : '000000';
  // Tried before the right code, so the refusal is judged while this run has not yet had a code
  // accepted.
  await run.step('checkotp', 'wrong code', { phoneNo: phone, otpcode: wrong }, signinKey, {
    success: false,
    more: (r) => {
      const text = desc(r.body);
      // The one text that must not come back. Another non-blank text is accepted, since the app
      // shows it as a toast.
      if (text === REPLY.validOtp) return ['a wrong code is taken'];
      return typeof text === 'string' && text.trim() !== ''
        ? []
        : ['no returnDesc: the app shows an empty toast'];
    },
  });
  // The result is recorded but does not stop the road: the member endpoints are tried even when
  // the code was refused.
  await run.step('checkotp', 'right code', { phoneNo: phone, otpcode: otp }, signinKey);
  // The OTP reply brings no key that is read here; the sign-in key goes on as the member's.
  const key = signinKey;

  // The member's own endpoints, as the home screen and the screens behind it send them.
  if (!memberId || !company) {
    run.skip('memberGet', 'every member endpoint', 'the record gave no memberId or company');
    return report(run, doc, link);
  }
  // Asks by member and company, where the earlier request asked by phone, so the reply should hold
  // exactly one card.
  const home = await run.step(
    'memberGet',
    "home: one merchant's record",
    { memberId, nrcNo: '', phoneNo: '', company },
    key,
    {
      more: (r) => {
        const entries = list(r.body);
        const out = hasFields(
          entries[0],
          ['memberId', 'point', 'transAmt', 'expiredDate', 'mtypeName', 'company', 'syskey'],
          'List[0]',
        );
        // An empty list is reported by this line and by `hasFields`. The company is compared only
        // for a single entry.
        if (entries.length !== 1)
          out.push(`List has ${entries.length} entries; the app shows List[0] as the card of ${company}`);
        else if (entries[0]?.company !== company)
          out.push(
            `List[0].company is ${JSON.stringify(entries[0]?.company)}, not ${company}: the app shows another merchant's card`,
          );
        return out;
      },
    },
  );
  // Falls back to the record found by phone when the home request gave no entry; the profile save
  // takes its values from here.
  const card = list(home.body)[0] ?? first;
  await run.step('updateToken', 'push token', { tokenKey: PUSH_TOKEN, memberId, company }, key, {
    success: false,
  });
  await run.step('getqr', 'QR code', { memberId, company }, key, {
    more: (r) => (isPng((r.body as Json).QRCode) ? [] : ['QRCode is not a base64 PNG']),
  });
  // Without a merchant key an empty one is sent, which has to be refused just the same.
  await run.step(
    'getqr',
    'foreign key: the merchant key asks for a QR code',
    { memberId, company },
    merchantKey ?? '',
    {
      statuses: [403, 200],
      success: false,
      more: refusedWithoutData,
      appWould: "another key could show the member's QR code at the counter",
    },
  );
  const summary = await run.step('getsummary', 'month summaries', { memberId, company }, key, {
    success: false,
    // A member without a history is a proper outcome, so both texts pass.
    more: (r) => noOrSuccess(r, REPLY.summaryList, REPLY.noSummary),
  });
  const month = list(summary.body)[0];
  if (month) {
    // "March" is found at index 2 and becomes 3. A name that is not an English month gives -1 and
    // so 0, which is sent as it is.
    const number = MONTHS.indexOf(String(month.month).toLowerCase()) + 1;
    await run.step(
      'getdetail',
      "a month's transactions",
      { memberId, month: number, year: month.year as number, company },
      key,
      {
        success: false,
        more: (r) => noOrSuccess(r, REPLY.summaryList, REPLY.noDetail),
      },
    );
  } else {
    // Not blocking: a member without transactions is no fault of the server.
    run.skip('getdetail', "a month's transactions", 'the history has no month', false);
  }
  await run.step('memberBenefitList', 'member benefits', { company }, key);
  // A GET without a body; the member id goes into the path through `suffix`.
  await run.step('junctionList', 'junction list', null, key, { suffix: memberId });
  // The same kind of request without a suffix must be turned down with the invalid-member text.
  await run.step('junctionListWithoutId', 'junction list without a member id', null, key, {
    success: false,
    more: (r) => (desc(r.body) === REPLY.invalidMember ? [] : [`returnDesc ${JSON.stringify(desc(r.body))}`]),
  });
  await run.step('notiList', 'notifications', { company, memberId }, key, {
    success: false,
    // Success is told by the code and the empty case by its text, so either one is enough.
    more: (r) =>
      String(code(r.body)) === '200' || desc(r.body) === REPLY.noNoti
        ? []
        : [`returnDesc ${JSON.stringify(desc(r.body))}`],
  });
  await run.step('adsList', 'advertisement count of the home badge', { company, flag: '' }, key, {
    success: false,
    more: (r) =>
      typeof (r.body as Json).count === 'number' ? [] : ['no count: the home badge stays hidden'],
  });
  await run.step('adsList', 'advertisements', { company, flag: 'advertisement' }, key, { success: false });
  await run.step('terms', 'terms and conditions', { company }, key, { success: false });
  await run.step('branchList', 'shops', { company }, key);
  await run.step('brandList', 'brands', { company }, key);
  if (options.saveProfile) {
    // "Male" gives 1 and "Female" 2; another spelling or a missing value gives 0, which is then
    // what gets saved.
    const gender = card?.gender === 'Male' ? 1 : card?.gender === 'Female' ? 2 : 0;
    // Writes to the server. Fields the record lacks are sent as empty strings, and the keys follow
    // the document's order.
    await run.step(
      'memberSave',
      'profile save with the values it holds',
      {
        syskey: (card?.syskey as number | string | undefined) ?? '',
        t1: memberId,
        t4: String(card?.memberName ?? ''),
        t5: String(card?.dob ?? ''),
        t6: String(card?.passport ?? ''),
        t7: String(card?.nrc ?? ''),
        t8: phone,
        n6: gender,
        t11: String(card?.email ?? ''),
        t12: String(card?.address ?? ''),
      },
      key,
    );
  } else {
    run.skip(
      'memberSave',
      'profile save',
      'not asked for (--save-profile writes the values the record holds)',
      false,
    );
  }

  // Renewal, as the home screen does it, and the new key at work.
  const renewed = keyOf(
    await run.step(
      'getlogincx',
      'renewal: {domain, memberId} with the member key',
      { domain: tenant, memberId },
      key,
      {
        more: (r) => (keyOf(r) ? [] : ['no Key']),
      },
    ),
  );
  // The new key is tried on a plain record request, because receiving a key does not show that it
  // works.
  if (renewed) {
    await run.step(
      'memberGet',
      'the renewed key at work',
      { memberId, nrcNo: '', phoneNo: '', company },
      renewed,
    );
  }

  // Uses the merchant key from the start of the road, not the member's, since the new number has
  // no key of its own.
  if (options.newPhone) await signUp(run, options, options.newPhone, merchantKey, send);
  else
    run.skip(
      'registration',
      'sign-up of a new number',
      'not asked for (--new-phone registers a member)',
      false,
    );

  // The optional log-out route, where the document has it: a server without it answers 404.
  const last = renewed ?? key;
  // Runs last, as it ends the key that the other requests need. `operation` throws for an unknown
  // id, hence the look-up first.
  if (doc.operations.some((o) => o.operationId === 'logout')) {
    const out = await run.step('logout', 'log-out ends the key', {}, last, {
      statuses: [200, 404],
      success: false,
    });
    // A 404 means that there is no such route, so there is no ended key to try.
    if (out.status === 200) {
      await run.step(
        'memberGet',
        'the key after the log-out',
        { memberId, nrcNo: '', phoneNo: '', company },
        last,
        {
          statuses: [403],
          appWould: 'a copy of the key would still read the member after the log-out',
        },
      );
    }
  }
  return report(run, doc, link);
}

/**
 * The sign-up road of a new number: the merchant key sends and checks its OTP, the form looks the
 * NRC up, the registration stores the member and the approval wait finds it pending.
 */
async function signUp(
  run: Run,
  options: KitOptions,
  phone: string,
  merchantKey: string | undefined,
  send: typeof fetch,
) {
  const { tenant } = options;
  const link = appLink(options.url);
  const key = merchantKey;
  // Blocking, because the sign-up was asked for and could not be tried.
  if (!key) {
    run.skip('registration', 'sign-up of a new number', 'no merchant key');
    return;
  }
  await run.step(
    'getlogincx',
    'sign-up: the new number is nobody',
    { domain: tenant, phoneNo: phone },
    undefined,
    {
      success: false,
      // A number that is already registered is recorded as a difference, and the road goes on.
      more: (r) =>
        desc(r.body) === REPLY.invalidMember ? [] : [`returnDesc is ${JSON.stringify(desc(r.body))}`],
    },
  );
  // Taken before the send: noted afterwards, it could be later than the file the code arrives in,
  // which would then be ignored.
  const since = Date.now();
  const sent = await run.step(
    'getotp',
    'sign-up: the OTP with the merchant key',
    { phoneNo: phone, text: OTP_TEXT, appname: OTP_APPNAME, domain: tenant },
    key,
  );
  if ((sent.body as { status?: unknown } | null)?.status != 0) {
    run.skip('registration', 'sign-up of a new number', 'no OTP was sent to the new number');
    return;
  }
  let otp: string;
  try {
    otp = await readOtp(options, phone, link, since, send);
  } catch (error) {
    run.skip('registration', 'sign-up of a new number', `no code: ${(error as Error).message}`);
    return;
  }
  await run.step('checkotp', 'sign-up: the code of the new number', { phoneNo: phone, otpcode: otp }, key);
  // A random number is padded to six digits, 4821 becoming "004821". It may by chance be taken
  // already, and the look-up below would show that.
  const nrc =
    options.newNrc ?? `12/KAMATA(N)${String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0')}`;
  // Looks up by NRC with the phone left empty, so a match can come only from the NRC.
  await run.step(
    'memberGet',
    'sign-up: the NRC looked up (free)',
    { memberId: '', nrcNo: nrc, phoneNo: '', passport: '' },
    key,
    {
      success: false,
      more: (r) =>
        desc(r.body) === REPLY.invalidMember
          ? []
          : [
              `returnDesc is ${JSON.stringify(desc(r.body))}; the app takes the NRC as taken only on ${JSON.stringify(REPLY.memberList)}`,
            ],
    },
  );
  // Creates a lasting record, so a second run needs another free number.
  await run.step(
    'registration',
    'sign-up: registration',
    {
      membername: 'Conformance Kit',
      dob: '1990/01/15',
      gendertype: 0,
      nrc,
      pincode: 123456,
      phone,
      email: '',
      address: '',
      passport: '',
    },
    key,
    {
      // Compares with the number exactly as it was given, so a server that reformats it is
      // reported.
      more: (r) =>
        list(r.body)[0]?.phoneNo === phone
          ? []
          : ["List[0].phoneNo is not the number: the app stores it as the member's"],
    },
  );
  // Sends the phone alone, unlike the earlier record requests.
  await run.step('memberGet', 'approval wait: the new member is pending', { phoneNo: phone }, key, {
    headers: 'CK',
    success: false,
    // Both are needed: an accepted reply with an empty list has no entry whose approval could be
    // read.
    more: (r) =>
      String(code(r.body)) === '200' && list(r.body).length > 0
        ? []
        : [
            `returnCode ${JSON.stringify(code(r.body))} with ${list(r.body).length} entries; the approval wait needs 200 and entry 0`,
          ],
  });
}

/** A 403, or a refusal that carries none of the member's data. */
function refusedWithoutData(reply: Sent): string[] {
  // Two refusals count: a 403, or a 200 whose `returnCode` is 300 with an empty `List` and no
  // `QRCode`. Other replies are treated as giving data away.
  if (reply.status === 403) return [];
  const body = reply.body as Json;
  if (String(code(body)) === '300' && list(body).length === 0 && !body.QRCode) return [];
  return [
    `HTTP 200 ${JSON.stringify(desc(body))} with the member's data: a key that is not the member's reads it`,
  ];
}

function noOrSuccess(reply: Sent, ok: string, none: string): string[] {
  // `ok` and `none` are the two texts the app knows for a list; a third one, or none at all, is a
  // difference.
  const text = desc(reply.body);
  return text === ok || text === none
    ? []
    : [
        `returnDesc is ${JSON.stringify(text)}; the app compares it with ${JSON.stringify(ok)} and ${JSON.stringify(none)}`,
      ];
}

function report(run: Run, doc: ProtocolDocument, link: string): Report {
  // In the order the road reached them.
  const reached = [...new Set(run.checks.map((c) => c.operationId))];
  // The set above keeps the first appearance, so an endpoint visited again later stays where the
  // road first met it.
  const endpoints = reached.map((operationId): EndpointReport => {
    const checks = run.checks.filter((c) => c.operationId === operationId);
    return {
      operationId,
      path: doc.operation(operationId).path,
      checks,
      conforms: checks.every((c) => c.differences.length === 0 && !c.blocking),
    };
  });
  // A skip alone does not fail an endpoint unless it is blocking, so leaving out the optional
  // steps still allows a conforming run.
  return { link, endpoints, conforms: endpoints.every((e) => e.conforms) };
}

/** The report as text: one block per endpoint, each request a line, each difference below it. */
export function reportText(report: Report): string {
  const lines = [`Conformance of ${report.link}`, ''];
  for (const endpoint of report.endpoints) {
    const differs = endpoint.checks.some((c) => c.differences.length > 0);
    // An endpoint that fails without a difference was blocked, hence "NOT RUN". The labels share a
    // width of eight characters to keep the columns aligned.
    const label = endpoint.conforms ? 'conforms' : differs ? 'DIFFERS ' : 'NOT RUN ';
    lines.push(`${label}  ${endpoint.operationId}  ${endpoint.path}`);
    for (const check of endpoint.checks) {
      // Skipped is tested first, because a skipped check has no differences and would otherwise be
      // marked ok.
      const mark = check.skipped ? '-' : check.differences.length ? 'x' : 'ok';
      lines.push(`  ${mark.padEnd(2)} ${check.title}${check.skipped ? ` (not run: ${check.skipped})` : ''}`);
      for (const difference of check.differences) lines.push(`       ${difference}`);
      if (check.appWould) lines.push(`       the app would: ${check.appWould}`);
    }
  }
  // Counts endpoints, not checks: three differences in one endpoint add one.
  const differing = report.endpoints.filter((e) => !e.conforms).length;
  lines.push(
    '',
    differing === 0
      ? 'Every endpoint conforms.'
      : `${differing} endpoint(s) differ or could not be tried; the road stops where a step marked - says why.`,
  );
  return lines.join('\n');
}

/** The app's version, as client/package.json gives it. */
function appVersion(): string {
  // Resolved from this module's folder, so the working directory does not matter. It is read only
  // when no version was given, and a missing file then stops the run.
  const here = import.meta.dirname ?? path.dirname(new URL(import.meta.url).pathname);
  return (
    JSON.parse(readFileSync(path.resolve(here, '..', 'client', 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
}
