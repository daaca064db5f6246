/*
 * Runs the member service against a fake HTTP backend, a fake platform and the real local store,
 * and checks what it sends, stores, announces and returns. A request test starts the call without
 * awaiting it, takes the pending request from the controller, inspects it and flushes a reply,
 * after which the promise can settle. The storing tests make no request: they pass member lists in
 * directly, then read back the whole store and the recorded bus events. Setup runs before each
 * test, so stored keys and events are expected to start empty.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { TestPlatform } from '../testing/fakes';
import { EventBus, type BusEvent } from './event-bus';
import { LocalStore } from './local-store';
import { CARD_FALLBACK, MemberService, type MemberEntry } from './member.service';
import { BRAND } from '../brand';
import { pageTestBed, flushReply } from '../testing/page-harness';

/**
 * Ends with a slash. The access key and member paths below add their own leading slash, so those
 * expected URLs hold two in a row, while the OTP and notification paths add none; expectOne
 * compares the full text of the URL.
 */
const LINK = 'http://server.test/';

/**
 * A complete entry with a card picture and an approved status. Tests that need a gap or another
 * status spread it and override single fields.
 */
const gold: MemberEntry = {
  memberId: 'ZT10001',
  memberName: 'Aung Min Htet',
  phoneNo: '+959450000001',
  mtypeName: 'Gold',
  mtypeImage: 'R09MRA==',
  point: 1500,
  transAmt: 1_250_000,
  expiredDate: '2027-03-31',
  passCode: '123456',
  company: 'ZTV01',
  companyName: 'Zentavo Watch Gallery',
  gender: 'Male',
  dob: '1990-05-01',
  nrc: '12/KAMATA(N)123456',
  passport: '',
  email: 'aung@example.test',
  address: 'Yangon',
  approveStatus: 1,
};
/**
 * The same person at a second merchant. What differs from the first entry (points, amount, expiry,
 * picture, company) is what lets a test tell which entry a stored value came from; the empty
 * picture also leads to the fallback card.
 */
const classic: MemberEntry = {
  ...gold,
  mtypeName: 'Classic',
  mtypeImage: '',
  point: 80,
  transAmt: 90_000,
  expiredDate: '2026-12-31',
  company: 'ZTV02',
  companyName: 'Golden Hour Boutique',
};

describe('MemberService', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let store: LocalStore;
  let service: MemberService;
  let published: [BusEvent, unknown][];

  beforeEach(() => {
    ({ fakes, http, store } = pageTestBed());
    service = TestBed.inject(MemberService);
    published = [];
    const bus = TestBed.inject(EventBus);
    // Bound before the spy replaces the method, so the mock can record an event and still pass it
    // on to the real bus without calling itself.
    const publish = bus.publish.bind(bus);
    vi.spyOn(bus, 'publish').mockImplementation((event, payload) => {
      published.push([event, payload]);
      publish(event, payload);
    });
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect, which also
  // proves that the storing and gate tests stay off the network.
  afterEach(() => http.verify());

  // Reads back just the keys that exist, so comparing the result with toEqual also catches a key
  // that should not have been written. Store operations are queued, so these reads come after any
  // write already started.
  async function stored(): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {};
    for (const k of await store.keys()) out[k] = await store.get(k as never);
    return out;
  }

  describe('requests', () => {
    it.each([
      [
        { domain: BRAND.tenant, phoneNo: '+959450000001' },
        undefined,
        `{"domain":"${BRAND.tenant}","phoneNo":"+959450000001"}`,
      ],
      [{ domain: BRAND.tenant }, undefined, `{"domain":"${BRAND.tenant}"}`],
      [
        { domain: BRAND.tenant, phoneNo: '', memberId: 'ZT10001' },
        undefined,
        `{"domain":"${BRAND.tenant}","phoneNo":"","memberId":"ZT10001"}`,
      ],
      [
        { domain: BRAND.tenant, memberId: 'ZT10001' },
        'old-key',
        `{"domain":"${BRAND.tenant}","memberId":"ZT10001"}`,
      ],
    ])(
      'access key %j: Content-Type only, the previous key only for a renewal',
      async (body, previous, json) => {
        const reply = service.requestAccessKey(LINK, body, previous);
        const req = http.expectOne(LINK + '/codex/getlogincx');
        expect(req.request.method).toBe('POST');
        // Compared as text rather than as an object, because toEqual would ignore the order of the
        // properties and this pins it.
        expect(JSON.stringify(req.request.body)).toBe(json);
        expect(req.request.headers.get('Content-Type')).toBe('application/json');
        expect(req.request.headers.has('Accept')).toBe(false);
        // An absent header reads as null, so the rows without a previous key check that none was
        // sent.
        expect(req.request.headers.get('Content-Over')).toBe(previous ?? null);
        req.flush({ ReturnValue: { returnCode: 200, returnDesc: 'Success Token key!' }, Key: 'k1' });
        expect(await reply).toEqual({
          ok: true,
          body: { ReturnValue: { returnCode: 200, returnDesc: 'Success Token key!' }, Key: 'k1' },
        });
      },
    );

    it('member record: Accept, Content-Type and the key, or the header set the caller names', async () => {
      const full = service.fetchMemberRecord(LINK, 'k1', {
        memberId: '',
        nrcNo: '',
        phoneNo: '+959450000001',
      });
      const req = http.expectOne(LINK + '/member/get');
      expect(JSON.stringify(req.request.body)).toBe('{"memberId":"","nrcNo":"","phoneNo":"+959450000001"}');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Content-Over')).toBe('k1');
      req.flush({ ReturnValue: { returnCode: 200, returnDesc: 'Success Member List!' }, List: [gold] });
      expect((await full).ok).toBe(true);

      // The fourth argument picks a header set without Accept; the key still travels in
      // Content-Over.
      const approval = service.fetchMemberRecord(LINK, 'k1', { phoneNo: '+959450000001' }, 'CK');
      const req2 = http.expectOne(LINK + '/member/get');
      expect(req2.request.headers.has('Accept')).toBe(false);
      expect(req2.request.headers.get('Content-Over')).toBe('k1');
      // A reply with status 200 whose body is not JSON counts as a failure, and the outcome then
      // carries no status, unlike the 502 of the push token test.
      req2.flush('<html>gateway</html>');
      expect(await approval).toEqual({ ok: false });
    });

    it('OTP send: the number, the two texts and the domain, in order, with the key', async () => {
      const reply = service.sendOtp(LINK, 'k1', '+959450000001', BRAND.tenant);
      const req = http.expectOne(LINK + 'code/getotp');
      expect(JSON.stringify(req.request.body)).toBe(
        `{"phoneNo":"+959450000001","text":"${BRAND.otpText}",` +
          `"appname":"${BRAND.otpAppName}","domain":"${BRAND.tenant}"}`,
      );
      expect(req.request.headers.get('Content-Over')).toBe('k1');
      expect(req.request.headers.has('Accept')).toBe(false);
      req.flush({ status: 0 });
      expect(await reply).toEqual({ ok: true, body: { status: 0 } });
    });
  });

  describe('push token', () => {
    it('sends the device token with the member and company; a transport failure is the outcome', async () => {
      const done = service.registerPushToken(LINK, 'k1', 'ZT10001', 'ZTV01');
      // The request may go out only after asynchronous work such as reading the device token.
      // expectOne throws while nothing is pending, so waitFor repeats it until the request
      // appears.
      const req = await vi.waitFor(() => http.expectOne(LINK + 'notification/updateToken'));
      expect(JSON.stringify(req.request.body)).toBe(
        '{"tokenKey":"device-token-1","memberId":"ZT10001","company":"ZTV01"}',
      );
      expect(req.request.headers.get('Content-Over')).toBe('k1');
      req.flush('down', { status: 502, statusText: 'Bad Gateway' });
      expect(await done).toEqual({ kind: 'failed', failure: { ok: false, status: 502 } });
    });

    it.each([
      ['the phone gives no device token', null],
      ['the device token is empty', ''],
    ])('%s: sends nothing', async (_, token) => {
      // Must be set before the call, which reads the token from the fake platform. Both null and
      // the empty text end in `noToken` with no request made.
      fakes.push.deviceToken = token;
      expect(await service.registerPushToken(LINK, 'k1', 'ZT10001', 'ZTV01')).toEqual({ kind: 'noToken' });
      http.expectNone(LINK + 'notification/updateToken');
    });

    it('a reply of any kind counts as sent', async () => {
      const done = service.registerPushToken(LINK, 'k1', 'ZT10001', 'ZTV01');
      // An empty object is enough: the outcome depends on the transport, not on the content of the
      // reply.
      (await vi.waitFor(() => http.expectOne(LINK + 'notification/updateToken'))).flush({});
      expect(await done).toEqual({ kind: 'sent' });
    });
  });

  describe('storing rule', () => {
    // With two entries and the caller `phone`, entry 1 supplies the single fields: points 80 and
    // not 1500, and the fallback card because its picture is empty. Card types and companies still
    // run over both entries in list order. The empty passport is stored as an empty text, not left
    // out.
    it('phone sign-in with two merchants: lists over both, the other keys from the second entry', async () => {
      const entry = await service.storeMemberRecord([gold, classic], 'phone');
      expect(entry).toBe(classic);
      expect(await stored()).toEqual({
        memberid: 'ZT10001',
        membername: 'Aung Min Htet',
        phonenumber: '+959450000001',
        cardtype: ['Gold', 'Classic'],
        pointBalance: 80,
        totaltransamt: 90_000,
        gender: 'Male',
        nrc: '12/KAMATA(N)123456',
        dob: '1990-05-01',
        expiredDate: '2026-12-31',
        company: ['ZTV01', 'ZTV02'],
        companyName: ['Zentavo Watch Gallery', 'Golden Hour Boutique'],
        membercard: CARD_FALLBACK,
        passportNo: '',
        email: 'aung@example.test',
        address: 'Yangon',
      });
      // The order matters here as well as the content. Points and amount are announced for this
      // caller, but not for the member-id log-in below.
      expect(published).toEqual([
        ['memberid', 'ZT10001'],
        ['membername', 'Aung Min Htet'],
        ['phonenumber', '+959450000001'],
        ['cardtype', ['Gold', 'Classic']],
        ['pointBalance', 80],
        ['totaltransamt', 90_000],
      ]);
    });

    // The same two entries under another caller: the single fields now come from entry 0 (1500
    // points, its own picture turned into a data URL), while the company list still covers both.
    it('member-id log-in: the first entry, and only the three member announcements', async () => {
      await service.storeMemberRecord([gold, classic], 'memberId');
      const s = await stored();
      expect([s['pointBalance'], s['expiredDate'], s['membercard'], s['company']]).toEqual([
        1500,
        '2027-03-31',
        'data:Image/png;base64,R09MRA==',
        ['ZTV01', 'ZTV02'],
      ]);
      expect(published.map(([e]) => e)).toEqual(['memberid', 'membername', 'phonenumber']);
    });

    // The approval wait cuts the company lists to entry 0 but maps the card types over the whole
    // list, so `cardtype` can be longer than `company`; code that pairs them by index must allow
    // for that.
    it('approval wait: company and companyName of the first entry only, every card type', async () => {
      await service.storeMemberRecord([gold, classic], 'approval');
      const s = await stored();
      expect([s['company'], s['companyName'], s['cardtype']]).toEqual([
        ['ZTV01'],
        ['Zentavo Watch Gallery'],
        ['Gold', 'Classic'],
      ]);
    });

    it.each([
      ['empty', ''],
      ['null', null],
      ['absent', undefined],
    ])(
      'one entry with an %s card picture: the fallback picture, a list of one card type',
      async (_, image) => {
        // With a single entry the phone sign-in falls back to entry 0, hence the 1500 points.
        await service.storeMemberRecord([{ ...gold, mtypeImage: image }], 'phone');
        const s = await stored();
        expect([s['membercard'], s['cardtype'], s['pointBalance']]).toEqual([CARD_FALLBACK, ['Gold'], 1500]);
      },
    );

    it('never keeps the PIN, and a field the record lacks leaves no copy of an earlier member', async () => {
      // Leftovers of an earlier member, written first so that the test can tell a removed key from
      // one that never existed.
      await store.set('membername', 'Earlier Member');
      await store.set('dob', '1970-01-01');
      const { memberId, phoneNo, mtypeName, mtypeImage, company, companyName, approveStatus } = gold;
      await service.storeMemberRecord(
        [{ memberId, phoneNo, mtypeName, mtypeImage, company, companyName, approveStatus }],
        'phone',
      );
      const s = await stored();
      expect(Object.values(s)).not.toContain('123456');
      expect(s['membername']).toBeUndefined();
      expect(s['dob']).toBeUndefined();
      // The missing name is announced as an empty text although its key is gone from the store.
      expect(published).toContainEqual(['membername', '']);
    });
  });

  describe('approval gate', () => {
    it.each([
      [1, true],
      ['1', true],
      [0, false],
      [2, false],
      [undefined, false],
    ])('approveStatus %j of entry 0 -> %s', async (status, open) => {
      // The second entry is approved in each row, so a closed gate shows that entry 0 alone
      // counts. The explicit undefined overrides the 1 that the spread brings in.
      expect(await service.approvalGate([{ ...gold, approveStatus: status }, classic], 'phone')).toBe(open);
      // For the phone sign-in the gate only answers and writes nothing; the approval wait below
      // also stores `approvalstatus` as false when it stays closed.
      expect(await store.keys()).toEqual([]);
    });

    it('the approval wait: approvalstatus false', async () => {
      expect(await service.approvalGate([{ ...gold, approveStatus: 0 }], 'approval')).toBe(false);
      expect(await store.get('approvalstatus')).toBe(false);
    });
  });

  describe('OTP send', () => {
    it.each([
      ['status 0', { status: 0, message: 'SENT' }, { kind: 'sent' }],
      ["status '0'", { status: '0' }, { kind: 'sent' }],
      ['status 1', { status: 1 }, { kind: 'refused' }],
      ['no status', {}, { kind: 'refused' }],
      ['HTTP 500', 500, { kind: 'failed', failure: { ok: false, status: 500 } }],
    ])('%s -> %j', async (_, reply, expected) => {
      // Not awaited yet, since the outcome settles only after the reply is flushed. A refusal by
      // the server (`refused`) stays distinct from a transport failure (`failed`), which carries
      // the HTTP status.
      const outcome = service.otpSend({
        link: LINK,
        key: 'k1',
        phoneNo: '+959450000001',
        domain: BRAND.tenant,
      });
      flushReply(http.expectOne(LINK + 'code/getotp'), reply);
      expect(await outcome).toEqual(expected);
    });
  });
});
