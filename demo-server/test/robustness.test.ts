// Malformed requests get clear HTTP errors and never hurt the server; paths, limits and logs.
import { describe, expect, it } from 'vitest';
import { buildApp, redactedPaths } from '../src/app.js';
import { APP_VERSION } from '../src/app-version.js';
import { members } from '../src/seed/members.js';
import {
  desc,
  fakeClock,
  lastCode,
  logCapture,
  makeApp,
  post,
  requestKey,
  sendOtp,
  signIn,
  tenant,
} from './helpers.js';

/**
 * Sends requests that are malformed, oversized, misrouted, too frequent or from other origins, and
 * checks the HTTP status, body and headers of the answers. A table of routes with one acceptable
 * body each feeds badBodies, which derives the broken variants, and a single test runs them route
 * by route. The other groups build an app with the setting they probe, such as a small body limit
 * or a low rate limit. Most requests go through the post helper; app.inject is used where the raw
 * payload, method or headers matter.
 */
const main = members.twoMerchants;

/** Each route with a body it accepts and the text fields that must be texts. */
const routes: { url: string; body: Record<string, unknown>; texts: string[]; optional?: true }[] = [
  { url: '/user/checkloginVersion', body: { version: '1.0.0' }, texts: ['version'] },
  { url: '/codex/getlogincx', body: { domain: tenant, phoneNo: main.phone }, texts: ['domain', 'phoneNo'] },
  {
    url: '/member/get',
    body: { memberId: '', nrcNo: '', phoneNo: main.phone },
    texts: ['phoneNo', 'nrcNo'],
    optional: true,
  },
  {
    url: '/code/getotp',
    body: { phoneNo: main.phone, text: 't', appname: 'a', domain: tenant },
    texts: ['phoneNo'],
  },
  {
    url: '/notification/updateToken',
    body: { tokenKey: 't', memberId: main.memberId, company: 'ZTV01' },
    texts: ['tokenKey', 'company'],
  },
  { url: '/code/checkotp', body: { phoneNo: main.phone, otpcode: '123456' }, texts: ['phoneNo'] },
  {
    url: '/member/registration',
    body: {
      membername: 'A',
      dob: '',
      gendertype: 0,
      nrc: '',
      pincode: 123456,
      phone: '+959',
      email: '',
      address: '',
      passport: 'MA1',
    },
    texts: ['membername', 'phone'],
  },
  {
    url: '/member/getqr',
    body: { memberId: main.memberId, company: 'ZTV01' },
    texts: ['memberId', 'company'],
  },
  {
    url: '/point/getsummary',
    body: { memberId: main.memberId, company: 'ZTV01' },
    texts: ['memberId', 'company'],
  },
  {
    url: '/point/getdetail',
    body: { memberId: main.memberId, month: 6, year: 2026, company: 'ZTV01' },
    texts: ['company'],
  },
  { url: '/membertype/selectMemberBenefitList', body: { company: 'ZTV01' }, texts: ['company'] },
  {
    url: '/member/save',
    body: { syskey: 1, t1: main.memberId, t4: 'A', t5: '', t6: '', t7: '', t8: '', n6: 1, t11: '', t12: '' },
    texts: ['t1', 't4'],
  },
  {
    url: '/notification/getNotiList',
    body: { company: 'ZTV01', memberId: main.memberId },
    texts: ['company'],
  },
  { url: '/advertisement/getAdsList', body: { company: 'ZTV01', flag: '' }, texts: ['company'] },
  { url: '/systemsetup/getTermsAndConditions', body: { company: 'ZTV01' }, texts: ['company'] },
  { url: '/branch/selectBranchList', body: { company: 'ZTV01' }, texts: ['company'] },
  { url: '/branchgroup/selectBrandList', body: { company: 'ZTV01' }, texts: ['company'] },
  { url: '/dev/approve', body: { phoneNo: main.phone }, texts: ['phoneNo'], optional: true },
  { url: '/dev/version', body: { current: '1.0.0' }, texts: ['current'], optional: true },
  {
    url: '/dev/push',
    body: { memberId: main.memberId, notitype: 'notification' },
    texts: ['memberId', 'notitype'],
  },
  { url: '/dev/qr/check', body: { code: 'x' }, texts: ['code'] },
];

/**
 * Returns pairs of a case name and a raw payload, as text because the last one cannot be parsed as
 * JSON. A route with two text fields gives 2 × 3 + 1 + 3 = 10 cases; an optional one with a single
 * text field gives 3 + 0 + 3 = 6, since leaving its field out is no error.
 */
function badBodies(route: (typeof routes)[number]): [string, string][] {
  const [first] = route.texts;
  // The delete works on a copy: the table entry is shared, and its body is sent again as the good
  // request at the end of the test.
  const without = { ...route.body };
  delete without[first!];
  // The computed key comes after the spread, so just one field is wrong in each of these bodies.
  // The 5000 characters must stay under the server's body limit, or the answer would be 413 and
  // not the expected 400.
  return [
    ...route.texts.flatMap((field): [string, string][] => [
      [`${field} as a number`, JSON.stringify({ ...route.body, [field]: 12345 })],
      [`${field} as an object`, JSON.stringify({ ...route.body, [field]: { $gt: '' } })],
      [`${field} far too long`, JSON.stringify({ ...route.body, [field]: 'x'.repeat(5000) })],
    ]),
    ...(route.optional ? [] : [[`without ${first}`, JSON.stringify(without)] as [string, string]]),
    ['a list', '[]'],
    ['null', 'null'],
    ['not JSON', '{"phoneNo": '],
  ];
}

describe('malformed requests', () => {
  it.each(routes)('$url: HTTP 400 with a message for every wrong body, then works', async (route) => {
    const { app } = await makeApp();
    const key = await signIn(app, main.phone);
    // The bodies run one after another against the same app and key, so a request that damaged the
    // server would also upset the ones after it.
    for (const [name, payload] of badBodies(route)) {
      // Injected directly so that the payload goes out as written, even when it is not JSON. The
      // table's paths already start with a slash, so this URL has two, as in //member/get.
      const res = await app.inject({
        method: 'POST',
        url: `/${route.url}`,
        headers: { 'content-type': 'application/json', 'content-over': key },
        payload,
      });
      // The second argument is printed on failure and names the case, which the loop would
      // otherwise hide.
      expect(res.statusCode, `${route.url} ${name}`).toBe(400);
      expect(JSON.parse(res.body).message, name).toEqual(expect.any(String));
    }
    // The server is still fine: the same route answers a good request.
    const good = await post(app, route.url, route.body, key);
    // Asks only for no server error, because sample values such as the code 123456 need not match
    // anything stored.
    expect(good.status).toBeLessThan(500);
  });

  it('answers a body over the size limit with HTTP 413', async () => {
    // The phone number alone is 4096 characters, twice the limit set here, so the size decides the
    // answer before any field is looked at.
    const { app } = await makeApp({ settings: { bodyLimit: 2048 } });
    const reply = await post(app, '/codex/getlogincx', { domain: tenant, phoneNo: 'x'.repeat(4096) });
    expect(reply.status).toBe(413);
  });

  // Fastify has a built-in parser for text/plain, so that body arrives as a string and is refused
  // as the wrong shape. It has none for form data, hence 415.
  it.each([
    ['text/plain', 400],
    ['application/x-www-form-urlencoded', 415],
  ])('answers a %s body with HTTP %i', async (type, status) => {
    const { app } = await makeApp();
    const res = await app.inject({
      method: 'POST',
      url: '/codex/getlogincx',
      headers: { 'content-type': type },
      payload: 'domain=zentavo',
    });
    expect(res.statusCode).toBe(status);
    expect(JSON.parse(res.body).message).toEqual(expect.any(String));
  });
});

describe('paths', () => {
  // One, two or three leading slashes must reach the same handler. The description text is
  // compared because it shows that the member route itself answered.
  it.each(['/member/get', '//member/get', '///member/get'])('%s is the member record', async (url) => {
    const { app } = await makeApp();
    const key = await signIn(app, main.phone);
    expect(desc(await post(app, url, { memberId: '', nrcNo: '', phoneNo: main.phone }, key))).toBe(
      'Success Member List!',
    );
  });

  // The second row is an existing path with the wrong method: it gets 404 like an unknown path,
  // not 405.
  it.each([
    ['POST', '/member/unknown'],
    ['GET', '/member/get'],
    ['GET', '/nothing/here.js'],
    ['POST', '//dev/nothing'],
  ])('%s %s is 404', async (method, url) => {
    const { app } = await makeApp();
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
  });
});

describe('rate limit on key and OTP requests', () => {
  it('answers HTTP 429 past the limit, and a dev reset clears the counters', async () => {
    const { app } = await makeApp({ settings: { rateLimitMax: 3 } });
    const body = { domain: tenant, phoneNo: main.phone };
    const statuses = [];
    // The requests are awaited in turn, so the fourth is the one over the limit of three.
    for (let i = 0; i < 4; i++) statuses.push((await post(app, '/codex/getlogincx', body)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const limited = await post(app, '/codex/getlogincx', body);
    expect(limited.body).toMatchObject({ statusCode: 429, error: 'Too Many Requests' });
    // The reset gets through although the key route is blocked, and the next key request succeeds
    // without any time passing.
    await post(app, '/dev/reset', {});
    expect((await post(app, '/codex/getlogincx', body)).status).toBe(200);
  });

  it('does not limit the other routes', async () => {
    // The key request uses up the whole allowance of one, so the five reads below would fail if
    // they were counted too.
    const { app } = await makeApp({ settings: { rateLimitMax: 1 } });
    const key = await requestKey(app, { domain: tenant, phoneNo: main.phone });
    for (let i = 0; i < 5; i++) {
      expect((await post(app, '/member/get', { phoneNo: main.phone }, key)).status).toBe(200);
    }
  });
});

describe('logs', () => {
  it('never carry the access key, an OTP code or a PIN', async () => {
    const { stream, lines } = logCapture();
    // Built directly instead of through makeApp so that the test supplies its own logger. Trace
    // level lets through as much as possible, and the redaction uses the paths exported by the
    // app, so a path dropped there can be noticed here.
    const app = await buildApp({
      dataFile: ':memory:',
      clock: fakeClock(),
      printSms: false,
      logger: { level: 'trace', stream, redact: { paths: redactedPaths, censor: '[redacted]' } },
      settings: { devRoutes: true, clientDir: '/nonexistent' },
    });
    try {
      const key = await requestKey(app, { domain: tenant });
      await sendOtp(app, key, '+959450000077');
      const code = await lastCode(app, '+959450000077');
      await post(app, '/code/checkotp', { phoneNo: '+959450000077', otpcode: code }, key);
      await post(
        app,
        '/member/registration',
        {
          membername: 'Log Test',
          gendertype: 1,
          pincode: 424242,
          phone: '+959450000077',
          passport: 'LT1234567',
        },
        key,
      );
      // Log the way a handler might, to see the redaction work.
      app.log.info(
        { req: { headers: { 'content-over': key }, body: { otpcode: code, pincode: 424242 } } },
        'probe',
      );
      // Joined into one string, so a secret is found whichever line it was written to.
      const log = lines.join('');
      // Proves that the capture works; with an empty log the three checks below would pass without
      // meaning anything.
      expect(log).toContain('probe');
      expect(log).not.toContain(key);
      expect(log).not.toContain(code);
      expect(log).not.toContain('424242');
    } finally {
      // Closes the app even when a check above has thrown.
      await app.close();
    }
  });
});

describe('other origins', () => {
  // An undefined second value means that the allow-origin header must be absent, not empty.
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://evil.example', undefined],
  ])('a preflight from %s', async (origin, allowed) => {
    const { app } = await makeApp();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '//member/get',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-over',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      expect(res.statusCode).toBe(204);
      // Header names ignore case, so the list is lowered before the search.
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('content-over');
    }
  });

  it('a preflight from an allowed origin names the methods and headers, for ten minutes, no cookies', async () => {
    const { app } = await makeApp();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '//point/getsummary',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'POST' },
    });
    expect(res.statusCode).toBe(204);
    // Comparing the full set of access- headers also catches an extra one:
    // access-control-allow-credentials, which would permit cookies, makes this fail. The 600 is in
    // seconds.
    expect(
      Object.fromEntries(Object.entries(res.headers).filter(([name]) => name.startsWith('access-'))),
    ).toEqual({
      'access-control-allow-origin': 'http://localhost:4200',
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'Content-Type, Accept, content-over',
      'access-control-max-age': '600',
    });
  });

  // A POST from an origin not on the list still gets 200; without the allow-origin header, the
  // browser keeps the reply from the page. Its preflight gets 404 instead. The text 'null' is what
  // browsers send for an opaque origin, and undefined leaves the header out altogether.
  it.each([
    ['POST', 'capacitor://localhost', 200, 'capacitor://localhost'],
    ['POST', 'http://localhost:4200', 200, 'http://localhost:4200'],
    ['POST', 'https://evil.example', 200, undefined],
    ['POST', 'null', 200, undefined],
    ['POST', undefined, 200, undefined],
    ['OPTIONS', 'https://evil.example', 404, undefined],
    ['OPTIONS', undefined, 404, undefined],
  ])(
    '%s from %s answers %s, readable by %s, and varies by origin',
    async (method, origin, status, allowed) => {
      const { app } = await makeApp();
      const res = await app.inject({
        method: method as 'POST',
        url: '//user/checkloginVersion',
        headers: {
          ...(origin ? { origin } : {}),
          ...(method === 'OPTIONS'
            ? { 'access-control-request-method': 'POST' }
            : { 'content-type': 'application/json' }),
        },
        ...(method === 'POST' ? { payload: JSON.stringify({ version: APP_VERSION }) } : {}),
      });
      expect(res.statusCode).toBe(status);
      expect(res.headers['access-control-allow-origin']).toBe(allowed);
      // A cache between must not hand one origin's answer to another.
      expect(String(res.headers.vary).split(', ')).toContain('Origin');
    },
  );
});
