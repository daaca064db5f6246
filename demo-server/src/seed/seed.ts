// The demo tenant: merchants, member types, members, history, notifications, advertisements,
// terms, benefits, branches, brands and the places of the geocoding stand-in.
// Dates are laid out around the moment of seeding, so the data looks current whenever it is built.
import { ymdPlusDays, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { hashPinSync } from '../auth/secrets.js';
import { picture } from './art.js';
import { companies, members, seededPin, type SeededMember } from './members.js';

export interface SeedOptions {
  clock: Clock;
  /** The tenant's `domain` value. */
  tenant: string;
}

/** Tables in an order that deletes children before parents. */
const tables = [
  'ad_images',
  'advertisements',
  'brand_branches',
  'brands',
  'history_months',
  'transactions',
  'branches',
  'notifications',
  'benefits',
  'push_tokens',
  'qr_tokens',
  'outbox',
  'otps',
  'access_keys',
  'memberships',
  'members',
  'member_types',
  'companies',
  'tenants',
  'places',
];

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM tenants LIMIT 1').get() !== undefined;
}

/** Empties every table and seeds the demo tenant again, in one transaction. */
export function reseed(db: Db, options: SeedOptions): void {
  db.transaction(() => {
    for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
    seed(db, options);
  })();
}

/** Seeds an empty database. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  db.transaction(() => seed(db, options))();
}

// Seeded PINs are hashed once per process: scrypt is slow on purpose, and resets are frequent.
let pinHash: string | undefined;

/** A small deterministic generator, so every seed has the same amounts. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface BranchSeed {
  code: string;
  company: string;
  name: string;
  type: number;
  lat: number;
  log: number;
  phone: string;
  contact: string;
}

const branches: BranchSeed[] = [
  {
    code: 'B01',
    company: 'ZTV01',
    name: 'ZENTAVO Junction City',
    type: 0,
    lat: 16.7797,
    log: 96.1543,
    phone: '+9519253001',
    contact: 'Bogyoke Aung San Road, Pabedan, Yangon',
  },
  {
    code: 'B02',
    company: 'ZTV01',
    name: 'ZENTAVO Myaynigone',
    type: 0,
    lat: 16.8039,
    log: 96.1336,
    phone: '+9519253002',
    contact: 'Pyay Road, Sanchaung, Yangon',
  },
  {
    code: 'B03',
    company: 'ZTV01',
    name: 'ZENTAVO Mandalay 78th Street',
    type: 0,
    lat: 21.9588,
    log: 96.0891,
    phone: '+95924063003',
    contact: '78th Street, Chanayethazan, Mandalay',
  },
  {
    code: 'B04',
    company: 'ZTV01',
    name: 'ZENTAVO Naypyitaw',
    type: 0,
    lat: 19.7475,
    log: 96.1153,
    phone: '+95674203004',
    contact: 'Thabyegone Market, Zabuthiri, Naypyitaw',
  },
  {
    code: 'S01',
    company: 'ZTV01',
    name: 'ZENTAVO Service Centre Kamayut',
    type: 1,
    lat: 16.8219,
    log: 96.1295,
    phone: '+9519253101',
    contact: 'Hledan Junction, Kamayut, Yangon',
  },
  {
    code: 'S02',
    company: 'ZTV01',
    name: 'ZENTAVO Service Centre Mandalay',
    type: 1,
    lat: 21.98,
    log: 96.084,
    phone: '+95924063102',
    contact: '26th Street, Chanayethazan, Mandalay',
  },
  {
    code: 'W01',
    company: 'ZTV01',
    name: 'ZENTAVO Warehouse Hlaing Tharyar',
    type: 2,
    lat: 16.869,
    log: 96.064,
    phone: '+9519253201',
    contact: 'Industrial Zone 3, Hlaing Tharyar, Yangon',
  },
  {
    code: 'G01',
    company: 'ZTV02',
    name: 'Golden Hour Bahan',
    type: 0,
    lat: 16.8125,
    log: 96.157,
    phone: '+9519254001',
    contact: 'Kabar Aye Pagoda Road, Bahan, Yangon',
  },
  {
    code: 'G02',
    company: 'ZTV02',
    // a name in Zawgyi encoding
    name: 'ေရႊနာရီ ျပဳျပင္ေရး တာေမြ',
    type: 1,
    lat: 16.8055,
    log: 96.1784,
    phone: '+9519254002',
    contact: 'Kyaik Ka San Road, Tamwe, Yangon',
  },
  {
    code: 'M01',
    company: 'ZTV03',
    name: 'Mandalay Watch House Zegyo',
    type: 0,
    lat: 21.9817,
    log: 96.0798,
    phone: '+95924065001',
    contact: '84th Street, Chanayethazan, Mandalay',
  },
  {
    code: 'J01',
    company: 'ZTV04',
    name: 'Shwe Jewels Taunggyi',
    type: 0,
    lat: 20.7892,
    log: 97.0378,
    phone: '+95812106001',
    contact: 'Main Road, Taunggyi',
  },
];

const places = [
  {
    lat: 16.7797,
    lng: 96.1543,
    components: [
      ['Bogyoke Aung San Road', 'Bogyoke Aung San Rd', 'route'],
      ['Pabedan', 'Pabedan', 'sublocality'],
      ['Yangon', 'Yangon', 'locality'],
      ['Yangon Region', 'Yangon', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
  {
    lat: 16.8219,
    lng: 96.1295,
    components: [
      ['Pyay Road', 'Pyay Rd', 'route'],
      ['Kamayut', 'Kamayut', 'sublocality'],
      ['Yangon', 'Yangon', 'locality'],
      ['Yangon Region', 'Yangon', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
  {
    lat: 21.9588,
    lng: 96.0891,
    components: [
      ['78th Street', '78th St', 'route'],
      ['Chanayethazan', 'Chanayethazan', 'sublocality'],
      ['Mandalay', 'Mandalay', 'locality'],
      ['Mandalay Region', 'Mandalay', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
  {
    lat: 19.7475,
    lng: 96.1153,
    components: [
      ['Yaza Htarni Road', 'Yaza Htarni Rd', 'route'],
      ['Zabuthiri', 'Zabuthiri', 'sublocality'],
      ['Naypyitaw', 'Naypyitaw', 'locality'],
      ['Naypyitaw Union Territory', 'Naypyitaw', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
  {
    lat: 21.1717,
    lng: 94.8585,
    components: [
      ['Anawrahta Road', 'Anawrahta Rd', 'route'],
      ['Nyaung-U', 'Nyaung-U', 'sublocality'],
      ['Bagan', 'Bagan', 'locality'],
      ['Mandalay Region', 'Mandalay', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
  {
    lat: 16.4905,
    lng: 97.6283,
    components: [
      ['Strand Road', 'Strand Rd', 'route'],
      ['Mawlamyine', 'Mawlamyine', 'locality'],
      ['Mon State', 'Mon', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
  {
    lat: 20.7892,
    lng: 97.0378,
    components: [
      ['Bogyoke Aung San Road', 'Bogyoke Aung San Rd', 'route'],
      ['Taunggyi', 'Taunggyi', 'locality'],
      ['Shan State', 'Shan', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
];

const termsMain =
  'Points are earned on every purchase at a ZENTAVO shop, one point for every 1,000 kyat. ' +
  'Points are redeemed at the counter by showing the member QR code. ' +
  'A QR code is valid for five minutes and can be used once. ' +
  'Points expire two years after the month in which they were earned. ' +
  'The card stays the property of Zentavo Watch Gallery and may be withdrawn on misuse. ' +
  'Member benefits may change with one month of notice.';

const brandHistory = {
  lunavo:
    'Lunavo started in 1962 as a two-bench repair shop beside a river port.\n' +
    'Its first own watch, a hand-wound steel piece, was sold in 1971.\n\n' +
    'Today every Lunavo movement is still assembled and regulated by hand.',
  kestro:
    'Kestro Marine builds divers for fishermen and sailors.\n' +
    'Every case is pressure tested to 200 metres before it leaves the bench.',
  shwe: 'Shwe Chrono pairs gold-leaf dials with quartz movements.\nEach dial is laid by a craftsman in Mandalay.',
};

function insertBranches(db: Db): Map<string, { id: number; name: string }> {
  const ids = new Map<string, { id: number; name: string }>();
  const insert = db.prepare(
    `INSERT INTO branches (code, company, name, type, lat, log, phone, contact, position)
     VALUES (@code, @company, @name, @type, @lat, @log, @phone, @contact, @position)`,
  );
  branches.forEach((branch, position) => {
    const id = Number(insert.run({ ...branch, position }).lastInsertRowid);
    ids.set(branch.code, { id, name: branch.name });
  });
  return ids;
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
    point += row.earned + row.used + (row.exEarned ?? 0) + (row.exUsed ?? 0);
    amount += row.amount;
  };
  for (let back = months - 1; back >= 0; back--) {
    const year = now.getFullYear();
    const month = now.getMonth() - back;
    const lastDay = back === 0 ? now.getDate() : new Date(year, month + 1, 0).getDate();
    const date = (day: number) => ymdPlusDays(new Date(year, month, Math.min(day, lastDay), 12).getTime(), 0);
    const count = 4 + Math.floor(random() * 4);
    for (let i = 0; i < count; i++) {
      const value = Math.round(((5_000 + random() * 55_000) * amountScale) / 100) * 100;
      const earned = Math.floor(value / 1000);
      const used = i % 3 === 2 ? -Math.min(earned * 2, 50 + Math.floor(random() * 200)) : 0;
      const day = 1 + Math.floor(((i + random()) * lastDay) / count);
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
      add({ date: date(day), shop: shops[0]!, earned: 10, used: -100, amount: 1_000 });
      add({ date: date(day), shop: shops[0]!, earned: 20, used: -50, amount: 500 });
      if (back === 2) add({ date: date(day), shop: shops[0]!, earned: 5, used: 0, amount: 250 });
      // Same day, another branch: a line of its own.
      add({ date: date(day), shop: shops[1 % shops.length]!, earned: 30, used: 0, amount: 30_000 });
    }
  }
  return { point: Math.max(point, 0), amount };
}

function seed(db: Db, options: SeedOptions): void {
  const today = options.clock();
  const day = (offset: number) => ymdPlusDays(today, offset);
  pinHash ??= hashPinSync(seededPin);

  db.prepare('INSERT INTO tenants (domain, name, main_company) VALUES (?, ?, ?)').run(
    options.tenant,
    'ZENTAVO',
    companies.main.code,
  );
  const insertCompany = db.prepare(
    'INSERT INTO companies (code, tenant, name, terms, position) VALUES (?, ?, ?, ?, ?)',
  );
  insertCompany.run(companies.main.code, options.tenant, companies.main.name, termsMain, 1);
  insertCompany.run(companies.second.code, options.tenant, companies.second.name, '', 2);
  insertCompany.run(companies.third.code, options.tenant, companies.third.name, null, 3);
  insertCompany.run(
    companies.fourth.code,
    options.tenant,
    companies.fourth.name,
    'Jewellery and watches bought with points cannot be exchanged for cash',
    4,
  );

  const insertType = db.prepare('INSERT INTO member_types (company, name, image) VALUES (?, ?, ?)');
  const type = (company: string, name: string, image: string) =>
    Number(insertType.run(company, name, image === '' ? '' : picture(image)).lastInsertRowid);
  // The first type of a merchant is the one new members get.
  const types = {
    silver: type('ZTV01', 'Silver', 'card-silver'),
    gold: type('ZTV01', 'Gold', 'card-gold'),
    basic: type('ZTV01', 'Basic', ''),
    classic: type('ZTV02', 'Classic', 'card-classic'),
    starter: type('ZTV03', 'Starter', 'card-starter'),
    jade: type('ZTV04', 'Jade', 'card-jade'),
  };

  const insertBenefit = db.prepare('INSERT INTO benefits (company, image, position) VALUES (?, ?, ?)');
  ['benefit-gold', 'benefit-silver', 'benefit-birthday'].forEach((name, i) =>
    insertBenefit.run('ZTV01', picture(name), i),
  );
  insertBenefit.run('ZTV03', picture('benefit-service'), 0);
  insertBenefit.run('ZTV04', picture('benefit-birthday'), 0);

  const branchIds = insertBranches(db);
  const branch = (code: string) => branchIds.get(code)!;

  const insertMember = db.prepare(
    `INSERT INTO members (member_id, syskey, tenant, name, phone, nrc, passport, dob, gender, email, address, pin_hash,
       active, created_at)
     VALUES (@member_id, @syskey, @tenant, @name, @phone, @nrc, @passport, @dob, @gender, @email, @address, @pin_hash,
       @active, @created_at)`,
  );
  const insertCard = db.prepare(
    `INSERT INTO memberships (member_id, company, member_type, point, trans_amt, expired_date, approve_status, joined,
       position)
     VALUES (@member_id, @company, @member_type, @point, @trans_amt, @expired_date, @approve_status, @joined,
       @position)`,
  );
  const person = (
    m: SeededMember,
    syskey: number,
    extra: { dob: string; gender: 0 | 1 | 2; email: string; address: string; active?: 0 | 1 },
  ) =>
    insertMember.run({
      member_id: m.memberId,
      syskey,
      tenant: options.tenant,
      name: m.name,
      phone: m.phone,
      nrc: m.nrc,
      passport: m.passport,
      pin_hash: pinHash,
      created_at: today,
      active: 1,
      ...extra,
    });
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
    insertCard.run({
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

  const random = generator(20_240_601);
  const main = members.twoMerchants;
  person(main, 200_001, {
    dob: '1990/06/15',
    gender: 1,
    email: 'aung.min.htet@example.com',
    address: 'No. 12, Inya Road, Kamayut, Yangon',
  });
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
  card(members.pending.memberId, 'ZTV01', types.silver, 1, { approve_status: 0 });

  const insertNotification = db.prepare(
    `INSERT INTO notifications (company, member_id, title, description, image, start_date, end_date)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const note = (
    company: string,
    memberId: string | null,
    title: string,
    description: string,
    start: number,
    end: number,
    image: string | null = null,
  ) => insertNotification.run(company, memberId, title, description, image, day(start), day(end));
  note(
    'ZTV01',
    null,
    'Last year’s New Year draw',
    'The winners of last year’s draw were told in person.',
    -400,
    -300,
  );
  note(
    'ZTV01',
    null,
    'Welcome to ZENTAVO Rewards',
    'Show your member QR code at the counter to earn points on every purchase.',
    -60,
    365,
  );
  note(
    'ZTV01',
    null,
    'Service centres during Thingyan',
    'During the water festival our service centres keep shorter hours. The Kamayut service centre opens from ' +
      '9:00 to 13:00 on the first two days and is closed on the three main festival days. The Mandalay service ' +
      'centre stays closed for the whole festival week. Watches handed in before the festival are kept safe and ' +
      'dry, and every repair finished during the closing days is ready for collection on the first working day ' +
      'after it. Members who need help with a water-resistance problem during the festival can call the shop that ' +
      'sold the watch: the shop staff check the seals on the spot and send the watch on to the service centre ' +
      'with priority when it needs more work. Thank you for your patience, and a happy new year to you and your ' +
      'family.',
    -20,
    90,
  );
  note(
    'ZTV01',
    null,
    'Weekend sale',
    'Up to 20% off selected watches this weekend at every ZENTAVO shop.',
    -10,
    30,
    picture('noti-sale'),
  );
  note(
    'ZTV01',
    main.memberId,
    'Your points are waiting',
    'You have points to redeem on your next visit.',
    -5,
    60,
  );
  // texts in Zawgyi encoding, as phones with a Zawgyi keyboard send them
  note('ZTV01', null, 'အသင္းဝင္မ်ား ညစာစားပြဲ', 'ဒီဇင္ဘာလ ၃၁ ရက္ ညေန ၆ နာရီတြင္ ဂ်န္ရွင္းစီးတီး ဆိုင္၌ က်င္းပပါမည္။', -2, 60);
  note('ZTV01', null, 'ပွိုင့် နှစ်ဆ', 'ဤလအတွင်း ဝယ်ယူသမျှ ပွိုင့် နှစ်ဆ ရယူပါ။', -1, 30);
  note('ZTV02', null, 'Classic week', 'Double points on classic models at Golden Hour Boutique.', -3, 20);
  note('ZTV02', main.memberId, 'Strap fitting', 'Your new strap is ready at Golden Hour Bahan.', -1, 14);

  const insertAd = db.prepare(
    `INSERT INTO advertisements (company, title, description, start_date, end_date, has_images, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAdImage = db.prepare('INSERT INTO ad_images (ad_id, position, image) VALUES (?, ?, ?)');
  const ad = (
    company: string,
    title: string,
    text: string,
    start: number,
    end: number,
    images: string[] | null,
  ) => {
    const id = Number(
      insertAd.run(company, title, text, day(start), day(end), images === null ? 0 : 1, 0).lastInsertRowid,
    );
    (images ?? []).forEach((name, i) => insertAdImage.run(id, i, picture(name)));
  };
  ad('ZTV01', 'Last year’s sale', 'Ended.', -400, -300, ['ad-strap']);
  ad(
    'ZTV01',
    'Thingyan offer',
    'Water-resistant watches for the festival.\nFree splash test at every shop.\nGift wrapping included.',
    -5,
    60,
    ['ad-festival-1', 'ad-festival-2', 'ad-festival-3'],
  );
  ad('ZTV01', 'နာရီႀကိဳး အသစ္မ်ား', 'သားေရ၊ သံမဏိ ႏွင့္ ႏိုင္လြန္ ႀကိဳးမ်ားကို\nေစာင့္ဆိုင္းစဉ္ တပ္ဆင္ေပးပါသည္။', -3, 45, ['ad-strap']);
  ad('ZTV01', 'Members’ evening', 'An evening for members at Junction City.', -1, 20, null);
  ad('ZTV02', 'Classic week', 'Points x2 on classic models.', -2, 30, ['ad-classic']);

  const insertBrand = db.prepare('INSERT INTO brands (company, name, history, position) VALUES (?, ?, ?, ?)');
  const insertBrandBranch = db.prepare(
    'INSERT INTO brand_branches (brand_id, branch_id, position) VALUES (?, ?, ?)',
  );
  const brand = (company: string, name: string, history: string, position: number, codes: string[]) => {
    const id = Number(insertBrand.run(company, name, history, position).lastInsertRowid);
    codes.forEach((code, i) => insertBrandBranch.run(id, branch(code).id, i));
  };
  brand('ZTV01', 'Lunavo', brandHistory.lunavo, 1, ['B01', 'B03']);
  brand('ZTV01', 'Kestro Marine', brandHistory.kestro, 2, ['B02', 'S01']);
  brand('ZTV01', 'Shwe Chrono', brandHistory.shwe, 3, []);
  brand('ZTV01', 'Tidewell', '', 4, ['B04']);
  brand('ZTV02', 'Golden Hour House', 'Our own line of dress watches, since 2009.', 1, ['G01']);

  // The history's month totals, read by the summary.
  db.prepare(
    `INSERT INTO history_months
       SELECT member_id, company, substr(inv_date, 1, 7), sum(earned), sum(used), sum(amount)
       FROM transactions GROUP BY member_id, company, substr(inv_date, 1, 7)`,
  ).run();

  const insertPlace = db.prepare('INSERT INTO places (lat, lng, formatted, components) VALUES (?, ?, ?, ?)');
  for (const place of places) {
    const components = place.components.map(([long_name, short_name, type]) => ({
      long_name,
      short_name,
      types: type === 'route' ? ['route'] : [type, 'political'],
    }));
    const formatted = place.components.map(([longName]) => longName).join(', ');
    insertPlace.run(place.lat, place.lng, formatted, JSON.stringify(components));
  }
}
