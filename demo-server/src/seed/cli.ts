// `npm run seed -w demo-server [-- --reset]`: creates and seeds the data file; --reset rebuilds it.
import { rmSync } from 'node:fs';
import { systemClock } from '../clock.js';
import { closeDatabase, openDatabase } from '../db/database.js';
import { loadSettings } from '../settings.js';
import { isSeeded, seedDatabase } from './seed.js';

const settings = loadSettings();
const reset = process.argv.slice(2).includes('--reset');
const file = settings.dataFile;

// An in-memory database has no files to delete.
if (reset && file !== ':memory:') {
  // SQLite's write-ahead log and shared-memory files go with the data file, since a stale log must
  // not meet a new database. `force` lets missing files pass without an error.
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}
const db = openDatabase(file);
// Without this test a second run would seed on top of existing data.
if (isSeeded(db)) {
  console.log(`${file} is seeded already (use --reset to rebuild it)`);
} else {
  seedDatabase(db, { clock: systemClock, tenant: settings.tenant });
  console.log(`${file} ${reset ? 'rebuilt' : 'created'} and seeded for tenant "${settings.tenant}"`);
}
closeDatabase(db);
