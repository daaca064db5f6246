// One member's requests are limited per member, so that one member cannot slow down the others.
import { APP_VERSION } from '../src/app-version.js';
import { expect, it } from 'vitest';
import { members } from '../src/seed/members.js';
import { makeApp, post, signIn } from './helpers.js';

const main = members.twoMerchants;
const other = members.oneMerchant;

it('MEMBER_RATE_LIMIT_MAX bounds a member on every route with a key, across its devices, and no one else', async () => {
  const { app, clock } = await makeApp({ settings: { memberRateLimitMax: 3 } });
  const [phone, tablet, stranger] = [
    await signIn(app, main.phone),
    await signIn(app, main.phone),
    await signIn(app, other.phone),
  ];
  const qr = (key: string, memberId: string = main.memberId) =>
    post(app, '//member/getqr', { memberId, company: 'ZTV01' }, key).then((r) => r.status);
  const summary = (key: string) =>
    post(app, '//point/getsummary', { memberId: main.memberId, company: 'ZTV01' }, key).then((r) => r.status);
  expect([
    await qr(phone),
    await qr(tablet),
    await summary(phone),
    await qr(phone),
    await summary(tablet),
  ]).toEqual([200, 200, 200, 429, 429]);
  // Another member, and the version check without a key, are served as before.
  expect(await qr(stranger, other.memberId)).toBe(200);
  expect((await post(app, '//user/checkloginVersion', { version: APP_VERSION })).status).toBe(200);
  clock.advance(60_000);
  expect(await qr(phone)).toBe(200);
});
