// Security headers on every reply, no caching of API replies, request logging off by default (one
// line per request when on), phone numbers masked in production, the development SMS line framed.
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { appPolicy as appPolicyOf, loggerOptions, maskPhones, smsConsoleText } from '../src/app.js';
import { appHeaders, contentSecurityPolicy, POLICY_FILE } from '../../client/scripts/security-policy.mjs';
import { APP_VERSION } from '../src/app-version.js';
import { members } from '../src/seed/members.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { lastCode, logCapture, makeApp, post, requestKey, sendOtp, tenant } from './helpers.js';

const main = members.twoMerchants;

/**
 * Made while the module loads, not in a hook, because a table below calls appPolicyOf on this
 * directory when the tests are collected.
 */
const buildDir = mkdtempSync(path.join(tmpdir(), 'ztv-client-'));
/**
 * The build sits one level down because the policy file is looked for beside this directory, not
 * in it.
 */
const clientDir = path.join(buildDir, 'browser');
mkdirSync(path.join(clientDir, 'media'), { recursive: true });
// The inline onload is what matters in this page: the app policy has to allow exactly that handler
// by its hash.
writeFileSync(
  path.join(clientDir, 'index.html'),
  `<!doctype html><title>app</title><link rel="stylesheet" href="styles-ABCD1234.css" media="print" onload="this.media='all'">`,
);
/** What the browser hashes for the build's one inline handler. */
const onloadHash = `'sha256-${createHash('sha256').update("this.media='all'").digest('base64')}'`;
writeFileSync(path.join(clientDir, 'main-ABCD1234.js'), 'console.log(1)');
afterAll(() => rmSync(buildDir, { recursive: true, force: true }));

describe('reply headers', () => {
  // Looks for the parts that matter instead of the whole text. 'unsafe-hashes' is needed for a
  // hash to apply to a handler attribute, and the semicolon after the hash shows that no further
  // script source follows it.
  const appPolicy = (csp: string) =>
    [
      "default-src 'self'",
      `script-src 'self' 'unsafe-hashes' ${onloadHash};`,
      "frame-ancestors 'none'",
      "worker-src 'self'",
      'img-src',
    ].every((part) => csp.includes(part));
  // API replies are compared in full, so one added source fails the test.
  const apiPolicy = (csp: string) => csp === "default-src 'none'; frame-ancestors 'none'";

  /** The reply of an app with a build to a GET, or to a POST of the version check's body. */
  async function ask(method: string, url: string) {
    // The method is cast for the types alone; the real one is sent. The version body also goes to
    // //member/get, where it does not fit, which is fine as the tests look at headers and not at
    // the status.
    const { app } = await makeApp({ settings: { clientDir } });
    return app.inject({
      method: method as 'GET',
      url,
      headers: { 'content-type': 'application/json' },
      ...(method === 'POST' ? { payload: JSON.stringify({ version: APP_VERSION }) } : {}),
    });
  }

  // The page is revalidated on each load, so it can name the files of a new build. The script has
  // a hash in its name and may be kept for 31,536,000 seconds, or 365 days. An unknown path gets
  // the strict API policy.
  it.each([
    ['POST', '//user/checkloginVersion', 'no-store', apiPolicy],
    ['POST', '//member/get', 'no-store', apiPolicy],
    ['GET', '/nothing/here', 'no-store', apiPolicy],
    ['GET', '/', 'no-cache', appPolicy],
    ['GET', '/main-ABCD1234.js', 'public, max-age=31536000, immutable', appPolicy],
  ])('%s %s carries the security headers and cache-control %s', async (method, url, cache, policy) => {
    const res = await ask(method, url);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('DENY');
    // The check gives just true or false, so the policy itself is passed as the message to show on
    // failure.
    expect(
      policy(String(res.headers['content-security-policy'])),
      res.headers['content-security-policy'] as string,
    ).toBe(true);
  });

  /** Headers about the body, its caching and the connection: all others are security headers. */
  const transport = new Set([
    ...['cache-control', 'vary', 'etag', 'last-modified', 'accept-ranges'],
    ...['content-type', 'content-length', 'content-encoding', 'date', 'connection'],
  ]);
  // Node reports reply headers in lower case, so the expected names must be lowered before they
  // are compared.
  const lowerCased = (headers: Record<string, string>) =>
    Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

  it.each([
    ['POST', '//user/checkloginVersion', "default-src 'none'; frame-ancestors 'none'"],
    ['GET', '/nothing/here', "default-src 'none'; frame-ancestors 'none'"],
    ['GET', '/', appPolicyOf({ clientDir })],
    ['GET', '/main-ABCD1234.js', appPolicyOf({ clientDir })],
  ])('%s %s carries the security headers of the nginx include, and no others', async (method, url, csp) => {
    const res = await ask(method, url);
    // What is left after the transport headers must equal the shared list, so a missing header
    // fails and so does an extra one. A new header that is not about security has to be added to
    // the set above.
    const security = Object.fromEntries(Object.entries(res.headers).filter(([name]) => !transport.has(name)));
    expect(security).toEqual(lowerCased(appHeaders(csp)));
  });

  it('sends the policy the build wrote beside the app, Google Maps hosts included', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'ztv-maps-'));
    try {
      mkdirSync(path.join(dir, 'browser'));
      writeFileSync(path.join(dir, 'browser', 'index.html'), '<!doctype html><title>app</title>');
      const written = contentSecurityPolicy({ googleMaps: true });
      // The file ends in a line break, but the header must equal the text without it.
      writeFileSync(path.join(dir, POLICY_FILE), written + '\n');
      const { app } = await makeApp({ settings: { clientDir: path.join(dir, 'browser') } });
      const res = await app.inject({ method: 'GET', url: '/' });
      expect(res.headers['content-security-policy']).toBe(written);
      expect(written).toContain('https://*.googleapis.com');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the page shown without a build carries the app policy too', async () => {
    const { app } = await makeApp();
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
  });
});

/** An app whose log lines (pino JSON) land in `lines`. */
async function loggedApp(settings: Partial<Settings> = {}) {
  // lines is the array the stream fills, not a snapshot: read it after the requests.
  const { stream, lines } = logCapture();
  // An empty environment gives the defaults whatever the machine has set; the test's own settings
  // are spread last and win.
  const all = { ...loadSettings({}), ...settings };
  const { app } = await makeApp({ settings, logger: { ...loggerOptions(all), stream } });
  return { app, lines };
}

const version = (app: FastifyInstance) => post(app, '//user/checkloginVersion', { version: APP_VERSION });

describe('logs', () => {
  it('request logging is off by default', async () => {
    const { app, lines } = await loggedApp();
    for (let i = 0; i < 3; i++) await version(app);
    expect(lines).toEqual([]);
  });

  it('with LOG_REQUESTS on, one line per request', async () => {
    const { app, lines } = await loggedApp({ logRequests: true });
    for (let i = 0; i < 3; i++) await version(app);
    // Outside production the number stays whole in the logged URL, with its + as %2B.
    await app.inject({ method: 'GET', url: '/dev/outbox?phone=%2B959450000001' });
    const parsed = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(parsed.map((l) => [l.msg, l.method, l.url, l.status])).toEqual([
      ['request', 'POST', '//user/checkloginVersion', 200],
      ['request', 'POST', '//user/checkloginVersion', 200],
      ['request', 'POST', '//user/checkloginVersion', 200],
      ['request', 'GET', '/dev/outbox?phone=%2B959450000001', 200],
    ]);
    // Each line carries the id of its own request.
    expect(new Set(parsed.map((l) => l.reqId)).size).toBe(4);
    // The set alone would still have size 4 if one id were undefined, so the type is checked too.
    expect(parsed.every((l) => typeof l.reqId === 'string')).toBe(true);
  });

  it('a request that fails writes one error line with its id, whatever the request logging', async () => {
    const { app, lines } = await loggedApp();
    // The route has to be added before the first inject, which readies the app; Fastify takes no
    // routes after that.
    app.get('/fails', async () => {
      throw new Error('broken');
    });
    expect((await app.inject({ method: 'GET', url: '/fails' })).statusCode).toBe(500);
    // more holds anything beyond the first line, so its being empty proves that the failure was
    // logged once. Level 50 is pino's error level.
    const [line, ...more] = lines.map((text) => JSON.parse(text) as Record<string, unknown>);
    expect(more).toEqual([]);
    expect(line).toMatchObject({ level: 50, msg: 'request failed', err: { message: 'broken' } });
    expect(typeof line!.reqId).toBe('string');
  });

  it('in production no log line carries a whole phone number', async () => {
    const { app, lines } = await loggedApp({ logRequests: true, production: true, devRoutes: true });
    await app.inject({ method: 'GET', url: `/dev/outbox?phone=${main.phone}` });
    // A line written directly, so that masking is shown to cover more than request URLs.
    app.log.warn(`a line about ${main.phone}`);
    const text = lines.join('\n');
    // The + is cut off so that the digits are found even if the URL wrote the sign as %2B. The
    // masked form is then looked for, since an empty log would pass the first check.
    expect(text).not.toContain(main.phone.slice(1));
    expect(text).toContain('+95945*****01');
  });

  // The first five digits and the last two stay: 959450000001 becomes 95945, five stars and 01.
  // Runs as short as 2026 and 12345 are left alone, and every number in a text is masked.
  it.each([
    ['+959450000001', '+95945*****01'],
    ['call 959450000001 now', 'call 95945*****01 now'],
    ['2026 and 12345', '2026 and 12345'],
    ['+959450000001 for 959450000002', '+95945*****01 for 95945*****02'],
  ])('maskPhones(%s) is %s', (text, masked) => expect(maskPhones(text)).toBe(masked));
});

describe('the console line of an SMS', () => {
  const sms = {
    phone: main.phone,
    code: '123456',
    text: 'Zentavo Watch Gallery: 123456 as your login code.',
  };

  it('in development frames the code so that it stands out', () => {
    const lines = smsConsoleText(sms, { devRoutes: true, production: false }).split('\n');
    // lines is an array, so the framed line must match whole. The two lines made of = alone are
    // the frame's top and bottom.
    expect(lines).toContain(`= SMS code 123456 for ${main.phone} =`);
    expect(lines.filter((line) => /^=+$/.test(line))).toHaveLength(2);
  });

  // With the test above, these are the four combinations of the two settings. The code shows just
  // with the dev routes on outside production; the phone number is masked by production alone.
  it.each([
    [false, false, `[sms] to ${main.phone}: Zentavo Watch Gallery: ****** as your login code.`],
    [true, false, '[sms] to +95945*****01: Zentavo Watch Gallery: ****** as your login code.'],
    [true, true, '[sms] to +95945*****01: Zentavo Watch Gallery: ****** as your login code.'],
  ])('in production %s with the dev routes %s masks the code', (production, devRoutes, line) => {
    expect(smsConsoleText(sms, { devRoutes, production })).toBe(line);
  });

  it('in production with the dev routes on, the code is read from the outbox, not the console', async () => {
    // This local console is the spy and hides the global one in this test. It also keeps the line
    // off the terminal.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    try {
      // With printSms undefined the app's own console line is used, which the spy can then read.
      const { app } = await makeApp({ settings: { production: true, devRoutes: true }, printSms: undefined });
      await sendOtp(app, await requestKey(app, { domain: tenant, phoneNo: main.phone }), main.phone);
      const code = await lastCode(app, main.phone);
      expect(code).toMatch(/^\d{6}$/);
      // Each call is a list of arguments, so they are flattened into one text. The masked line
      // must be there first, or the two absences below would prove nothing.
      const printed = console.mock.calls.flat().join('\n');
      expect(printed).toContain('[sms] to +95945*****01');
      expect(printed).not.toContain(code);
      expect(printed).not.toContain(main.phone);
    } finally {
      // In finally, so that a failed check does not leave console.log silent for the tests after
      // it.
      console.mockRestore();
    }
  });

  it('is printed once per code sent', async () => {
    const printed: string[] = [];
    // Collects the codes in place of printing them, so the length counts the sends.
    const { app } = await makeApp({ printSms: (m) => printed.push(m.code) });
    await sendOtp(app, await requestKey(app, { domain: tenant, phoneNo: main.phone }), main.phone);
    expect(printed).toHaveLength(1);
  });
});
