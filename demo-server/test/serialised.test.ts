// Replies kept as bytes (one merchant's member record, the history summary) follow every change
// of the rows they were made from, and each scope keeps its own.
import type { FastifyReply } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SerialisedReplies } from '../src/serialised.js';
import { members } from '../src/seed/members.js';
import { desc, makeApp, post, requestKey, signIn, tenant } from './helpers.js';

const main = members.twoMerchants;
/** The seeded syskey of the main member. */
const syskey = 200_001;
const recordBody = { memberId: main.memberId, nrcNo: '', phoneNo: '', company: 'ZTV01' };
const summaryBody = { memberId: main.memberId, company: 'ZTV01' };

describe('replies kept as bytes', () => {
  it('a record read again is the same reply, with its JSON content type', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, main.phone);
    // Uses `inject` directly because the test compares the raw text and the headers, not a parsed
    // body.
    const read = () =>
      app.inject({
        method: 'POST',
        url: '//member/get',
        headers: { 'content-type': 'application/json', 'content-over': key },
        payload: JSON.stringify(recordBody),
      });
    // The awaits run one after the other, so the second read starts when the first reply is
    // finished and may be served from its kept bytes.
    const [first, second] = [await read(), await read()];
    expect(second.body).toBe(first.body);
    // Fastify labels a Buffer without a type as `application/octet-stream`, so a reply sent as
    // bytes has to carry its JSON type itself.
    expect(second.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(second.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(second.body).List[0]).toMatchObject({ memberName: main.name, company: 'ZTV01' });
  });

  it.each([
    [
      'a profile save',
      '//member/save',
      { syskey, t1: main.memberId, t4: 'Someone Else', n6: 2 },
      { memberName: 'Someone Else', gender: 'Female' },
    ],
    ['a reset of the data', '/dev/reset', {}, { memberName: main.name }],
  ])('%s shows in the next record', async (_name, url, body, expected) => {
    const { app } = await makeApp();
    let key = await signIn(app, main.phone);
    await post(app, '//member/save', { syskey, t1: main.memberId, t4: 'Before', n6: 1 }, key);
    // This read is needed as well as a check: it gives the app a reply holding 'Before', which the
    // change below must make out of date.
    expect((await post(app, '//member/get', recordBody, key)).body.List[0].memberName).toBe('Before');
    expect((await post(app, url, body, key)).status).toBe(200);
    // A reset rebuilds the data the key belonged to, so the next read uses a fresh sign-in.
    if (url === '/dev/reset') key = await signIn(app, main.phone);
    expect((await post(app, '//member/get', recordBody, key)).body.List[0]).toMatchObject(expected);
  });

  it('a key before its OTP and a member key read the same card each in its own form', async () => {
    const { app } = await makeApp();
    const before = await requestKey(app, { domain: tenant, phoneNo: main.phone });
    const member = await signIn(app, main.phone);
    // In round 1 both forms are made; in round 2 either may come from kept bytes. If the two
    // scopes shared one entry, the second round would show the wrong form.
    for (const round of [1, 2]) {
      const signin = (await post(app, '//member/get', recordBody, before)).body.List[0];
      const full = (await post(app, '//member/get', recordBody, member)).body.List[0];
      // The key issued before the OTP must not reveal the member's name, even though the full
      // record has the same card picture.
      expect(signin, `round ${round}`).not.toHaveProperty('memberName');
      expect(full, `round ${round}`).toMatchObject({ memberName: main.name, syskey });
      expect(signin.mtypeImage).toBe(full.mtypeImage);
    }
  });

  it('the summary answers each card its own months, and the same again after a reset', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, main.phone);
    const summary = async (company: string) =>
      (await post(app, '//point/getsummary', { ...summaryBody, company }, key)).body;
    // The other card is read between the two reads of ZTV01, so a summary kept without regard to
    // the card would be caught by the comparison below.
    const [first, second] = [await summary('ZTV01'), await summary('ZTV02')];
    expect(desc({ status: 200, body: first })).toBe('Success Summary List');
    expect(first.List.every((m: { company: string }) => m.company === 'ZTV01')).toBe(true);
    expect(second.List.every((m: { company: string }) => m.company === 'ZTV02')).toBe(true);
    expect(await summary('ZTV01')).toEqual(first);
    await post(app, '/dev/reset', {});
    const again = await signIn(app, main.phone);
    // Equality after the reset means the rebuilt history gives the same months and amounts as the
    // first seeding.
    expect((await post(app, '//point/getsummary', summaryBody, again)).body).toEqual(first);
  });
});

describe('SerialisedReplies', () => {
  /** A reply that serialises with JSON.stringify and records what is sent. */
  const fakeReply = (sent: string[]) =>
    ({
      serializeInput: (data: unknown) => JSON.stringify(data),
      header() {
        return this;
      },
      send: (bytes: Buffer) => sent.push(bytes.toString()),
    }) as unknown as FastifyReply;

  it('makes a reply once per set of rows, and keeps at most its bound', () => {
    const replies = new SerialisedReplies(2);
    const sent: string[] = [];
    const made: string[] = [];
    // The maker notes its name before returning the body, so `made` counts builds while `sent`
    // counts replies. The tuple type asks for at least one row.
    const send = (name: string, ...rows: [object, ...object[]]) =>
      replies.send(fakeReply(sent), rows, () => (made.push(name), { name }));
    // Three empty objects with equal contents: the rows are told apart by identity, not by value.
    const [a, b, c] = [{}, {}, {}];
    send('a', a);
    send('a', a);
    send('a+b', a, b);
    send('b+a', b, a);
    // Four sends, three builds. The second 'a' is reused, while the same two rows in another order
    // count as a different set.
    expect(made).toEqual(['a', 'a+b', 'b+a']);
    send('a+b', a, b);
    // Three different sets have passed through a store bounded at 2, so 'a+b' is no longer held
    // and is built again. Dropping an entry costs work but does not change the answer.
    expect(made).toEqual(['a', 'a+b', 'b+a', 'a+b']);
    send('c', c);
    send('c', c);
    // Having reached its bound, the store still takes new entries: 'c' is sent twice and built
    // once.
    expect(made).toEqual(['a', 'a+b', 'b+a', 'a+b', 'c']);
    // Seven sends from five builds, with each reply carrying the right name in the right order.
    expect(sent.map((text) => JSON.parse(text).name)).toEqual(['a', 'a', 'a+b', 'b+a', 'a+b', 'c', 'c']);
  });
});
