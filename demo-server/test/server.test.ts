// The real process: it listens, answers real HTTP with doubled slashes, and closes cleanly on
// SIGTERM with a push stream open and no write lost.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { members } from '../src/seed/members.js';
import { serverRoot } from '../src/settings.js';
import { BRAND } from '../src/brand.js';

// The port is the one the server found free (PORT=0), read from its start-up line.
let port = 0;
// The server runs in this one process (tsx as a loader, not its wrapper), so a kill reaches it.
const serverArgs = ['--import', 'tsx', 'src/server.ts'];
/**
 * One folder for both tests, made when the module loads. The first test reopens the data file in
 * it after the server has gone, so it is removed after all tests and not after each.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'ztv-server-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Passes the path to `http.request` as a separate option, so a leading `//` goes out unchanged
 * instead of being read as a host. `port` is read at the time of the call, so the server's
 * start-up line must have been parsed first.
 */
function request(method: string, url: string, body?: unknown): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path: url, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

it('serves, and on SIGTERM closes with a stream open and the last write kept', async () => {
  const child = spawn(process.execPath, serverArgs, {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so a start-up error printed to stderr appears in the failure
  // message of the poll below.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Listens from the beginning, so an early exit is not missed. The code is null when a signal
  // ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    // Polls for up to 15 seconds, since the child has to compile and start. The port is matched as
    // digits because it is not known before this line appears.
    await expect
      .poll(() => output, { timeout: 15_000, interval: 100 })
      .toMatch(new RegExp(`${BRAND.name} demo server: http://localhost:\\d+/\nDevelopment routes`));
    port = Number(/localhost:(\d+)\//.exec(output)![1]);
    expect(output).toContain('Development routes (/dev/...): on, for this machine only');

    const version = await request('POST', '//user/checkloginVersion', { version: '0.1.0' });
    expect(JSON.parse(version.body)).toEqual({ forceupdate: 1, logout: 0, status: 'YES' });

    // A push stream stays open until the server closes it.
    const stream = await new Promise<http.IncomingMessage>((resolve) =>
      http.get({ host: '127.0.0.1', port, path: '/dev/push/stream?token=t1' }, resolve),
    );
    expect(stream.headers['content-type']).toContain('text/event-stream');

    // The write is sent just before the signal, with no pause in between, so it depends on the
    // shutdown keeping it.
    const approve = await request('POST', '/dev/approve', { memberId: members.pending.memberId });
    expect(JSON.parse(approve.body).ok).toBe(true);
    child.kill('SIGTERM');
    // A code of 0 shows that the server handled SIGTERM and ended by itself; being killed by the
    // signal would give null.
    expect(await exited).toBe(0);
  } finally {
    // Reached after a failed expectation too, so no server is left running. On a child that has
    // already exited it has no effect.
    child.kill('SIGKILL');
  }
  // Opened after the exit and from this process, so the row read here comes from the file and not
  // from the server's memory.
  const db = openDatabase(path.join(dir, 'demo.sqlite'));
  const row = db
    .prepare('SELECT approve_status FROM memberships WHERE member_id = ?')
    .get(members.pending.memberId);
  db.close();
  expect(row).toEqual({ approve_status: 1 });
});

it('a busy PORT at start says which port and how to pick another, in one line', async () => {
  const taken = net.createServer();
  // The system picks a free port, and this process keeps it taken during the run below.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const busy = (taken.address() as net.AddressInfo).port;
  try {
    // `spawnSync` blocks the event loop here, but the listening socket belongs to the operating
    // system and still holds the port.
    const run = spawnSync(process.execPath, serverArgs, {
      cwd: serverRoot,
      env: { ...process.env, PORT: String(busy), HOST: '127.0.0.1', DATA_DIR: dir, LOG_LEVEL: 'warn' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    // If the server started after all, the 20-second limit would end it and the status would be
    // null, not 1.
    expect(run.status).toBe(1);
    // Compares the whole of stderr, so a stack trace or a second line would fail. With port 50000
    // taken, the text proposes PORT=50001.
    expect(run.stderr.trim()).toBe(
      `Port ${busy} on 127.0.0.1 is busy (another server listens there): stop it, or pick another port with PORT=${busy + 1} (PORT=0 takes any free one).`,
    );
  } finally {
    taken.close();
  }
});
