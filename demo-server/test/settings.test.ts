// Settings fail closed: every value is checked at start, and the development routes stay on this
// machine unless a setting opens them wider.
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { devRoutesBanner } from '../src/app.js';
import { Value } from 'typebox/value';
import { loadSettings, serverRoot, settingsSchema } from '../src/settings.js';
import { makeApp, requestKey, sendOtp, tenant } from './helpers.js';
import { members } from '../src/seed/members.js';

/**
 * Covers the way from environment variables to running behaviour. The first group calls
 * `loadSettings` with small environments made for the purpose, then starts one real process to see
 * how a bad value looks to whoever starts the server. The second group hands finished settings to
 * an app and checks who reaches the development routes, what the banner says and what the outbox
 * stores.
 */
const main = members.twoMerchants;

describe('settings', () => {
  it.each([
    ['1', true],
    ['TRUE', true],
    ['On', true],
    ['yes', true],
    ['0', false],
    ['FALSE', false],
    ['Off', false],
    ['NO', false],
  ])('DEV_ROUTES=%s in production reads as %s', (raw, on) => {
    // Production has these routes off by default, so a true result must come from the value given.
    // For the off spellings the point is that they are accepted and do not throw.
    expect(loadSettings({ NODE_ENV: 'production', DEV_ROUTES: raw }).devRoutes).toBe(on);
  });

  it.each([
    ['DEV_ROUTES', 'disabled', /^Setting DEV_ROUTES must be one of 1\/true\/on\/yes or 0\/false\/off\/no/],
    ['LOG_REQUESTS', 'sometimes', /^Setting LOG_REQUESTS must be one of/],
    ['PORT', '70000', /^Setting PORT must be a whole number from 0 to 65535, got "70000"$/],
    ['OTP_SEND_CAP', '0', /^Setting OTP_SEND_CAP must be a whole number of at least 1/],
    ['RATE_LIMIT_MAX', '12abc', /^Setting RATE_LIMIT_MAX must be a whole number/],
    ['OTP_DAILY_WRONG_TRIES', '500', /^Setting OTP_DAILY_WRONG_TRIES must be a whole number from 1 to 100/],
    [
      'OTP_PREFIXES',
      '959,+66',
      /^Setting OTP_PREFIXES must be a comma-separated list of prefixes like \+959/,
    ],
    ['LOG_LEVEL', 'loud', /^Setting LOG_LEVEL must be one of fatal\/error\/warn\/info/],
  ])('%s=%s is refused with one line naming the setting', (name, raw, message) => {
    // Each row sets one variable and leaves the rest to defaults, so the message can only concern
    // that one. '12abc' must not be cut down to 12, and in '959,+66' one bad prefix fails the list
    // though the other is well formed.
    expect(() => loadSettings({ [name]: raw })).toThrow(message);
  });

  it('the defaults are values of the settings schema, each variable read by one setting', () => {
    // Both environments are checked because the defaults differ between them, as `devRoutes` does.
    for (const env of [{}, { NODE_ENV: 'production' }])
      expect(Value.Check(settingsSchema, loadSettings(env))).toBe(true);
    // Each property of the schema carries the name of its variable under `env`; `Reflect.get`
    // reads it without relying on the schema's static type.
    const names = Object.values(settingsSchema.properties).map(
      (schema) => Reflect.get(schema, 'env') as string,
    );
    // Two settings reading the same variable would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it('development routes are on by default outside production and off in it', () => {
    expect(loadSettings({}).devRoutes).toBe(true);
    expect(loadSettings({ NODE_ENV: 'production' }).devRoutes).toBe(false);
  });

  it('a bad value stops the server at start with that one line and no stack trace', () => {
    // Starts the real entry point, since the exit code and the printed text come from there and
    // not from `loadSettings`. PORT=0 rules out a busy port as the cause of the failure.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverRoot,
      env: { ...process.env, DEV_ROUTES: 'disabled', PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    // An exact match on all of stderr, so a stack trace after the message would fail.
    expect(run.stderr.trim()).toBe(
      'Setting DEV_ROUTES must be one of 1/true/on/yes or 0/false/off/no (any case), got "disabled"',
    );
  });
});

describe('development routes', () => {
  it.each([
    ['127.0.0.1', false, 200],
    ['::1', false, 200],
    ['::ffff:127.0.0.1', false, 200],
    ['192.168.1.20', false, 404],
    ['10.0.0.7', false, 404],
    ['192.168.1.20', true, 200],
  ])('from %s (DEV_ROUTES_REMOTE %s) the outbox answers HTTP %i', async (remoteAddress, remote, status) => {
    // Only the remote switch varies here; the rest comes from the helper's settings.
    const { app } = await makeApp({ settings: { devRoutesRemote: remote } });
    const res = await app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress });
    // Other machines get 404 and not 403, the same answer as for a route that does not exist.
    expect(res.statusCode).toBe(status);
  });

  it('the start-up line says whether they are on and who reaches them', () => {
    // The three lines go from off, to local, to open, so the banner warns in capitals in the
    // widest case.
    expect(devRoutesBanner({ devRoutes: false, devRoutesRemote: false })).toMatch(/: off\.$/);
    expect(devRoutesBanner({ devRoutes: true, devRoutesRemote: false })).toMatch(/on, for this machine only/);
    expect(devRoutesBanner({ devRoutes: true, devRoutesRemote: true })).toMatch(/ON for every address/);
  });

  it('in production the outbox keeps neither the code nor the text', async () => {
    const { app } = await makeApp({ settings: { production: true, devRoutes: false } });
    const key = await requestKey(app, { domain: tenant, phoneNo: main.phone });
    expect((await sendOtp(app, key, main.phone)).body.status).toBe(0);
    // Read through the repository, since the outbox route is off here. The one-item array also
    // checks that exactly one message was recorded: the sending leaves a trace, but without its
    // contents.
    expect(app.ctx.repos.access.outbox(main.phone)).toEqual([
      expect.objectContaining({ phone: main.phone, text: '', code: '' }),
    ]);
  });
});
