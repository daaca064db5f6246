// Throughput of the demo server's busiest replies, each against a bare Fastify route that sends the
// same bytes, in one run. `npm run bench -w demo-server`; BENCH_SECONDS (default 3 per run),
// BENCH_CONNECTIONS (default 50), BENCH_ROUNDS (default 5: each round loads every endpoint and its
// bare twin in turn, the order swapped every other round; medians are printed).
// BENCH_ONLY=version,point loads only the endpoints whose names start with these words.
// BENCH_PROFILE=dir writes a CPU profile of the demo server (node --cpu-prof) into dir.
// BENCH_BEFORE=<another checkout>/demo-server runs that checkout's demo server and its own bare twin
// in the same rounds, interleaved with these, to compare two versions in one run.
//
// The demo server and the bare server each run in a child process of their own, so that neither
// shares an event loop with the load generator or with the other. The bare twin of an endpoint is
// asked the same request (method, path, body, headers) and answers the bytes the demo server
// answered, with the same headers (the security headers included), so that only the work between
// request and reply differs. Each child also reports its CPU time, so the CPU cost per request is
// shown beside the rates: a figure that other load on the machine disturbs far less than requests
// per second.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_VERSION } from '../src/app-version.js';
import { buildApp } from '../src/app.js';
import { members } from '../src/seed/members.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const workers = Number(process.env.BENCH_WORKERS ?? 1);
const profileDir = process.env.BENCH_PROFILE;
const beforeDir = process.env.BENCH_BEFORE;
const host = '127.0.0.1';
const main = members.twoMerchants;
/** Both servers run with the flags `npm start` gives the demo server: replies carrying card
 * pictures allocate a lot, and a larger young generation saves a third of the CPU per request. */
const serverFlags = ['--max-semi-space-size=32'];

/** An endpoint as the app calls it; `key` marks the ones that need the signed-in member's key. */
interface Endpoint {
  name: string;
  url: string;
  body: unknown;
  key: boolean;
}

const allEndpoints: Endpoint[] = [
  {
    name: 'member record',
    url: '//member/get',
    body: { memberId: main.memberId, nrcNo: '', phoneNo: '', company: 'ZTV01' },
    key: true,
  },
  {
    name: 'point summary',
    url: '//point/getsummary',
    body: { memberId: main.memberId, company: 'ZTV01' },
    key: true,
  },
  { name: 'version check', url: '//user/checkloginVersion', body: { version: APP_VERSION }, key: false },
];
/** BENCH_ONLY=version,point: the endpoints whose names start with these words (all by default). */
const only = process.env.BENCH_ONLY?.split(',');
const endpoints = allEndpoints.filter((e) => !only || only.some((word) => e.name.startsWith(word)));

/** What the bare twin of an endpoint answers: the demo server's reply, byte for byte. */
interface Twin {
  path: string;
  headers: Record<string, string>;
  body: string;
}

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
    // The server's own logger, as `npm start` runs it (its output goes nowhere here).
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

/** A bare Fastify app with one route per twin, each sending its bytes and headers as they are. */
async function serveBare(twins: Twin[]): Promise<void> {
  // The app joins its server link and the path with a slash too many, as the demo server takes it.
  const bare = Fastify({ logger: false, routerOptions: { ignoreDuplicateSlashes: true } });
  for (const twin of twins) {
    bare.post(twin.path, (_request, reply) => {
      reply.headers(twin.headers).send(twin.body);
    });
  }
  await bare.listen({ host, port: 0 });
  childLoop(() => bare.close());
  process.send?.({ ready: true, port: portOf(bare) } satisfies Message);
}

function start(
  role: 'api' | 'bare',
  extra: Record<string, string> = {},
  flags: string[] = [],
  script = fileURLToPath(import.meta.url),
): Promise<{ child: ChildProcess; port: number; key?: string }> {
  const child = fork(script, [], {
    env: { ...process.env, BENCH_ROLE: role, ...extra },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    execArgv: [...process.execArgv, ...serverFlags, ...flags],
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

/** Headers Node writes on its own for every reply; the bare route writes them itself too. */
const ownHeaders = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

/** The demo server's reply to an endpoint, as its bare twin will send it. */
async function twinOf(endpoint: Endpoint, apiUrl: string, key: string): Promise<Twin> {
  const res = await fetch(apiUrl + endpoint.url, {
    method: 'POST',
    headers: requestHeaders(endpoint, key),
    body: JSON.stringify(endpoint.body),
  });
  if (res.status !== 200) throw new Error(`${endpoint.name}: HTTP ${res.status}`);
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    if (!ownHeaders.has(name)) headers[name] = value;
  });
  return { path: endpoint.url.replace(/^\/+/, '/'), headers, body: await res.text() };
}

function requestHeaders(endpoint: Endpoint, key: string): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  // The bare twin gets the key header too: the same request bytes on both sides.
  if (endpoint.key) headers['content-over'] = key;
  return headers;
}

interface Figure {
  rps: number;
  p99: number;
  bytes: number;
  cpuMicros: number;
}

async function load(child: ChildProcess, url: string, endpoint: Endpoint, key: string): Promise<Figure> {
  const before = await cpuOf(child);
  const result = await autocannon({
    url,
    method: 'POST',
    headers: requestHeaders(endpoint, key),
    body: JSON.stringify(endpoint.body),
    connections,
    duration: seconds,
    ...(workers > 1 ? { workers } : {}),
  });
  const cpuMicros = (await cpuOf(child)) - before;
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${endpoint.name} at ${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  }
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average / Math.max(result.requests.average, 1),
    cpuMicros: cpuMicros / Math.max(result.requests.total, 1),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** A demo server, the bare twin of its replies, and the figures of both per endpoint. */
interface Side {
  label: string;
  api: { child: ChildProcess; url: string };
  bare: { child: ChildProcess; url: string };
  key: string;
  twins: Twin[];
  runs: { api: Figure[]; bare: Figure[] }[];
}

/** Starts the demo server of `script` (this checkout's bench, or another's) and its bare twin. */
async function startSide(label: string, script: string, flags: string[]): Promise<Side> {
  const api = await start('api', {}, flags, script);
  const apiUrl = `http://${host}:${api.port}`;
  const key = api.key!;
  const twins = await Promise.all(endpoints.map((e) => twinOf(e, apiUrl, key)));
  const bare = await start('bare', { BENCH_TWINS: JSON.stringify(twins) });
  return {
    label,
    api: { child: api.child, url: apiUrl },
    bare: { child: bare.child, url: `http://${host}:${bare.port}` },
    key,
    twins,
    runs: endpoints.map(() => ({ api: [], bare: [] })),
  };
}

async function measure(): Promise<void> {
  if (profileDir) mkdirSync(profileDir, { recursive: true });
  const profile = profileDir
    ? ['--cpu-prof', '--cpu-prof-interval=100', `--cpu-prof-dir=${path.resolve(profileDir)}`]
    : [];
  const sides = [await startSide('', fileURLToPath(import.meta.url), profile)];
  if (beforeDir) sides.unshift(await startSide('before', path.resolve(beforeDir, 'bench/api.ts'), []));
  try {
    console.log(
      `autocannon: ${connections} connections, ${seconds} s per run, ${rounds} interleaved rounds, medians\n`,
    );
    for (let round = 0; round < rounds; round++) {
      for (const [i, endpoint] of endpoints.entries()) {
        const loads = sides.flatMap((side) => [
          () =>
            load(side.api.child, side.api.url + endpoint.url, endpoint, side.key).then((f) =>
              side.runs[i]!.api.push(f),
            ),
          () =>
            load(side.bare.child, side.bare.url + endpoint.url, endpoint, side.key).then((f) =>
              side.runs[i]!.bare.push(f),
            ),
        ]);
        if (round % 2) loads.reverse();
        for (const run of loads) await run();
      }
    }
  } finally {
    for (const side of sides) {
      side.api.child.send('stop');
      side.bare.child.send('stop');
    }
  }
  console.log(
    'endpoint        reply bytes   headers  demo req/s  bare req/s  ratio   demo µs/req  bare µs/req  ratio   demo p99  bare p99',
  );
  for (const side of sides) {
    for (const [i, endpoint] of endpoints.entries()) {
      const { api: a, bare: b } = side.runs[i]!;
      const m = (list: Figure[], field: keyof Figure) => median(list.map((f) => f[field]));
      const twin = side.twins[i]!;
      const headerBytes = Object.entries(twin.headers).reduce((n, [k, v]) => n + k.length + v.length + 4, 0);
      console.log(
        [
          `${side.label} ${endpoint.name}`.trim().padEnd(14),
          String(Buffer.byteLength(twin.body)).padStart(12),
          String(headerBytes).padStart(9),
          m(a, 'rps').toFixed(0).padStart(11),
          m(b, 'rps').toFixed(0).padStart(11),
          (m(a, 'rps') / m(b, 'rps')).toFixed(2).padStart(6),
          m(a, 'cpuMicros').toFixed(1).padStart(13),
          m(b, 'cpuMicros').toFixed(1).padStart(12),
          (m(b, 'cpuMicros') / m(a, 'cpuMicros')).toFixed(2).padStart(6),
          m(a, 'p99').toFixed(0).padStart(10),
          m(b, 'p99').toFixed(0).padStart(9),
        ].join(' '),
      );
    }
  }
  console.log(
    '\nratio: demo server against its bare twin (req/s: demo/bare; CPU: bare/demo), medians of the rounds',
  );
}

const role = process.env.BENCH_ROLE;
await (role === 'api'
  ? serveApi()
  : role === 'bare'
    ? serveBare(JSON.parse(process.env.BENCH_TWINS!) as Twin[])
    : measure());
