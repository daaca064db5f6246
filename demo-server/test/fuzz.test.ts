// Seeded fuzzing of every route: malformed JSON, wrong types, huge and deep bodies, odd content
// types and keys. No case may get a 5xx, and every reply is well-formed JSON of its kind.
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../src/app-version.js';
import { members, newNumber } from '../src/seed/members.js';
import { makeApp, signIn, tenant } from './helpers.js';

const main = members.twoMerchants;
/**
 * Cases per route, not in total.
 */
const CASES = 300;

/** A small deterministic generator (mulberry32): the same seed gives the same cases. */
function generator(seed: number) {
  // The whole state is this one unsigned 32-bit number, so every draw through next, int or pick
  // moves the same sequence on.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain * would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last >>> 0 makes the result unsigned, from 0 to 2^32 - 1, so the division gives at least
    // 0 and less than 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to n - 1, and 0 when n is 0.
  const int = (n: number) => Math.floor(next() * n);
  // The list must not be empty: the ! hides the undefined that would come back.
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
  return { next, int, pick };
}
type Rng = ReturnType<typeof generator>;

/**
 * The body is a well-formed one that makeCase bends in one way at a time; a route without one is
 * treated as having {}.
 */
interface Route {
  method: 'GET' | 'POST';
  url: string;
  body?: Record<string, unknown>;
  query?: Record<string, string>;
}

/** Every route with a body (or query) it accepts. The push stream is left out: it never ends. */
const routes: Route[] = [
  { method: 'POST', url: '//user/checkloginVersion', body: { version: APP_VERSION } },
  { method: 'POST', url: '//codex/getlogincx', body: { domain: tenant, phoneNo: main.phone } },
  { method: 'POST', url: '//codex/getlogincx', body: { domain: tenant, memberId: main.memberId } },
  {
    method: 'POST',
    url: '//member/get',
    body: { memberId: main.memberId, nrcNo: '', phoneNo: '', company: 'ZTV01' },
  },
  {
    method: 'POST',
    url: '//member/get',
    body: { memberId: '', nrcNo: '12/KAMATA(N)123456', phoneNo: '', passport: '' },
  },
  {
    method: 'POST',
    url: '/code/getotp',
    body: { phoneNo: newNumber, text: 't', appname: 'a', domain: tenant },
  },
  { method: 'POST', url: '/code/checkotp', body: { phoneNo: main.phone, otpcode: '123456' } },
  {
    method: 'POST',
    url: '/notification/updateToken',
    body: { tokenKey: 't', memberId: main.memberId, company: 'ZTV01' },
  },
  {
    method: 'POST',
    url: '//member/registration',
    body: {
      membername: 'A',
      dob: '1990/01/01',
      gendertype: 0,
      nrc: '1/AHGAYA(N)111111',
      pincode: 123456,
      phone: newNumber,
      email: '',
      address: '',
      passport: '',
    },
  },
  { method: 'POST', url: '//member/getqr', body: { memberId: main.memberId, company: 'ZTV01' } },
  { method: 'POST', url: '//point/getsummary', body: { memberId: main.memberId, company: 'ZTV01' } },
  {
    method: 'POST',
    url: '//point/getdetail',
    body: { memberId: main.memberId, month: 6, year: 2026, company: 'ZTV01' },
  },
  { method: 'POST', url: '//membertype/selectMemberBenefitList', body: { company: 'ZTV01' } },
  {
    method: 'POST',
    url: '//member/save',
    body: { syskey: 1, t1: main.memberId, t4: 'A', t5: '', t6: '', t7: '', t8: '', n6: 1, t11: '', t12: '' },
  },
  { method: 'POST', url: '//notification/getNotiList', body: { company: 'ZTV01', memberId: main.memberId } },
  { method: 'POST', url: '//advertisement/getAdsList', body: { company: 'ZTV01', flag: '1' } },
  { method: 'POST', url: '//systemsetup/getTermsAndConditions', body: { company: 'ZTV01' } },
  { method: 'POST', url: '//branch/selectBranchList', body: { company: 'ZTV01' } },
  { method: 'POST', url: '//branchgroup/selectBrandList', body: { company: 'ZTV01' } },
  { method: 'GET', url: `//member/getJunctionList/${main.memberId}` },
  { method: 'GET', url: '/dev/outbox', query: { phone: main.phone } },
  { method: 'GET', url: '/dev/members' },
  { method: 'GET', url: '/dev/geocode/json', query: { latlng: '16.78,96.15' } },
  { method: 'POST', url: '/dev/approve', body: { phoneNo: main.phone } },
  { method: 'POST', url: '/dev/member/active', body: { memberId: main.memberId, active: true } },
  { method: 'POST', url: '/dev/version', body: { current: APP_VERSION, minimum: APP_VERSION } },
  { method: 'POST', url: '/dev/push', body: { memberId: main.memberId, notitype: 'notification' } },
  { method: 'POST', url: '/dev/qr/check', body: { code: 'ZTVQR1:x' } },
  { method: 'POST', url: '/dev/reset', body: {} },
];

/**
 * Wraps from the inside out in a loop, so depth costs no call stack here. With depth 2, 'x' may
 * become ['x'] and then { a: ['x'] }; depth 0 gives the bare value.
 */
function deep(rng: Rng, depth: number): unknown {
  let value: unknown = rng.pick(['x', 1, null, true]);
  for (let i = 0; i < depth; i++) value = rng.next() < 0.5 ? [value] : { a: value };
  return value;
}

/** A value of a random kind, often the wrong one for the field. */
function oddValue(rng: Rng): unknown {
  // The list holds functions and the chosen one alone is called, so long strings and deep values
  // are built just when picked, and the others draw nothing from the generator.
  return rng.pick<() => unknown>([
    () => rng.int(2 ** 31) - 2 ** 30,
    () => rng.next() * 1e308,
    () => -0,
    () => true,
    () => null,
    () => [],
    () => ({}),
    () => ({ $gt: '' }),
    () => 'x'.repeat(rng.int(70_000)),
    () => '\u0000\u202e\ud83d\ude00' + String.fromCharCode(rng.int(0xffff)),
    () => '１２/ＫＡＭＡＴＡ（Ｎ）１２３４５６',
    () => "' OR 1=1 --",
    () => '../../etc/passwd',
    () => deep(rng, rng.int(300)),
    () => String(rng.int(1e9)),
  ])();
}

/**
 * What a case changes. A field left out means the normal value in send; an empty contentType means
 * no header, while an empty key is sent as it is.
 */
interface Case {
  name: string;
  payload?: string;
  contentType?: string;
  query?: string;
  key?: string;
}

/** One random malformed or odd request for `route`. */
function makeCase(rng: Rng, route: Route, key: string): Case {
  const good = route.body ?? {};
  const fields = Object.keys(good);
  const json = JSON.stringify(good);
  const withField = (field: string, value: unknown) => JSON.stringify({ ...good, [field]: value });
  // Functions again, so one kind is built per call. The cut below stops before the last character
  // at the latest, so at least the closing brace is lost: '{}' becomes '' or '{'.
  const kinds: (() => Case)[] = [
    () => ({ name: 'cut JSON', payload: json.slice(0, rng.int(json.length)) }),
    () => {
      // The character is inserted and nothing is removed. The text can still be valid JSON, such
      // as with a comma inside a string value, so a case does not promise a 4xx.
      const at = rng.int(json.length);
      return {
        name: 'garbled JSON',
        payload: json.slice(0, at) + rng.pick(['"', '{', ']', '\\', ',', '\u0000']) + json.slice(at),
      };
    },
    () => {
      // A route without fields gets an unknown field, 'extra', instead.
      const field = fields.length ? rng.pick(fields) : 'extra';
      return { name: `odd ${field}`, payload: withField(field, oddValue(rng)) };
    },
    () => {
      // Deletes from a copy: good is the route's own body, shared by the cases that follow.
      const without = { ...good };
      if (fields.length) delete without[rng.pick(fields)];
      return { name: 'field missing', payload: JSON.stringify(without) };
    },
    () => ({
      name: 'top level of another kind',
      payload: JSON.stringify(rng.pick([[], 1, 'x', null, true, [good]])),
    }),
    () => {
      // Written as text: deeper than JSON.stringify itself can go.
      const depth = 1000 + rng.int(30_000);
      const [open, close] = rng.pick([
        ['[', ']'],
        ['{"a":', '}'],
      ]);
      // json.slice(1) drops the opening brace so the normal fields follow the nest: with depth 2
      // and brackets, {"version":"1"} becomes {"nest":[[1]],"version":"1"}. The depth runs from
      // 1000 to 30,999.
      return {
        name: 'deep body',
        payload: `{"nest":${open!.repeat(depth)}1${close!.repeat(depth)},${json.slice(1)}`,
      };
    },
    () => ({
      name: 'huge body',
      payload: JSON.stringify({ ...good, pad: 'y'.repeat(60_000 + rng.int(20_000)) }),
    }),
    () => ({
      name: 'prototype keys',
      payload: `{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}},${json.slice(1)}`,
    }),
    () => ({
      name: 'another content type',
      payload: json,
      contentType: rng.pick([
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/json; charset=utf-16',
        'application/xml',
        '',
      ]),
    }),
    () => ({
      name: 'odd key',
      payload: json,
      key: rng.pick(['', 'x'.repeat(300), key.slice(0, -1), `${key} `, '\u00ff'.repeat(10)]),
    }),
    () => ({
      name: 'odd query',
      query: rng.pick([
        'phone=%E0%A4%A',
        `phone=${'9'.repeat(5000)}`,
        'latlng=91,181',
        'latlng=a,b',
        'phone[]=1&phone[]=2',
        'latlng=16.78,96.15&latlng=1,1',
        'token=',
      ]),
    }),
  ];
  // Picking the kind and building it use the same generator, so adding or reordering kinds changes
  // the cases that a seed gives.
  return rng.pick(kinds)();
}

/**
 * Turns a case into a request, filling what it leaves out from the route. A GET carries no
 * payload, so for those routes the body kinds change nothing, and the query, key and content type
 * do the work.
 */
async function send(app: FastifyInstance, route: Route, c: Case, key: string) {
  // ?? rather than || keeps an empty key from being replaced by the good one.
  const headers: Record<string, string> = { 'content-over': c.key ?? key };
  if (c.contentType !== '') headers['content-type'] = c.contentType ?? 'application/json';
  // A case's query is used raw: URLSearchParams would escape the broken %E0%A4%A and the server
  // would see a well-formed query.
  const query = c.query ?? new URLSearchParams(route.query ?? {}).toString();
  const url = query ? `${route.url}?${query}` : route.url;
  return route.method === 'GET'
    ? app.inject({ method: 'GET', url, headers })
    : app.inject({ method: 'POST', url, headers, payload: c.payload ?? JSON.stringify(route.body ?? {}) });
}

describe('fuzzing every route', () => {
  // The index goes along because method and URL do not identify a route: //codex/getlogincx is
  // listed twice, with different bodies.
  it.each(routes.map((route, index) => [route.method, route.url, index] as const))(
    '%s %s: no 5xx and a well-formed reply',
    async (_method, _url, index) => {
      const route = routes[index]!;
      // A new app per route keeps what one route's cases change away from the next. The limits on
      // codes are far above 300, so repeated sends are not cut short by them.
      const { app } = await makeApp({
        settings: { otpSendsPerKey: 100_000, otpSendsPerAddress: 100_000, otpSendsPerHour: 100_000 },
      });
      const key = await signIn(app, main.phone);
      // Each route has its own seed, so its draws stay the same when it is run alone. Moving a
      // route in the list changes its seed.
      const rng = generator(0x5eed + index);
      for (let i = 0; i < CASES; i++) {
        const c = makeCase(rng, route, key);
        const res = await send(app, route, c, key);
        // Names the failing case. To reach case i again, the draws of the cases before it must be
        // made too.
        const label = `case ${i} (${c.name})`;
        expect(res.statusCode, label).toBeLessThan(500);
        expect(res.headers['content-type'], label).toMatch(/^application\/json/);
        const body = JSON.parse(res.body) as Record<string, unknown>;
        expect(body, label).toEqual(expect.any(Object));
        // Refusals come in two shapes. One with ok: false may come from the development routes
        // alone; any other must have the error shape checked below, whose statusCode agrees with
        // the reply's own status.
        if (res.statusCode >= 400 && body.ok === false) {
          // The development routes' own refusals: { ok: false, error }.
          expect(route.url.startsWith('/dev/'), label).toBe(true);
          expect(body.error, label).toEqual(expect.any(String));
        } else if (res.statusCode >= 400) {
          expect(body, label).toMatchObject({
            statusCode: res.statusCode,
            error: expect.any(String),
            message: expect.any(String),
          });
        }
      }
    },
  );
});
