// The demo tenant: merchants, member types, members, history, notifications, advertisements,
// terms, benefits, branches, brands and the places of the geocoding stand-in.
// Dates are laid out around the moment of seeding, so the data looks current whenever it is built.
import type { Db } from '../db/database.js';
import { contentRepo } from '../db/content.js';
import { membersRepo } from '../db/members.js';
import { seedContent } from './content.js';
import { seedMembers } from './member-records.js';
import { seedMerchants } from './merchants.js';
import type { SeedOptions } from './options.js';

export type { SeedOptions };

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

function seed(db: Db, options: SeedOptions): void {
  const merchants = seedMerchants(db, options);
  seedMembers(db, membersRepo(db), options, merchants);
  seedContent(db, contentRepo(db), options);
}
