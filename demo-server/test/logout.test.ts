// Log-out ends the key: the presented key and its whole renewal chain stop answering at once.
import { describe, expect, it } from 'vitest';
import { DAY } from '../src/clock.js';
import { members } from '../src/seed/members.js';
import { desc, makeApp, post, requestKey, signIn, tenant } from './helpers.js';

const main = members.twoMerchants;
/**
 * A lookup by phone, used to probe whether a key still opens member data.
 */
const record = { memberId: '', nrcNo: '', phoneNo: main.phone };

describe('log-out', () => {
  it('revokes the presented key and every key of its chain; other devices keep theirs', async () => {
    const { app, clock } = await makeApp();
    // Two separate sign-ins of one member start two chains; only `first` is renewed below, so
    // `other` stands for a second device.
    const first = await signIn(app, main.phone);
    const other = await signIn(app, main.phone);
    clock.advance(DAY);
    const renewed = (
      await post(app, '//codex/getlogincx', { domain: tenant, memberId: main.memberId }, first)
    ).body.Key as string;
    expect(desc(await post(app, '//codex/logout', {}, renewed))).toBe('Success Log Out!');
    // The older key must die although only `renewed` was presented. A second log-out is refused
    // like any other request with a dead key.
    for (const key of [first, renewed]) {
      expect((await post(app, '//member/get', record, key)).status).toBe(403);
      expect((await post(app, '//codex/logout', {}, key)).status).toBe(403);
    }
    // This route also serves requests without a key, so a revoked key has to be refused here and
    // not merely ignored.
    expect(
      desc(await post(app, '//codex/getlogincx', { domain: tenant, memberId: main.memberId }, renewed)),
    ).toBe('Key renewal refused! Please sign in again.');
    expect(desc(await post(app, '//member/get', record, other))).toBe('Success Member List!');
  });

  it('ends a key handed out before its OTP too, and refuses a request without a key', async () => {
    const { app } = await makeApp();
    // No OTP is sent for this key, so log-out cannot depend on a confirmed code.
    const key = await requestKey(app, { domain: tenant, phoneNo: main.phone });
    expect(desc(await post(app, '/codex/logout', {}, key))).toBe('Success Log Out!');
    expect((await post(app, '//member/get', record, key)).status).toBe(403);
    expect((await post(app, '/codex/logout', {})).status).toBe(403);
  });
});
