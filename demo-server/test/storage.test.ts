// The data file: created and seeded on first start, kept across restarts, rebuilt by the seed CLI;
// and the shape of the seeded tenant.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, prune } from '../src/app.js';
import { DAY, HOUR } from '../src/clock.js';
import { openDatabase, schemaVersion } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { members, newNumber } from '../src/seed/members.js';
import { serverRoot } from '../src/settings.js';
import { desc, fakeClock, makeApp, post, requestKey, sendOtp, signIn, tenant } from './helpers.js';

/**
 * Checks what stays on disk between runs and what the seed puts there. The data file tests start
 * and close apps on a temporary file and look at it through a separate connection, so a value seen
 * there was really written. The later groups use an app from the helper to inspect the seeded rows
 * and to run `prune` against a clock they move. An app is closed before its file is opened again,
 * because the close is part of what is tested.
 */
const dirs: string[] = [];
// `splice(0)` empties the list as it returns it, so a folder is removed once and the next test
// starts with an empty list.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * The `nested` folder is named but not made, so opening the database has to create it.
 */
function tempFile(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'ztv-data-'));
  dirs.push(dir);
  return path.join(dir, 'nested', 'demo.sqlite');
}

const main = members.twoMerchants;

/**
 * One call stands for one server start on `file`. The caller must close the app, or its connection
 * stays open on the file.
 */
async function fileApp(file: string) {
  return buildApp({
    dataFile: file,
    logger: false,
    printSms: false,
    clock: fakeClock(),
    settings: { devRoutes: true, clientDir: '/nonexistent' },
  });
}

/**
 * Renames through the API and not by SQL, so the write takes the same way as a member's own.
 * Closing at the end makes the call a complete server run.
 */
async function renameMain(file: string, name: string) {
  const app = await fileApp(file);
  const key = await signIn(app, main.phone);
  const reply = await post(
    app,
    '//member/save',
    { syskey: 200_001, t1: main.memberId, t4: name, n6: 1 },
    key,
  );
  expect(reply.body.message).toBe('SUCCESS');
  await app.close();
}

/**
 * Reads with a connection of its own, after the app has closed, so the name comes from the file.
 */
async function mainName(file: string): Promise<string> {
  const db = openDatabase(file);
  const row = db.prepare('SELECT name FROM members WHERE member_id = ?').get(main.memberId) as {
    name: string;
  };
  db.close();
  return row.name;
}

describe('data file', () => {
  it('is created with its folder, in WAL mode, seeded, and keeps writes across restarts', async () => {
    const file = tempFile();
    await renameMain(file, 'Renamed Before Restart');
    // The close flushed the log into the file.
    expect(existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0).toBe(0);
    const db = openDatabase(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // The stored version equals the number of migrations, which means a new file has been through
    // all of them.
    expect(schemaVersion(db)).toBe(migrations.length);
    db.close();
    // A second start neither migrates nor seeds again.
    const again = await fileApp(file);
    await again.close();
    // A second seeding would have put the original name back.
    expect(await mainName(file)).toBe('Renamed Before Restart');
  });

  it('is rebuilt by the seed command with --reset, and left alone without it', async () => {
    const file = tempFile();
    await renameMain(file, 'Renamed');
    // Runs the command as a separate process with DATA_FILE pointing at the test's file.
    // `execFileSync` returns its output and throws on a non-zero exit, so a failing command fails
    // the test.
    const seed = (args: string[]) =>
      execFileSync(path.join(serverRoot, '..', 'node_modules', '.bin', 'tsx'), ['src/seed/cli.ts', ...args], {
        cwd: serverRoot,
        env: { ...process.env, DATA_FILE: file },
        encoding: 'utf8',
      });
    // The plain run comes first, while the changed name is still there to be lost.
    expect(seed([])).toContain('seeded already');
    expect(await mainName(file)).toBe('Renamed');
    expect(seed(['--reset'])).toContain('rebuilt');
    expect(await mainName(file)).toBe(main.name);
  });

  it('refuses a file from a newer server', () => {
    const file = tempFile();
    // The first opening creates the file at the current version, so the number raised below is the
    // one thing that differs.
    openDatabase(file).close();
    const db = openDatabase(file);
    // One more than the migrations known here, as a later server with one more migration would
    // leave it.
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/newer/);
  });
});

describe('seeded tenant', () => {
  it('has member ids of at most 7 characters, "+959" phones and no PIN in the clear', async () => {
    const { app } = await makeApp();
    const rows = app.ctx.db.prepare('SELECT member_id, phone, pin_hash FROM members').all() as {
      member_id: string;
      phone: string | null;
      pin_hash: string;
    }[];
    // One row per entry in the seed list, so a member dropped or seeded twice would show.
    expect(rows.length).toBe(Object.keys(members).length);
    for (const row of rows) {
      expect(row.member_id.length).toBeLessThanOrEqual(7);
      // Some members may have no phone. Where there is one, 7 to 9 digits must follow +959.
      if (row.phone !== null) expect(row.phone).toMatch(/^\+959\d{7,9}$/);
      expect(row.pin_hash).toMatch(/^scrypt\$/);
      expect(row.pin_hash).not.toContain(main.pin);
    }
  });

  it('has small pictures of our own', () => {
    const assets = path.join(serverRoot, 'assets');
    const files = readdirSync(assets).filter((f) => f.endsWith('.png'));
    expect(files.length).toBeGreaterThanOrEqual(10);
    // 60 * 1024 is 61440 bytes for each picture.
    for (const file of files) expect(statSync(path.join(assets, file)).size).toBeLessThan(60 * 1024);
  });

  it('gives the two-merchant member totals that agree with the history', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, main.phone);
    const record = (await post(app, '//member/get', { phoneNo: main.phone }, key)).body.List;
    for (const entry of record) {
      const months = (
        await post(app, '//point/getsummary', { memberId: main.memberId, company: entry.company }, key)
      ).body.List as { totalTransAmt: number }[];
      // The card's total and the monthly figures come from two routes, so this catches a seed that
      // changes one without the other. For a card without months the sum is 0.
      expect(months.reduce((sum, m) => sum + m.totalTransAmt, 0)).toBe(entry.transAmt);
    }
  });
});

describe('pruning', () => {
  it('drops keys handed out without an OTP once expired, and SMS older than a day; keeps what may still serve', async () => {
    const { app, clock } = await makeApp();
    // The first key is asked for without a phone and gets the scope 'merchant', the second with
    // one and gets 'signin'. The order matters for the row ids and for `free[1]` below.
    const free = [
      await requestKey(app, { domain: tenant }),
      await requestKey(app, { domain: tenant, phoneNo: main.phone }),
    ];
    const member = await signIn(app, main.phone);
    const rows = () =>
      app.ctx.db.prepare('SELECT scope FROM access_keys ORDER BY id').all() as { scope: string }[];
    const outbox = () => app.ctx.repos.access.outbox().length;
    // Ordered by id, the rows appear as the keys were issued.
    expect(rows().map((r) => r.scope)).toEqual(['merchant', 'signin', 'member']);
    expect(outbox()).toBe(1);

    // Two hours is past the life of the free keys but well within the day an SMS is kept, so the
    // two rules can be told apart.
    clock.advance(2 * HOUR);
    // Adds a key and an SMS after the jump, to show that pruning goes by age and not by kind.
    await sendOtp(app, await requestKey(app, { domain: tenant }), newNumber);
    // Calls `prune` directly, so the test does not depend on when the app would run it.
    prune(app.ctx);
    // The two expired free keys are gone; the member key and the new merchant key stay, and both SMS.
    expect(rows().map((r) => r.scope)).toEqual(['member', 'merchant']);
    expect(outbox()).toBe(2);
    expect(
      (await post(app, '//member/get', { memberId: '', nrcNo: '', phoneNo: main.phone }, free[1])).status,
    ).toBe(403);

    // One tick over a day makes the newer SMS too old as well; the first is by then 26 hours old.
    // The second merchant key has expired too.
    clock.advance(DAY + 1);
    prune(app.ctx);
    expect(outbox()).toBe(0);
    // A member key is kept while it may still be renewed.
    expect(rows().map((r) => r.scope)).toEqual(['member']);
    // The key has not been used since the sign-in 26 hours earlier, so its row alone lets it be
    // renewed.
    expect(
      desc(await post(app, '//codex/getlogincx', { domain: tenant, memberId: main.memberId }, member)),
    ).toBe('Success Token key!');
  });
});
