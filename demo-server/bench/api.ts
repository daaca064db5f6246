// Throughput of the member record and the history summary against a bare Fastify route, in one run.
// `npm run bench -w demo-server`; BENCH_SECONDS (default 5), BENCH_CONNECTIONS (default 50),
// BENCH_ROUNDS (default 2: the routes take turns and each keeps its best round).
// The demo server and the bare server each run in a child process of their own, so that neither
// shares an event loop with the load generator or with the other. Each child also reports its CPU
// time, so the CPU cost per request is shown beside the rates: a figure that other load on the
// machine disturbs far less than requests per second.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.js';
import { Base64 } from '../src/schemas.js';
import { picture as readPicture } from '../src/seed/art.js';
import { members } from '../src/seed/members.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const host = '127.0.0.1';
const main = members.twoMerchants;
/** Both servers run with the flags `npm start` gives the demo server: replies carrying card
 * pictures allocate a lot, and a larger young generation saves a third of the CPU per request. */
const serverFlags = ['--max-semi-space-size=32'];

/** A child is ready: the free port it listens on (found at run time) and, for the demo server, a key. */
type Message = { ready: true; port: number; key?: string } | { cpu: number };

const portOf = (app: { server: { address(): unknown } }) => (app.server.address() as { port: number }).port;

/** Answers CPU probes and the stop request of the parent. */
function childLoop(stop: () => Promise<void>): void {
  process.on('message', async (message) => {
    if (message === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send?.({ cpu: user + system } satisfies Message);
      return;
    }
    await stop();
    process.exit(0);
  });
}

/** The demo server on a fresh data file, with a signed-in member's key for the parent. */
async function serveApi(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'ztv-bench-'));
  const app = await buildApp({
    dataFile: path.join(dir, 'bench.sqlite'),
    logger: false,
    printSms: false,
    settings: {
      devRoutes: true,
      rateLimitMax: 1_000_000,
      memberRateLimitMax: 1_000_000_000,
      maxConnectionsPerAddress: 10_000,
      clientDir: path.join(dir, 'no-client'),
    },
  });
  const call = async (url: string, body: unknown, key?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (key) headers['content-over'] = key;
    return (await app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) })).json();
  };
  const { Key } = await call('/codex/getlogincx', { domain: 'zentavo', phoneNo: main.phone });
  await call('/code/getotp', { phoneNo: main.phone, text: '', appname: '', domain: 'zentavo' }, Key);
  const [sms] = app.ctx.repos.access.outbox(main.phone).slice(-1);
  const check = await call('/code/checkotp', { phoneNo: main.phone, otpcode: sms!.code }, Key);
  if (check.ReturnValue.returnDesc !== 'Valid OTP!') throw new Error('sign-in failed');
  await app.listen({ host, port: 0 });
  childLoop(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  process.send?.({ ready: true, port: portOf(app), key: Key } satisfies Message);
}

/** A bare Fastify app: one route with a small reply, one carrying a card picture as well. */
async function serveBare(): Promise<void> {
  const bare = Fastify({ logger: false });
  bare.post('/bare', async () => ({ ReturnValue: { returnCode: 200, returnDesc: 'Success' } }));
  // How much of the member record's cost is simply moving the card picture it carries.
  const withPicture = {
    ReturnValue: { returnCode: 200, returnDesc: 'Success' },
    image: readPicture('card-gold'),
  };
  bare.post(
    '/bare-picture',
    {
      schema: {
        response: { 200: { type: 'object', properties: { ReturnValue: { type: 'object' }, image: Base64 } } },
      },
    },
    async () => withPicture,
  );
  await bare.listen({ host, port: 0 });
  childLoop(() => bare.close());
  process.send?.({ ready: true, port: portOf(bare) } satisfies Message);
}

function start(role: 'api' | 'bare'): Promise<{ child: ChildProcess; port: number; key?: string }> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, BENCH_ROLE: role },
    execArgv: [...process.execArgv, ...serverFlags],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      const ready = message as { port: number; key?: string };
      resolve({ child, port: ready.port, key: ready.key });
    });
    child.once('exit', (code) => reject(new Error(`bench ${role} server exited with ${code}`)));
  });
}

function cpuOf(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    child.once('message', (message) => resolve((message as { cpu: number }).cpu));
    child.send('cpu');
  });
}

interface Figure {
  name: string;
  rps: number;
  p99: number;
  bytes: number;
  cpuMicros: number;
}

async function run(
  name: string,
  child: ChildProcess,
  url: string,
  body: unknown,
  key?: string,
): Promise<Figure> {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (key) headers['content-over'] = key;
  const before = await cpuOf(child);
  const result = await autocannon({
    url,
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    connections,
    duration: seconds,
  });
  const cpuMicros = (await cpuOf(child)) - before;
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${name}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  }
  return {
    name,
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average / Math.max(result.requests.average, 1),
    cpuMicros: cpuMicros / Math.max(result.requests.total, 1),
  };
}

async function measure(): Promise<void> {
  const [api, bare] = await Promise.all([start('api'), start('bare')]);
  try {
    const apiUrl = `http://${host}:${api.port}`;
    const bareUrl = `http://${host}:${bare.port}`;
    const routes = [
      { name: 'bare Fastify route', child: bare.child, url: `${bareUrl}/bare`, body: {} },
      {
        name: 'bare route + card picture',
        child: bare.child,
        url: `${bareUrl}/bare-picture`,
        body: {},
      },
      {
        name: '//member/get (valid key)',
        child: api.child,
        url: `${apiUrl}//member/get`,
        body: { memberId: main.memberId, nrcNo: '', phoneNo: '', company: 'ZTV01' },
        key: api.key,
      },
      {
        name: '//point/getsummary',
        child: api.child,
        url: `${apiUrl}//point/getsummary`,
        body: { memberId: main.memberId, company: 'ZTV01' },
        key: api.key,
      },
    ];
    console.log(`autocannon: ${connections} connections, ${seconds} s per route, best of ${rounds} rounds\n`);
    const best = new Map<string, Figure>();
    for (let round = 0; round < rounds; round++) {
      for (const r of routes) {
        const figure = await run(r.name, r.child, r.url, r.body, r.key);
        const previous = best.get(r.name);
        if (!previous || figure.rps > previous.rps) best.set(r.name, figure);
      }
    }
    const figures = routes.map((r) => best.get(r.name)!);
    const base = figures[0]!;
    console.log(
      'route                        req/s   p99 ms  reply bytes  CPU µs/req  ratio (req/s)  ratio (CPU)',
    );
    for (const f of figures) {
      console.log(
        [
          f.name.padEnd(26),
          f.rps.toFixed(0).padStart(7),
          f.p99.toFixed(1).padStart(8),
          f.bytes.toFixed(0).padStart(12),
          f.cpuMicros.toFixed(0).padStart(11),
          (f.rps / base.rps).toFixed(2).padStart(14),
          (base.cpuMicros / f.cpuMicros).toFixed(2).padStart(12),
        ].join(' '),
      );
    }
  } finally {
    api.child.send('stop');
    bare.child.send('stop');
  }
}

const role = process.env.BENCH_ROLE;
await (role === 'api' ? serveApi() : role === 'bare' ? serveBare() : measure());
