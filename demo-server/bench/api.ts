// Throughput of the member record and the history summary against a bare Fastify route, in one run.
// `npm run bench -w demo-server`; BENCH_SECONDS (default 5), BENCH_CONNECTIONS (default 50),
// BENCH_ROUNDS (default 2; the routes take turns and each keeps its best round).
// The servers run in a child process, so that the load generator does not share their event loop;
// the child also reports its CPU time, so the CPU cost per request is shown beside the rates, a
// figure that other load on the machine disturbs far less than requests per second.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { fork } from 'node:child_process';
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
const apiPort = 8310;
const barePort = 8311;
const main = members.twoMerchants;

async function memberKey(app: Awaited<ReturnType<typeof buildApp>>): Promise<string> {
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
  return Key as string;
}

interface Figure {
  name: string;
  rps: number;
  p99: number;
  bytes: number;
  cpuMicros: number;
}

type CpuProbe = () => Promise<number>;

async function run(name: string, url: string, body: unknown, cpu: CpuProbe, key?: string): Promise<Figure> {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (key) headers['content-over'] = key;
  const before = await cpu();
  const result = await autocannon({
    url,
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    connections,
    duration: seconds,
  });
  const cpuMicros = (await cpu()) - before;
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${name}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return {
    name,
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average / Math.max(result.requests.average, 1),
    cpuMicros: cpuMicros / Math.max(result.requests.total, 1),
  };
}

/** The child: the demo server and a bare Fastify app, both listening; reports the member key. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'ztv-bench-'));
  const app = await buildApp({
    dataFile: path.join(dir, 'bench.sqlite'),
    logger: false,
    printSms: false,
    settings: { devRoutes: true, rateLimitMax: 1_000_000, clientDir: path.join(dir, 'no-client') },
  });
  const bare = Fastify({ logger: false });
  bare.post('/bare', async () => ({ ReturnValue: { returnCode: 200, returnDesc: 'Success' } }));
  // The same bare route carrying the card picture that every member record carries, to show how
  // much of the record's cost is simply moving that picture.
  const picture = {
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
    async () => picture,
  );
  const key = await memberKey(app);
  await app.listen({ host, port: apiPort });
  await bare.listen({ host, port: barePort });
  process.on('message', async (message) => {
    if (message === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send?.({ cpu: user + system });
      return;
    }
    await app.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
  process.send?.({ key });
}

async function measure(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, BENCH_ROLE: 'server' },
    execArgv: process.execArgv,
  });
  const key = await new Promise<string>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { key: string }).key));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const cpu: CpuProbe = () =>
    new Promise((resolve) => {
      child.once('message', (message) => resolve((message as { cpu: number }).cpu));
      child.send('cpu');
    });
  try {
    const api = `http://${host}:${apiPort}`;
    const routes = [
      { name: 'bare Fastify route', url: `http://${host}:${barePort}/bare`, body: {} },
      { name: 'bare route + card picture', url: `http://${host}:${barePort}/bare-picture`, body: {} },
      {
        name: '//member/get (valid key)',
        url: `${api}//member/get`,
        body: { memberId: main.memberId, nrcNo: '', phoneNo: '', company: 'ZTV01' },
        key,
      },
      {
        name: '//point/getsummary',
        url: `${api}//point/getsummary`,
        body: { memberId: main.memberId, company: 'ZTV01' },
        key,
      },
    ];
    console.log(`autocannon: ${connections} connections, ${seconds} s per route, best of ${rounds} rounds\n`);
    const best = new Map<string, Figure>();
    for (let round = 0; round < rounds; round++) {
      for (const r of routes) {
        const figure = await run(r.name, r.url, r.body, cpu, r.key);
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
    child.send('stop');
  }
}

await (process.env.BENCH_ROLE === 'server' ? serve() : measure());
