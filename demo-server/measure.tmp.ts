// Temporary measurement (not committed).
import http from 'node:http';
import net from 'node:net';
import { buildApp } from './src/app.js';

/**
 * Each call builds its own server on an in-memory database, so counters and data never carry over
 * between runs. The caller's settings are spread last and override the defaults, and port 0 lets
 * the system pick a free port, known only after listening.
 */
async function listen(settings: Record<string, unknown>) {
  const app = await buildApp({ dataFile: ':memory:', logger: false, printSms: false, settings: { devRoutes: true, clientDir: '/nonexistent', ...settings } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, port: (app.server.address() as net.AddressInfo).port };
}
/**
 * Never rejects on a network error: it resolves with status 0, so callers can count failures
 * inside Promise.all. The time runs until the whole reply body has arrived.
 */
function req(port: number, path: string, body: unknown, opts: { localAddress?: string; headers?: Record<string, string> } = {}): Promise<{ status: number; ms: number; body: string }> {
  const t = performance.now();
  return new Promise((resolve) => {
    // Without a shared agent each request opens its own connection, bound to the given local
    // address.
    const r = http.request({ host: '127.0.0.1', port, method: 'POST', path, agent: false, localAddress: opts.localAddress, headers: { 'content-type': 'application/json', ...opts.headers } }, (res) => {
      let b = ''; res.on('data', (d) => (b += d)); res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t, body: b }));
    });
    r.on('error', () => resolve({ status: 0, ms: performance.now() - t, body: '' }));
    r.setTimeout(5000, () => r.destroy());
    r.end(JSON.stringify(body));
  });
}

// 1. flood
if (!process.env.ONLY_MEMBER) {
  const { app, port } = await listen({ requestTimeoutMs: 60_000, headersTimeoutMs: 60_000 });
  // The header promises 100 body bytes but only 5 follow, so the server keeps waiting for the
  // rest.
  const slow = 'POST /user/checkloginVersion HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ver';
  const socks: net.Socket[] = [];
  // The empty error listener matters: a refused or reset socket would otherwise throw and end the
  // process.
  for (let i = 0; i < 2000; i++) { const s = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' }, () => s.write(slow)); s.on('error', () => {}); socks.push(s); }
  await new Promise((r) => setTimeout(r, 1500));
  const open = socks.filter((s) => !s.destroyed && s.readyState === 'open').length;
  const results = await Promise.all(Array.from({ length: 200 }, (_, i) => req(port, '/user/checkloginVersion', { version: '1.0.14' }, { localAddress: `127.0.0.${3 + (i % 10)}` })));
  console.log(`flood: 2000 slow bodies from one address, ${open} still open; normal answered ${results.filter((r) => r.status === 200).length}/200`);
  // Closing the server waits for unfinished requests, so the slow sockets go first.
  socks.forEach((s) => s.destroy());
  await app.close();
}
// 2. proxy
if (!process.env.ONLY_MEMBER) for (const trustProxy of [false, 1] as const) {
  const { app, port } = await listen({ trustProxy });
  // With trustProxy false all 35 count under the one socket address; with 1 each counts under its
  // own forwarded address.
  const res = await Promise.all(Array.from({ length: 35 }, (_, i) => req(port, '/codex/getlogincx', { domain: 'zentavo' }, { headers: { 'x-forwarded-for': `203.0.113.${i + 1}` } })));
  // The forwarding header alone makes the development routes answer 404, unless devRoutesRemote is
  // set.
  const outbox = await new Promise<number>((resolve) => http.get({ host: '127.0.0.1', port, path: '/dev/outbox', headers: { 'x-forwarded-for': '203.0.113.7' } }, (r) => { r.resume(); resolve(r.statusCode ?? 0); }));
  console.log(`proxy TRUST_PROXY=${trustProxy}: 35 forwarded addresses, ${res.filter((r) => r.status === 429).length} refused; forwarded /dev/outbox: ${outbox}`);
  await app.close();
}
// 3. per-member flood vs others' version check
{
  for (const memberRateLimitMax of [1e9, 300]) {
  const { app, port } = await listen({ rateLimitMax: 100000, memberRateLimitMax });
  const call = async (url: string, body: unknown, key?: string) => (await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...(key ? { 'content-over': key } : {}) }, payload: JSON.stringify(body) })).json();
  const phone = '+959450000001';
  const { Key } = await call('/codex/getlogincx', { domain: 'zentavo', phoneNo: phone });
  await call('/code/getotp', { phoneNo: phone, text: '', appname: '', domain: 'zentavo' }, Key);
  // The code is read straight from the repository; it must follow the getotp call, and checkotp
  // must use the same key.
  const code = app.ctx.repos.access.outbox(phone).at(-1)!.code;
  await call('/code/checkotp', { phoneNo: phone, otpcode: code }, Key);
  const base: number[] = [];
  for (let i = 0; i < 20; i++) base.push((await req(port, '/user/checkloginVersion', { version: '1.0.14' }, { localAddress: '127.0.0.9' })).ms);
  let stop = false; let qr200 = 0; let qr429 = 0; const t0 = performance.now();
  // Each worker holds one connection and sends again only after a reply, so at most 64 requests
  // are in flight, 32 per address.
  const workers = Array.from({ length: 64 }, async (_, w) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: w % 2 ? '127.0.0.2' : '127.0.0.3' } as http.AgentOptions);
    while (!stop) {
      // The reply must be drained, or its end event never fires and the worker stalls. Errors give
      // 0, counted in neither total.
      const r = await new Promise<number>((resolve) => { const q = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/member/getqr', agent, headers: { 'content-type': 'application/json', 'content-over': Key } }, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode ?? 0)); }); q.on('error', () => resolve(0)); q.end(JSON.stringify({ memberId: 'ZT10001', company: 'ZTV01' })); });
      if (r === 200) qr200++; else if (r === 429) qr429++;
    }
    agent.destroy();
  });
  await new Promise((r) => setTimeout(r, 500));
  const during: number[] = [];
  for (let i = 0; i < 20; i++) during.push((await req(port, '/user/checkloginVersion', { version: '1.0.14' }, { localAddress: '127.0.0.9' })).ms);
  // Workers see the flag only between requests, so waiting for them makes both totals final before
  // the rates are computed.
  stop = true; await Promise.all(workers);
  const secs = (performance.now() - t0) / 1000;
  // Sorts in place and takes the upper middle value: index 10 of 20 samples.
  const med = (a: number[]) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)]!.toFixed(1);
  console.log(`MEMBER_RATE_LIMIT_MAX=${memberRateLimitMax} member flood: 64 connections, getqr ${(qr200 / secs).toFixed(0)}/s answered 200, ${(qr429 / secs).toFixed(0)}/s 429; version check median ${med(base)} ms before, ${med(during)} ms during`);
  await app.close();
}
}
process.exit(0);
