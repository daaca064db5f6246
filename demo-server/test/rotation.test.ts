// Renewal rotates keys: the old key stops answering after a short grace, a replaced key offered
// again revokes its chain, and no chain outlives its sign-in by more than KEY_MAX_AGE_DAYS.
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { hashSecret } from '../src/auth/secrets.js';
import { DAY, SECOND } from '../src/clock.js';
import { members } from '../src/seed/members.js';
import { desc, makeApp, post, signIn, tenant } from './helpers.js';

/**
 * Exercises key renewal through the app's own HTTP routes. The tests build an app with short,
 * known limits and a clock that moves when told to, sign in to get a first key, and pass it to the
 * renewal route. Whether a key still works is judged by the status of a record request made with
 * it, 200 or 403, while a refused renewal is recognised by its text. The order of steps matters:
 * renewing a key makes it a replaced one, so offering it again means a repeat inside the grace and
 * a reuse after it.
 */
const main = members.twoMerchants;
const refused = 'Key renewal refused! Please sign in again.';

/**
 * Returns the whole reply, since callers need the description to tell success from refusal and
 * `body.Key` for the successor.
 */
const renew = (app: FastifyInstance, key: string) =>
  post(app, '//codex/getlogincx', { domain: tenant, memberId: main.memberId }, key);

/** The status of the home screen's record request with `key`. */
const recordStatus = async (app: FastifyInstance, key: string) =>
  (await post(app, '//member/get', { memberId: main.memberId, phoneNo: '', company: 'ZTV01' }, key)).status;

describe('key rotation', () => {
  it('the old key answers during the grace seconds, then no more; the new one does', async () => {
    const { app, clock } = await makeApp({ settings: { keyRotationGraceSeconds: 30 } });
    const old = await signIn(app, main.phone);
    const renewed = await renew(app, old);
    expect(desc(renewed)).toBe('Success Token key!');
    expect(await recordStatus(app, old)).toBe(200);
    // Advancing by exactly the grace tests its edge: at 30 seconds the old key is already refused,
    // not one second later.
    clock.advance(30 * SECOND);
    expect(await recordStatus(app, old)).toBe(403);
    expect(await recordStatus(app, renewed.body.Key)).toBe(200);
  });

  it('a second renewal sent alongside the first gets the same successor, not a second key', async () => {
    const { app, clock } = await makeApp({ settings: { keyRotationGraceSeconds: 30 } });
    const old = await signIn(app, main.phone);
    const first = await renew(app, old);
    // Two seconds is well inside the 30-second grace, so this counts as a repeat of the same
    // renewal and not as reuse.
    clock.advance(2 * SECOND);
    const second = await renew(app, old);
    expect([desc(first), desc(second)]).toEqual(['Success Token key!', 'Success Token key!']);
    expect(second.body.Key).toBe(first.body.Key);
    // The clock now stands 62 seconds after the first renewal. The successor must still answer,
    // which shows that the repeat did not revoke the chain.
    clock.advance(60 * SECOND);
    expect(await recordStatus(app, first.body.Key)).toBe(200);
  });

  it('fifty renewals at once with one key give one successor; its reuse later revokes it too', async () => {
    const { app, clock } = await makeApp({ settings: { keyRotationGraceSeconds: 30 } });
    const old = await signIn(app, main.phone);
    // Counted after the sign-in, so the difference taken later holds the rows added by the
    // renewals and not the signed-in key itself.
    const keysBefore = app.ctx.db.prepare('SELECT count(*) AS n FROM access_keys').get() as { n: number };
    // All fifty requests are started before any reply is awaited, so they compete for the same
    // key.
    const replies = await Promise.all(Array.from({ length: 50 }, () => renew(app, old)));
    expect(new Set(replies.map((reply) => desc(reply)))).toEqual(new Set(['Success Token key!']));
    const successors = new Set(replies.map((reply) => reply.body.Key as string));
    expect(successors.size).toBe(1);
    const keysAfter = app.ctx.db.prepare('SELECT count(*) AS n FROM access_keys').get() as { n: number };
    // The table is counted as well as the replies, because a surplus key that was stored but never
    // sent would not show in the replies.
    expect(keysAfter.n - keysBefore.n).toBe(1);
    const [successor] = successors as Set<string>;
    clock.advance(30 * SECOND);
    // The grace has just run out, so the same request that succeeded fifty times is now reuse, and
    // it takes the successor down with it.
    expect(desc(await renew(app, old))).toBe(refused);
    expect(await recordStatus(app, successor!)).toBe(403);
  });

  it('a renewal inside the grace gets nothing once its successor is gone', async () => {
    const { app, clock } = await makeApp({ settings: { keyRotationGraceSeconds: 30 } });
    const old = await signIn(app, main.phone);
    const successor = (await renew(app, old)).body.Key as string;
    // Revokes the successor behind the app's back. The row is found by hash, as the table is keyed
    // on `key_hash` and not on the key as sent.
    app.ctx.db.prepare('UPDATE access_keys SET revoked_at = 1 WHERE key_hash = ?').run(hashSecret(successor));
    // The direct update goes past the app's own code, so the cache is emptied by hand; an entry
    // cached earlier could otherwise hide the change.
    app.ctx.keyCache.clear();
    // One second of 30 has passed, so the refusal below comes from the missing successor and not
    // from the end of the grace.
    clock.advance(SECOND);
    expect(desc(await renew(app, old))).toBe(refused);
    expect(await recordStatus(app, successor)).toBe(403);
    // The old key still answers out its grace, but no second successor is made.
    expect(await recordStatus(app, old)).toBe(200);
  });

  it('a replaced key renewed again after the grace revokes the whole chain', async () => {
    const { app, clock } = await makeApp({ settings: { keyRotationGraceSeconds: 30 } });
    const stolen = await signIn(app, main.phone);
    const phone = (await renew(app, stolen)).body.Key as string;
    // A day puts the first key far past its grace, while the second is still current and can be
    // renewed as usual.
    clock.advance(DAY);
    const phoneAgain = (await renew(app, phone)).body.Key as string;
    expect(await recordStatus(app, phoneAgain)).toBe(200);
    // Somebody else holds the first key and tries it a day later.
    expect(desc(await renew(app, stolen))).toBe(refused);
    // The chain is first key, `phone`, `phoneAgain`. Offering the first one reaches the last, two
    // renewals further on.
    expect(await recordStatus(app, phoneAgain)).toBe(403);
    expect(desc(await renew(app, phoneAgain))).toBe(refused);
  });

  it('a chain of renewals leaves one key answering, not one per renewal', async () => {
    const { app, clock } = await makeApp({ settings: { keyRotationGraceSeconds: 5 } });
    const keys = [await signIn(app, main.phone)];
    for (let i = 0; i < 10; i++) {
      clock.advance(DAY);
      // Renews the newest key each time. Offering an earlier one here, a day after it was
      // replaced, would be reuse and revoke the chain.
      keys.push((await renew(app, keys.at(-1)!)).body.Key);
    }
    // Ten seconds outlast the 5-second grace of the key replaced last, so of the eleven keys just
    // the newest is left.
    clock.advance(10 * SECOND);
    const statuses = await Promise.all(keys.map((key) => recordStatus(app, key)));
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.at(-1)).toBe(200);
  });

  it('no renewal helps past the absolute lifetime counted from the sign-in', async () => {
    const { app, clock } = await makeApp({ settings: { keyMaxAgeDays: 90, keyTtlDays: 30 } });
    let key = await signIn(app, main.phone);
    // Renews on days 20, 40, 60 and 80. The 20-day steps stay under the 30-day `keyTtlDays`, so no
    // key lapses between renewals.
    for (let day = 20; day < 90; day += 20) {
      clock.advance(20 * DAY);
      key = (await renew(app, key)).body.Key;
      expect(await recordStatus(app, key), `day ${day}`).toBe(200);
    }
    // 80 + 10 days and one tick is just past the 90-day limit, yet about 10 days after the last
    // renewal. The refusal therefore comes from the age of the sign-in and not from the key's own
    // 30 days.
    clock.advance(10 * DAY + 1);
    expect(await recordStatus(app, key)).toBe(403);
    expect(desc(await renew(app, key))).toBe(refused);
    // A new sign-in starts a new lifetime.
    expect(await recordStatus(app, await signIn(app, main.phone))).toBe(200);
  });

  it.each([
    [false, 200],
    [true, 403],
  ])(
    'a new sign-in with SIGNIN_REVOKES_OTHER_KEYS %s leaves the other phone’s key at HTTP %i',
    async (revokes, status) => {
      const { app } = await makeApp({ settings: { signInRevokesOthers: revokes } });
      const otherPhone = await signIn(app, main.phone);
      const thisPhone = await signIn(app, main.phone);
      expect(await recordStatus(app, thisPhone)).toBe(200);
      // The phone that signed in first is the one at risk; the newer key was shown to answer under
      // both settings.
      expect(await recordStatus(app, otherPhone)).toBe(status);
    },
  );
});
