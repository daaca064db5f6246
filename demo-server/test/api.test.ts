// Every endpoint's success and each refusal text it gives, for the seeded tenant.
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { companies, members, takenIdentities } from '../src/seed/members.js';
import { watchReplies } from './contract.js';
import { desc, fakeClock, get, post, requestKey, signIn, tenant, type Reply } from './helpers.js';

/**
 * Holds cards at ZTV01 and ZTV02, which is why most rows sign in as this member. The rows compare
 * replies with these seed values, `main.name` among them, so nothing may edit the member's profile
 * before the table has run.
 */
const main = members.twoMerchants;
/**
 * The seed fills these merchants unevenly: ZTV01 has content for each list, ZTV02 has no benefits
 * and an empty terms text, and ZTV03 has no notifications, advertisements or terms. A row
 * therefore gets success, an empty success or a refusal by changing only `company`.
 */
const ZTV01 = companies.main.code;
const ZTV02 = companies.second.code;
const ZTV03 = companies.third.code;

/**
 * Rows name a key instead of holding one, because the table is built while the module loads,
 * before `beforeAll` has signed anyone in.
 */
type KeyName = 'main' | 'one' | 'inactive' | 'signinNoPhone' | 'none';

/**
 * One request and the answer expected from it. The HTTP status is no part of a row, since refusals
 * arrive with status 200 as well.
 */
interface Case {
  name: string;
  url: string;
  body?: unknown;
  /**
   * Left out for a POST; a GET row sends no `body`.
   */
  method?: 'GET';
  key: KeyName;
  text: string;
  /**
   * Expected `returnCode` in the body. When left out it follows from `text`: "Success QR Code!"
   * gives 200, "Invalid Company!" gives 300. Set it only to state the code outright or where that
   * rule does not fit.
   */
  code?: 200 | 300;
  /**
   * Runs last, once the status, text and code have matched, so it can read `body.List` without
   * repeating those assertions.
   */
  check?: (reply: Reply) => void;
}

// One app for the whole table: the cases only read, apart from the profile save at the end.
let app: FastifyInstance;
/**
 * Filled by `beforeAll` and looked up inside each test. Reading an entry while the table is being
 * built would give undefined.
 */
const keys: Record<KeyName, string | undefined> = {
  main: undefined,
  one: undefined,
  inactive: undefined,
  signinNoPhone: undefined,
  none: undefined,
};

// Builds the shared app, then gets the keys one after another. A failure here fails the whole
// table.
beforeAll(async () => {
  // The fake clock lets rows name fixed dates, such as June 2026 for the newest month. All rows
  // send their requests to this one app, so `rateLimitMax` has to stay well above the number of
  // rows.
  app = await buildApp({
    dataFile: ':memory:',
    logger: false,
    printSms: false,
    clock: fakeClock(),
    settings: { devRoutes: true, rateLimitMax: 1000, clientDir: '/nonexistent' },
  });
  // Comes before the first sign-in so that those replies are compared with the OpenAPI document
  // too. A difference found during setup is collected and fails the first test that ends.
  watchReplies(app);
  keys.main = await signIn(app, main.phone);
  keys.one = await signIn(app, members.oneMerchant.phone);
  // An inactive member still gets a key; the refusal comes later, from the endpoints, as "Member
  // is inactive!".
  keys.inactive = await signIn(app, members.inactive.phone);
  // `signIn` works from a phone number, which this member lacks, so the key comes from the key
  // request by member id alone. It is enough to reach "No phone no.!".
  keys.signinNoPhone = await requestKey(app, {
    domain: tenant,
    phoneNo: '',
    memberId: members.noPhone.memberId,
  });
  // Vitest runs a function returned from `beforeAll` as teardown after the last test of the file.
  return () => app.close();
});

/**
 * Rows run in the order written and share the app's data. A new row that changes members, cards or
 * lists can break the exact counts and orders expected by the rows after it.
 */
const cases: Case[] = [
  // member record
  {
    name: 'member record by phone: one entry per held card, same member id',
    url: '//member/get',
    body: { memberId: '', nrcNo: '', phoneNo: main.phone },
    key: 'main',
    text: 'Success Member List!',
    // One person with two cards: the companies differ while the set of member ids shrinks to a
    // single value. The order is asserted first, so `List[0]` is known to be the ZTV01 card when
    // its tier and amount are checked. The amounts lie on either side of 1,000,000, which shows
    // that each entry carries its own card's total. `passCode` must not appear as a field at all,
    // not even as null.
    check: ({ body }) => {
      expect(body.List.map((e: { company: string }) => e.company)).toEqual([ZTV01, ZTV02]);
      expect(new Set(body.List.map((e: { memberId: string }) => e.memberId))).toEqual(
        new Set([main.memberId]),
      );
      expect(body.List[0]).toMatchObject({ memberName: main.name, approveStatus: 1, mtypeName: 'Gold' });
      expect(body.List[0].transAmt).toBeGreaterThan(1_000_000);
      expect(body.List[1].transAmt).toBeLessThan(1_000_000);
      expect(body.List[0]).not.toHaveProperty('passCode');
    },
  },
  {
    name: 'member record of one merchant',
    url: '//member/get',
    body: { memberId: main.memberId, nrcNo: '', phoneNo: '', company: ZTV02 },
    key: 'main',
    text: 'Success Member List!',
    // Naming a company narrows the same member's two entries to one.
    check: ({ body }) => expect(body.List).toHaveLength(1),
  },
  {
    name: 'member record of a merchant the member has no card at',
    url: '//member/get',
    body: { memberId: main.memberId, nrcNo: '', phoneNo: '', company: 'ZTV99' },
    key: 'main',
    text: 'Invalid Company!',
    code: 300,
  },
  {
    name: 'member record of an unknown number',
    url: '//member/get',
    body: { memberId: '', nrcNo: '', phoneNo: '+959111111111' },
    key: 'main',
    text: 'Invalid Member!',
    code: 300,
  },
  {
    name: 'member record of an inactive member',
    url: '//member/get',
    body: { memberId: '', nrcNo: '', phoneNo: members.inactive.phone },
    key: 'inactive',
    text: 'Member is inactive!',
    code: 300,
  },
  {
    name: 'member record without a phone number',
    url: '//member/get',
    body: { memberId: members.noPhone.memberId, phoneNo: '' },
    key: 'signinNoPhone',
    text: 'No phone no.!',
    code: 300,
  },
  {
    name: 'NRC already registered: the success text and nothing else',
    url: '//member/get',
    body: { memberId: '', nrcNo: takenIdentities.nrc, phoneNo: '', passport: '' },
    key: 'main',
    text: 'Success Member List!',
    // The text alone says the NRC is taken; an empty `List` keeps the holder's record out of the
    // reply. An NRC nobody has gets "Invalid Member!" instead, so the caller tells the two apart
    // by text.
    check: ({ body }) => expect(body.List).toEqual([]),
  },
  {
    name: 'passport already registered',
    url: '//member/get',
    body: { memberId: '', nrcNo: '', phoneNo: '', passport: takenIdentities.passport },
    key: 'main',
    text: 'Success Member List!',
  },
  {
    name: 'NRC nobody has',
    url: '//member/get',
    body: { memberId: '', nrcNo: '12/KAMATA(N)999999', phoneNo: '', passport: '' },
    key: 'main',
    text: 'Invalid Member!',
  },
  // QR
  {
    name: 'QR code',
    url: '//member/getqr',
    body: { memberId: main.memberId, company: ZTV01 },
    key: 'main',
    text: 'Success QR Code!',
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared (the end index 4 is exclusive). This proves the image format only; the content of
    // the code is decoded in dev.test.ts.
    check: ({ body }) => expect(Buffer.from(body.QRCode, 'base64').subarray(1, 4).toString()).toBe('PNG'),
  },
  {
    name: 'QR code at an unknown merchant',
    url: '//member/getqr',
    body: { memberId: main.memberId, company: 'ZTV99' },
    key: 'main',
    text: 'Invalid Company!',
  },
  {
    name: 'QR code of an inactive member',
    url: '//member/getqr',
    body: { memberId: members.inactive.memberId, company: ZTV01 },
    key: 'inactive',
    text: 'Member is inactive!',
  },
  // history
  {
    name: 'month summaries, newest first, 14 months and more',
    url: '//point/getsummary',
    body: { memberId: main.memberId, company: ZTV01 },
    key: 'main',
    text: 'Success Summary List',
    // Only the first entry's month is pinned, which is enough to catch an oldest-first list. At
    // least one month must have a negative `usedPoint`: spent points are sent with a minus sign.
    check: ({ body }) => {
      expect(body.List.length).toBeGreaterThanOrEqual(14);
      expect(body.List[0]).toMatchObject({
        month: 'June',
        year: 2026,
        memberId: main.memberId,
        company: ZTV01,
      });
      expect(body.List.some((m: { usedPoint: number }) => m.usedPoint < 0)).toBe(true);
    },
  },
  {
    name: 'no history',
    url: '//point/getsummary',
    body: { memberId: members.oneMerchant.memberId, company: ZTV01 },
    key: 'one',
    text: 'There is no transaction summary!',
    code: 300,
  },
  {
    name: "a month's transactions, with same-day same-branch pairs",
    url: '//point/getdetail',
    body: { memberId: main.memberId, month: 6, year: 2026, company: ZTV01 },
    key: 'main',
    text: 'Success Summary List',
    // Joins date and branch into one key per transaction and expects repeats. If five transactions
    // include two from the same day and branch, the set holds four keys and 4 < 5 passes; with no
    // such pair the sizes would be equal and the test would fail.
    check: ({ body }) => {
      const keysOf = body.List.map((t: { invDate: string; branch: string }) => `${t.invDate}|${t.branch}`);
      expect(new Set(keysOf).size).toBeLessThan(keysOf.length);
      expect(body.List[0]).toHaveProperty('diffBranchflag');
      // At least one transaction must have the flag unset, so a reply that sets it on every entry
      // fails.
      expect(body.List.some((t: { diffBranchflag: boolean }) => !t.diffBranchflag)).toBe(true);
    },
  },
  {
    name: 'a month given by its text name',
    url: '//point/getdetail',
    body: { memberId: main.memberId, month: 'Jun', year: '2026', company: ZTV01 },
    key: 'main',
    text: 'Success Summary List',
  },
  {
    name: 'a month without transactions',
    url: '//point/getdetail',
    body: { memberId: main.memberId, month: 6, year: 2020, company: ZTV01 },
    key: 'main',
    text: 'There is no transaction detail!',
  },
  {
    name: 'a month that names no month',
    url: '//point/getdetail',
    body: { memberId: main.memberId, month: null, year: 2026, company: ZTV01 },
    key: 'main',
    text: 'There is no transaction detail!',
  },
  // benefits
  {
    name: 'member benefits',
    url: '//membertype/selectMemberBenefitList',
    body: { company: ZTV01 },
    key: 'main',
    text: 'Success MemberBenefit List!',
    check: ({ body }) => expect(body.List).toHaveLength(3),
  },
  {
    name: 'member benefits of a merchant without any',
    url: '//membertype/selectMemberBenefitList',
    body: { company: ZTV02 },
    key: 'main',
    text: 'Success MemberBenefit List!',
    // A known merchant without benefits is a success with an empty list, unlike the point summary,
    // where having nothing is a refusal with code 300.
    check: ({ body }) => expect(body.List).toEqual([]),
  },
  {
    name: 'member benefits of another merchant',
    url: '//membertype/selectMemberBenefitList',
    body: { company: 'ZTV99' },
    key: 'main',
    text: 'Invalid Company!',
  },
  // junction list
  {
    name: 'junction list: held cards and merchants still to join',
    url: `//member/getJunctionList/${main.memberId}`,
    method: 'GET',
    key: 'main',
    text: 'Success Junction List!',
    // Compares order as well as content: the two held cards come first, then the merchants the
    // member can still join. The member id travels in the path, and without it the answer is
    // "Invalid Member!".
    check: ({ body }) =>
      expect(body.List.map((e: { company: string }) => e.company)).toEqual([ZTV01, ZTV02, ZTV03, 'ZTV04']),
  },
  {
    name: 'junction list without a member id',
    url: '//member/getJunctionList/',
    method: 'GET',
    key: 'main',
    text: 'Invalid Member!',
  },
  // notifications and push token
  {
    name: 'notifications: general and the member’s own, current only',
    url: '//notification/getNotiList',
    body: { company: ZTV01, memberId: main.memberId },
    key: 'main',
    text: 'Success Noti List!',
    // Asks for at least six entries, one with an image and one with a description above 500
    // characters, so the long and illustrated forms stay in the seed. The "Last year" title must
    // be missing, which shows that outdated notifications are filtered out.
    check: ({ body }) => {
      expect(body.List.length).toBeGreaterThanOrEqual(6);
      expect(body.List.some((n: { image?: string }) => n.image)).toBe(true);
      expect(body.List.some((n: { description: string }) => n.description.length > 500)).toBe(true);
      expect(body.List.some((n: { title: string }) => n.title.includes('Last year'))).toBe(false);
    },
  },
  {
    name: 'no notifications',
    url: '//notification/getNotiList',
    body: { company: ZTV03, memberId: main.memberId },
    key: 'main',
    text: 'No Noti List!',
    code: 300,
  },
  {
    name: 'push token',
    url: '/notification/updateToken',
    body: { tokenKey: 'device-1', memberId: main.memberId, company: ZTV01 },
    key: 'main',
    text: 'Success Token Update!',
  },
  // advertisements
  {
    name: 'advertisements: current ones, one without pictures',
    url: '//advertisement/getAdsList',
    body: { company: ZTV01, flag: 'advertisement' },
    key: 'main',
    text: 'Success Advertisement List!',
    check: ({ body }) => {
      expect(body.count).toBe(3);
      // Turns each picture list into its length but keeps a missing list as null. An advertisement
      // without pictures must send null: an empty array would map to 0 and fail.
      expect(body.List.map((a: { imgList: unknown[] | null }) => a.imgList?.length ?? null)).toEqual([
        3,
        1,
        null,
      ]);
    },
  },
  {
    name: 'advertisement count for the home badge',
    url: '//advertisement/getAdsList',
    body: { company: ZTV01, flag: '' },
    key: 'main',
    text: 'Success Advertisement List!',
    // With an empty `flag` the reply has the same count of 3 as the full list above but no
    // entries.
    check: ({ body }) => expect(body).toMatchObject({ count: 3, List: [] }),
  },
  {
    name: 'no advertisements',
    url: '//advertisement/getAdsList',
    body: { company: ZTV03, flag: 'advertisement' },
    key: 'main',
    text: 'There is no advertisement!',
    code: 300,
    // The count is present and zero on a refusal too, so a caller can read it without looking at
    // the code first.
    check: ({ body }) => expect(body.count).toBe(0),
  },
  // terms
  {
    name: 'terms: several sentences',
    url: '//systemsetup/getTermsAndConditions',
    body: { company: ZTV01 },
    key: 'main',
    text: 'Success Terms and Conditions!',
    // Splitting on full stops gives one part more than there are stops, so more than four parts
    // means at least four stops.
    check: ({ body }) => expect(body.tAndc.split('.').length).toBeGreaterThan(4),
  },
  {
    name: 'terms: empty text',
    url: '//systemsetup/getTermsAndConditions',
    body: { company: ZTV02 },
    key: 'main',
    text: 'Success Terms and Conditions!',
    // Terms that exist but are blank are a success with an empty string; only a merchant with no
    // terms at all, ZTV03, is refused.
    check: ({ body }) => expect(body.tAndc).toBe(''),
  },
  {
    name: 'terms: none',
    url: '//systemsetup/getTermsAndConditions',
    body: { company: ZTV03 },
    key: 'main',
    text: 'There is no terms and conditions!',
    code: 300,
  },
  // branches and brands
  {
    name: 'branches of every type',
    url: '//branch/selectBranchList',
    body: { company: ZTV01 },
    key: 'main',
    text: 'Success Branch List!',
    // All three type numbers must occur and no others. The coordinates have to be numbers, not
    // numeric strings, and the longitude's field is spelled `log`.
    check: ({ body }) => {
      expect(new Set(body.List.map((b: { type: number }) => b.type))).toEqual(new Set([0, 1, 2]));
      expect(body.List[0]).toMatchObject({ lat: expect.any(Number), log: expect.any(Number) });
    },
  },
  {
    name: 'branches of an unknown merchant',
    url: '//branch/selectBranchList',
    body: { company: 'ZTV99' },
    key: 'main',
    text: 'Invalid Company!',
  },
  {
    name: 'brands with branches and history',
    url: '//branchgroup/selectBrandList',
    body: { company: ZTV01 },
    key: 'main',
    text: 'Success Brand List!',
    // Covers the awkward shapes: a history of several lines, a brand with no branches (an empty
    // array) and a brand with no history (an empty string).
    check: ({ body }) => {
      expect(body.List[0].brandHistory).toContain('\n');
      expect(body.List.some((b: { branchList: unknown[] }) => b.branchList.length === 0)).toBe(true);
      expect(body.List.some((b: { brandHistory: string }) => b.brandHistory === '')).toBe(true);
    },
  },
  {
    name: 'brands of an unknown merchant',
    url: '//branchgroup/selectBrandList',
    body: { company: 'ZTV99' },
    key: 'main',
    text: 'Invalid Company!',
  },
];

describe('endpoint outcomes', () => {
  it.each(cases)('$name', async (c) => {
    // Looked up here, not in the table, because by now `beforeAll` has filled the keys.
    const key = keys[c.key];
    const reply = c.method === 'GET' ? await get(app, c.url, key) : await post(app, c.url, c.body, key);
    // Refusals are HTTP 200 as well; the outcome is in `ReturnValue`. An unusable key would stop
    // here with another status, before any text is compared.
    expect(reply.status).toBe(200);
    expect(desc(reply)).toBe(c.text);
    // An explicit `code` wins; otherwise a text starting with "Success" means 200 and any other
    // means 300.
    expect(reply.body.ReturnValue.returnCode).toBe(c.code ?? (c.text.startsWith('Success') ? 200 : 300));
    c.check?.(reply);
  });

  // These requests carry no key, since they are how a caller gets one. A phone number, a member id
  // or the merchant alone is enough, but when both a number and an id are given they must belong
  // to the same member.
  it.each([
    ['a known number', { domain: tenant, phoneNo: main.phone }, 'Success Token key!'],
    ['a new number', { domain: tenant, phoneNo: '+959111111111' }, 'Invalid Member!'],
    ['the merchant alone', { domain: tenant }, 'Success Token key!'],
    ['a member id', { domain: tenant, phoneNo: '', memberId: main.memberId }, 'Success Token key!'],
    ['an unknown member id', { domain: tenant, phoneNo: '', memberId: 'ZT00000' }, 'Invalid Member!'],
    [
      'an id that does not go with the number',
      { domain: tenant, phoneNo: main.phone, memberId: 'ZT10002' },
      'Invalid Member!',
    ],
    ['another tenant', { domain: 'elsewhere', phoneNo: main.phone }, 'Invalid Domain!'],
  ])('key request for %s', async (_name, body, text) => {
    const reply = await post(app, '//codex/getlogincx', body);
    expect(desc(reply)).toBe(text);
    // Holds in both directions: success must bring a string `Key`, and a refusal must not contain
    // one.
    expect(typeof reply.body.Key === 'string').toBe(text === 'Success Token key!');
  });

  // Has to stay last, because it renames the member the table compares with `main.name`.
  it('saves the editable profile fields and leaves the read-only ones alone', async () => {
    // Mixes fields that may change (`t4`, `n6`, `t11`, `t12`) with changed values for birth date,
    // passport, NRC and phone in `t5` to `t8`. Those four must be ignored silently, not refused.
    const body = {
      syskey: 200_001,
      t1: main.memberId,
      t4: 'Aung Min Htet Oo',
      t5: '1999/01/01',
      t6: 'XX0000000',
      t7: '1/AHGAYA(N)000000',
      t8: '+959999999999',
      n6: 0,
      t11: 'new@example.com',
      t12: 'Mandalay',
    };
    // The first save is accepted. The same body under another `syskey` is refused, although `t1`
    // still names the member.
    expect((await post(app, '//member/save', body, keys.main)).body).toEqual({ message: 'SUCCESS' });
    expect((await post(app, '//member/save', { ...body, syskey: '200002' }, keys.main)).body.message).toBe(
      'Invalid Member!',
    );
    // A name of spaces only is refused. Both refused saves come before the record is read, so the
    // reading below also proves they left nothing behind.
    expect((await post(app, '//member/save', { ...body, t4: '  ' }, keys.main)).body.message).not.toBe(
      'SUCCESS',
    );
    const record = await post(
      app,
      '//member/get',
      { memberId: '', nrcNo: '', phoneNo: main.phone },
      keys.main,
    );
    // The four edited values are stored, with `n6` 0 read back as "Custom". The phone, NRC, birth
    // date and passport are still the seeded ones.
    expect(record.body.List[0]).toMatchObject({
      memberName: 'Aung Min Htet Oo',
      gender: 'Custom',
      email: 'new@example.com',
      address: 'Mandalay',
      phoneNo: main.phone,
      nrc: main.nrc,
      dob: '1990/06/15',
      passport: '',
    });
  });
});
