// The demo tenant's members: people, their cards and their purchase history.
import { ymdPlusDays } from '../clock.js';
import type { Db } from '../db/database.js';
import type { MembersRepo } from '../db/members.js';
import { hashPinSync } from '../auth/secrets.js';
import { members, seededPin, type SeededMember } from './members.js';
import type { SeededMerchants } from './merchants.js';
import type { SeedOptions } from './options.js';

// Seeded PINs are hashed once per process: scrypt is slow on purpose, and resets are frequent.
let pinHash: string | undefined;

/** A small deterministic generator, so every seed has the same amounts. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step below.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies in 32 bits; a plain `*` could exceed the exact integer range and lose
    // the low bits that the mixing relies on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(random() *
    // 4)` is 0 to 3.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Transactions of one card over `months` months back from today; answers the card's totals. */
function insertHistory(
  db: Db,
  options: SeedOptions,
  memberId: string,
  company: string,
  months: number,
  shops: { id: number; name: string }[],
  serviceCentre: string,
  random: () => number,
  amountScale: number,
): { point: number; amount: number } {
  const insert = db.prepare(
    `INSERT INTO transactions (member_id, company, inv_date, branch_id, earned, used, amount, ex_earned, ex_used,
       ex_branch, diff_branch)
     VALUES (@member_id, @company, @inv_date, @branch_id, @earned, @used, @amount, @ex_earned, @ex_used,
       @ex_branch, @diff_branch)`,
  );
  const now = new Date(options.clock());
  let point = 0;
  let amount = 0;
  const add = (row: {
    date: string;
    shop: { id: number };
    earned: number;
    used: number;
    amount: number;
    exEarned?: number;
    exUsed?: number;
  }) => {
    // Either extra value is enough to name the service centre on the row, even when that value is
    // 0.
    const shown = row.exEarned !== undefined || row.exUsed !== undefined;
    insert.run({
      member_id: memberId,
      company,
      inv_date: row.date,
      branch_id: row.shop.id,
      earned: row.earned,
      used: row.used,
      amount: row.amount,
      ex_earned: row.exEarned ?? null,
      ex_used: row.exUsed ?? null,
      ex_branch: shown ? serviceCentre : '',
      diff_branch: shown ? 0 : 1,
    });
    // `used` and `exUsed` are zero or negative, so adding them subtracts redeemed points: 10
    // earned and -100 used change the total by -90.
    point += row.earned + row.used + (row.exEarned ?? 0) + (row.exUsed ?? 0);
    amount += row.amount;
  };
  // Runs from the oldest month to the current one, where `back` is 0.
  for (let back = months - 1; back >= 0; back--) {
    const year = now.getFullYear();
    // This may be negative, and `Date` then rolls into the year before: in January, two months
    // back is -2, which is November.
    const month = now.getMonth() - back;
    // Day 0 of the following month is the last day of this one. The current month stops at today,
    // so no purchase lies in the future.
    const lastDay = back === 0 ? now.getDate() : new Date(year, month + 1, 0).getDate();
    // Days past the end of the month are pulled back to its last day. Noon keeps the time well
    // away from midnight, where a small shift would change the date.
    const date = (day: number) => ymdPlusDays(new Date(year, month, Math.min(day, lastDay), 12).getTime(), 0);
    // Four to seven purchases a month. The order and number of `random()` calls are part of the
    // result: one more draw changes all later amounts.
    const count = 4 + Math.floor(random() * 4);
    for (let i = 0; i < count; i++) {
      // Between 5,000 and 60,000 before scaling, rounded to hundreds. A scale of 0.3 gives 1,500
      // to 18,000.
      const value = Math.round(((5_000 + random() * 55_000) * amountScale) / 100) * 100;
      // One point per full 1,000, so 37,400 earns 37.
      const earned = Math.floor(value / 1000);
      // Every third purchase redeems points, at most twice what it earned: with 20 earned and a
      // draw of 130, `used` is -40.
      const used = i % 3 === 2 ? -Math.min(earned * 2, 50 + Math.floor(random() * 200)) : 0;
      // Splits the month into `count` equal slices and picks a day in slice `i`, so dates never
      // run backwards. With 30 days, 5 purchases, `i` 2 and a draw of 0.5, the day is 16.
      const day = 1 + Math.floor(((i + random()) * lastDay) / count);
      // With at most seven purchases, this applies to the fifth alone; a month with four has no
      // extra points.
      const extra = i % 5 === 4 ? { exEarned: 5, exUsed: i % 2 === 0 ? -20 : 0 } : {};
      add({
        date: date(day),
        shop: shops[(i + back) % shops.length]!,
        earned,
        used,
        amount: value,
        ...extra,
      });
    }
    if (back === 0 || back === 2) {
      // Same day and branch: the history detail merges these into one line.
      const day = Math.min(back === 0 ? 2 : 15, lastDay);
      // For two months back, the three rows at the first shop add up to 35 earned, -150 used and
      // an amount of 1,750.
      add({ date: date(day), shop: shops[0]!, earned: 10, used: -100, amount: 1_000 });
      add({ date: date(day), shop: shops[0]!, earned: 20, used: -50, amount: 500 });
      if (back === 2) add({ date: date(day), shop: shops[0]!, earned: 5, used: 0, amount: 250 });
      // Same day, another branch: a line of its own.
      add({ date: date(day), shop: shops[1 % shops.length]!, earned: 30, used: 0, amount: 30_000 });
    }
  }
  // Redemptions are not checked against the balance while rows are added, so the sum may fall
  // below zero; the card then shows 0.
  return { point: Math.max(point, 0), amount };
}

/** The seeded people with their cards (through the members repository) and their history. */
export function seedMembers(
  db: Db,
  repo: MembersRepo,
  options: SeedOptions,
  { types, branch }: SeededMerchants,
): void {
  const today = options.clock();
  const day = (offset: number) => ymdPlusDays(today, offset);
  // The first call stores the hash in the module variable and later seeds reuse it, so the seeded
  // members share one hash.
  const pin_hash = (pinHash ??= hashPinSync(seededPin));

  // `extra` is spread last so that its `active: 0` can replace the default of 1.
  const person = (
    m: SeededMember,
    syskey: number,
    extra: { dob: string; gender: 0 | 1 | 2; email: string; address: string; active?: 0 | 1 },
  ) =>
    repo.insertMember({
      member_id: m.memberId,
      syskey,
      tenant: options.tenant,
      name: m.name,
      phone: m.phone,
      nrc: m.nrc,
      passport: m.passport,
      pin_hash,
      created_at: today,
      active: 1,
      ...extra,
    });
  // Without `extra`, a card is approved and joined, holds no points and expires in 730 days.
  const card = (
    memberId: string,
    company: string,
    memberType: number,
    position: number,
    extra: Partial<{
      point: number;
      trans_amt: number;
      approve_status: number;
      joined: 0 | 1;
      expired: string;
    }> = {},
  ) =>
    repo.insertCard({
      member_id: memberId,
      company,
      member_type: memberType,
      point: extra.point ?? 0,
      trans_amt: extra.trans_amt ?? 0,
      expired_date: extra.expired ?? day(730),
      approve_status: extra.approve_status ?? 1,
      joined: extra.joined ?? 1,
      position,
    });

  // One generator feeds the three histories in turn, so reordering the `insertHistory` calls
  // changes their amounts.
  const random = generator(20_240_601);
  const main = members.twoMerchants;
  person(main, 200_001, {
    dob: '1990/06/15',
    gender: 1,
    email: 'aung.min.htet@example.com',
    address: 'No. 12, Inya Road, Kamayut, Yangon',
  });
  // The history comes before the card, because the card stores the totals it returns.
  const mainHistory = insertHistory(
    db,
    options,
    main.memberId,
    'ZTV01',
    16,
    [branch('B01'), branch('B02'), branch('B03')],
    branch('S01').name,
    random,
    1,
  );
  const secondHistory = insertHistory(
    db,
    options,
    main.memberId,
    'ZTV02',
    6,
    [branch('G01')],
    branch('G02').name,
    random,
    0.3,
  );
  card(main.memberId, 'ZTV01', types.gold, 1, {
    point: mainHistory.point,
    trans_amt: mainHistory.amount,
    expired: day(400),
  });
  card(main.memberId, 'ZTV02', types.classic, 2, {
    point: secondHistory.point,
    trans_amt: secondHistory.amount,
    expired: day(200),
  });
  // Not joined yet: these two match the member's `linked` merchants, as the two before match
  // `cards`.
  card(main.memberId, 'ZTV03', types.starter, 3, { joined: 0 });
  card(main.memberId, 'ZTV04', types.jade, 4, { joined: 0 });

  person(members.oneMerchant, 200_002, {
    dob: '1995/01/03',
    gender: 2,
    email: 'hnin.ei.phyu@example.com',
    address: 'No. 5, 35th Street, Mandalay',
  });
  card(members.oneMerchant.memberId, 'ZTV01', types.silver, 1);

  person(members.inactive, 200_003, {
    dob: '1982/11/30',
    gender: 1,
    email: '',
    address: 'Bahan, Yangon',
    active: 0,
  });
  // These totals are written by hand, with no transactions behind them.
  card(members.inactive.memberId, 'ZTV01', types.gold, 1, { point: 1_250, trans_amt: 1_250_000 });

  person(members.noPhone, 200_004, { dob: '1988/02/29', gender: 2, email: '', address: '' });
  card(members.noPhone.memberId, 'ZTV02', types.classic, 1, { point: 40, trans_amt: 40_000 });

  person(members.emptyCard, 200_005, {
    dob: '2000/09/09',
    gender: 0,
    email: 'su.myat.noe@example.com',
    address: 'Zabuthiri, Naypyitaw',
  });
  const emptyHistory = insertHistory(
    db,
    options,
    members.emptyCard.memberId,
    'ZTV01',
    3,
    [branch('B04')],
    branch('S02').name,
    random,
    0.5,
  );
  card(members.emptyCard.memberId, 'ZTV01', types.basic, 1, {
    point: emptyHistory.point,
    trans_amt: emptyHistory.amount,
  });

  person(members.pending, 200_006, { dob: '1999/12/01', gender: 1, email: '', address: 'Sanchaung, Yangon' });
  // Status 0 replaces the approved default, which leaves this registration waiting.
  card(members.pending.memberId, 'ZTV01', types.silver, 1, { approve_status: 0 });

  // The history's month totals, read by the summary.
  db.prepare(
    `INSERT INTO history_months
       SELECT member_id, company, substr(inv_date, 1, 7), sum(earned), sum(used), sum(amount)
       FROM transactions GROUP BY member_id, company, substr(inv_date, 1, 7)`,
  ).run();
}
