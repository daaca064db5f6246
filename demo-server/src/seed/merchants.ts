// The demo tenant's merchants: the tenant, its companies and terms, member types, benefits,
// branches and brands.
import type { BranchRow } from '../db/content.js';
import type { Db } from '../db/database.js';
import { picture } from './art.js';
import { companies } from './members.js';
import type { SeedOptions } from './options.js';

/** A branch as the seed lists it: the row without its id and list position. */
type BranchSeed = Omit<BranchRow, 'id' | 'position'>;

/**
 * The index in this list becomes the branch's position, so moving an entry changes the stored
 * order. Each code must stay unique, since ids are later looked up by it, and the codes named in
 * the brand calls of seedMerchants must exist here.
 */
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

/**
 * The pieces join into one line of text: every piece but the last ends in a space, and a new
 * sentence needs the same. The five minutes are plain words that match the default of
 * QR_TTL_MINUTES; changing that setting does not change them.
 */
const termsMain =
  'Points are earned on every purchase at a ZENTAVO shop, one point for every 1,000 kyat. ' +
  'Points are redeemed at the counter by showing the member QR code. ' +
  'A QR code is valid for five minutes and can be used once. ' +
  'Points expire two years after the month in which they were earned. ' +
  'The card stays the property of Zentavo Watch Gallery and may be withdrawn on misuse. ' +
  'Member benefits may change with one month of notice.';

/**
 * Unlike the terms, these texts carry their own line breaks: one \n starts a new line and two
 * leave a blank line between paragraphs.
 */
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

/**
 * Inserts the list in order and remembers each new row's id under its branch code, because the ids
 * are known only after the insert. The name is kept beside the id so that users of the map need no
 * query for it.
 */
function insertBranches(db: Db): Map<string, { id: number; name: string }> {
  const ids = new Map<string, { id: number; name: string }>();
  const insert = db.prepare(
    `INSERT INTO branches (code, company, name, type, lat, log, phone, contact, position)
     VALUES (@code, @company, @name, @type, @lat, @log, @phone, @contact, @position)`,
  );
  // Positions count through the whole list, not per company: B01 gets 0, S01 gets 4 and G01, the
  // first branch of ZTV02, gets 7. The order within one company still follows the list.
  branches.forEach((branch, position) => {
    const id = Number(insert.run({ ...branch, position }).lastInsertRowid);
    ids.set(branch.code, { id, name: branch.name });
  });
  return ids;
}

/** What the members' part of the seed refers to: the member types, and the branches by code. */
export interface SeededMerchants {
  /**
   * These are row ids handed out by the database during seeding, not constants. A new member type
   * needs its key here as well as in the object that seedMerchants builds.
   */
  types: Record<'silver' | 'gold' | 'basic' | 'classic' | 'starter' | 'jade', number>;
  branch(code: string): { id: number; name: string };
}

/** The tenant and its merchants, with their member types, benefits, branches and brands. */
export function seedMerchants(db: Db, options: SeedOptions): SeededMerchants {
  // isSeeded looks for a row in tenants, so this insert is what marks the database as seeded. Both
  // callers in seed.ts wrap the seed in a transaction, so a failure further down takes this row
  // back too.
  db.prepare('INSERT INTO tenants (domain, name, main_company) VALUES (?, ?, ?)').run(
    options.tenant,
    'ZENTAVO',
    companies.main.code,
  );
  // Rows go in parents first: companies before member types, benefits, branches and brands, the
  // reverse of the order in which reseed deletes them.
  const insertCompany = db.prepare(
    'INSERT INTO companies (code, tenant, name, terms, position) VALUES (?, ?, ?, ?, ?)',
  );
  insertCompany.run(companies.main.code, options.tenant, companies.main.name, termsMain, 1);
  insertCompany.run(companies.second.code, options.tenant, companies.second.name, '', 2);
  // The terms are null here, so code that reads them has to cope with null as well as with text.
  insertCompany.run(companies.third.code, options.tenant, companies.third.name, null, 3);
  insertCompany.run(
    companies.fourth.code,
    options.tenant,
    companies.fourth.name,
    'Jewellery and watches bought with points cannot be exchanged for cash',
    4,
  );

  const insertType = db.prepare('INSERT INTO member_types (company, name, image) VALUES (?, ?, ?)');
  // Inserts one type and returns its id; an empty image name is stored as it is, without a call to
  // picture(). The object below is evaluated from top to bottom, so Silver is inserted before Gold
  // and Basic, and reordering its lines would change which type comes first.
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
  // Benefit positions start again at 0 for each merchant.
  insertBenefit.run('ZTV03', picture('benefit-service'), 0);
  insertBenefit.run('ZTV04', picture('benefit-birthday'), 0);

  // This has to come before the brands, whose links need the branch ids.
  const branchIds = insertBranches(db);
  // Only codes from the branches list may be asked for. For another one the map gives undefined,
  // which the ! hides from the compiler, and reading its id throws.
  const branch = (code: string) => branchIds.get(code)!;

  const insertBrand = db.prepare('INSERT INTO brands (company, name, history, position) VALUES (?, ?, ?, ?)');
  const insertBrandBranch = db.prepare(
    'INSERT INTO brand_branches (brand_id, branch_id, position) VALUES (?, ?, ?)',
  );
  // Inserts the brand first, because its id is needed for the link rows, then one link per code in
  // the order given. Lunavo gets B01 at position 0 and B03 at position 1, while an empty list
  // leaves a brand without branches.
  const brand = (company: string, name: string, history: string, position: number, codes: string[]) => {
    const id = Number(insertBrand.run(company, name, history, position).lastInsertRowid);
    codes.forEach((code, i) => insertBrandBranch.run(id, branch(code).id, i));
  };
  brand('ZTV01', 'Lunavo', brandHistory.lunavo, 1, ['B01', 'B03']);
  brand('ZTV01', 'Kestro Marine', brandHistory.kestro, 2, ['B02', 'S01']);
  brand('ZTV01', 'Shwe Chrono', brandHistory.shwe, 3, []);
  brand('ZTV01', 'Tidewell', '', 4, ['B04']);
  brand('ZTV02', 'Golden Hour House', 'Our own line of dress watches, since 2009.', 1, ['G01']);

  return { types, branch };
}
