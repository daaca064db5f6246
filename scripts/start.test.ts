// `npm start` under a process manager: a signal to the npm process alone stops the whole tree.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Direct children of a process (Linux). */
function children(pid: number): number[] {
  try {
    // A process without children gives an empty text, which splits into one empty string;
    // unfiltered, that would become pid 0, and a kill of pid 0 goes to the caller's own process
    // group.
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call only throws when the pid can't be signalled.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Whether a process is still there after a short grace (a grandchild may end a moment after its parent). */
async function lingers(pid: number): Promise<boolean> {
  // At most 20 waits of 100 ms, so about two seconds, ending early once the process has gone.
  for (let i = 0; i < 20 && alive(pid); i++) await new Promise((r) => setTimeout(r, 100));
  return alive(pid);
}

async function portFree(port: number): Promise<boolean> {
  const probe = createServer();
  try {
    probe.listen(port, 'localhost');
    // A taken port makes the probe emit 'error', which rejects this wait and gives false.
    await once(probe, 'listening');
    return true;
  } catch {
    return false;
  } finally {
    probe.close();
  }
}

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(
    `${signal} to the npm start process stops the server and frees its port`,
    { timeout: 60_000 },
    async () => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'zentavo-start-'));
      const npm = process.env['npm_execpath'];
      const [command, args] = npm ? [process.execPath, [npm]] : ['npm', []];
      const top = spawn(command, [...args, 'start', '--', '--no-build'], {
        cwd: root,
        env: { ...process.env, PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const tree: number[] = [];
      try {
        let output = '';
        top.stderr.on('data', (d) => (output += d));
        const port = await new Promise<number>((resolve, reject) => {
          top.stdout.on('data', (d) => {
            output += d;
            // Matched against all output so far, since a chunk may end inside the address. The
            // closing slash keeps a cut port out: "localhost:51" waits until "234/" completes
            // 51234.
            const m = /http:\/\/localhost:(\d+)\//.exec(output);
            if (m) resolve(Number(m[1]));
          });
          top.once('exit', () => reject(new Error('npm start exited early:\n' + output)));
        });
        // Collected before the signal: once a parent has exited, its children can no longer be
        // found through it. The next line adds the grandchildren.
        tree.push(...children(top.pid!));
        tree.push(...tree.flatMap(children));
        assert.ok(tree.length > 0, 'npm start has a child');
        assert.equal(await portFree(port), false, 'the server listens');

        // Only the top process is signalled, so the rest of the tree has to end through it.
        top.kill(signal);
        let timer: NodeJS.Timeout | undefined;
        const exited = await Promise.race([
          once(top, 'exit').then(() => true),
          new Promise<boolean>((r) => (timer = setTimeout(() => r(false), 10_000))),
        ]).finally(() => clearTimeout(timer));
        assert.ok(exited, 'npm start exits');

        for (const pid of tree) assert.equal(await lingers(pid), false, `process ${pid} is gone`);
        assert.equal(await portFree(port), true, `port ${port} is free`);
      } finally {
        // Also reached after a failed assertion, so whatever survived is killed before its data
        // folder is removed.
        for (const pid of [top.pid!, ...tree]) if (alive(pid)) process.kill(pid, 'SIGKILL');
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
}
