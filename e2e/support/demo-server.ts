import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(here, '..', '..');
const require = createRequire(import.meta.url);

export interface DemoServer {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/**
 * The port of a test's demo server: 0 (the system picks a free one when the server listens), or with
 * `E2E_PORT_BASE` set, that base plus the offset.
 */
export function demoPort(offset: number): number {
  const base = process.env['E2E_PORT_BASE'];
  return base ? Number(base) + offset : 0;
}

/** The address the demo server says it listens on, once it has said so. */
const listening = /http:\/\/localhost:(\d+)\//;

/**
 * Starts a demo server of its own (own data folder) serving the built app, and waits until it answers.
 * Port 0 lets the system pick a free port, so parallel runs on one machine never collide.
 */
export async function startDemoServer(port = 0, env: Record<string, string> = {}): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zentavo-e2e-'));
  const tsx = require.resolve('tsx/cli');
  const child: ChildProcess = spawn(process.execPath, [tsx, 'src/server.ts'], {
    cwd: join(repoRoot, 'demo-server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: 'localhost',
      DATA_DIR: dataDir,
      DEV_ROUTES: '1',
      RATE_LIMIT_MAX: '100000',
      // The tests sign in and resend codes far faster and more often than a person does.
      OTP_RESEND_SECONDS: '0',
      OTP_SENDS_PER_KEY: '100000',
      OTP_SENDS_PER_ADDRESS: '100000',
      OTP_SENDS_PER_HOUR: '100000',
      IDENTITY_LOOKUPS_PER_KEY: '100000',
      // The seeded members are signed in by many tests at once, all from this machine.
      MEMBER_RATE_LIMIT_MAX: '100000',
      MAX_CONNECTIONS_PER_ADDRESS: '1000',
      // A renewed key stops answering soon, so a screen still sending the old key shows up.
      KEY_ROTATION_GRACE_SECONDS: '1',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`demo server exited early:\n${output}`);
    if (port === 0) port = Number(listening.exec(output)?.[1] ?? 0);
    if (port !== 0) {
      try {
        const res = await fetch(`http://localhost:${port}/user/checkloginVersion`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ version: '1.0.0' }),
        });
        if (res.ok) break;
      } catch {
        // not listening yet
      }
    }
    if (Date.now() > deadline)
      throw new Error(`demo server did not start on ${port || 'a free port'}:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  const url = `http://localhost:${port}/`;
  return {
    url,
    port,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
