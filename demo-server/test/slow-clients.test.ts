// Slow clients are cut off by the time-outs and the connection cap, while normal requests answer.
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import net from 'node:net';
import { expect, it } from 'vitest';
import { APP_VERSION } from '../src/app-version.js';
import type { Settings } from '../src/settings.js';
import { makeApp } from './helpers.js';

/**
 * Starts an app on a real port, because time-outs and connection limits act on sockets, which
 * `inject` does not use. The tests open connections that stall at a chosen point, measure how long
 * the server lets them live, and send complete requests beside them to see that others are still
 * served. Limits are passed in per test so that the one under test acts first. Port 0 lets the
 * system choose a free port, which is read back once the app listens.
 */
async function listening(settings: Partial<Settings>): Promise<{ app: FastifyInstance; port: number }> {
  const { app } = await makeApp({ settings });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, port: (app.server.address() as net.AddressInfo).port };
}

/** A socket that sends `text` and then nothing; resolves with the milliseconds until the server closed it. */
function stall(
  port: number,
  text: string,
  localAddress = '127.0.0.1',
): { closed: Promise<number>; socket: net.Socket } {
  const started = Date.now();
  // The text is written once connected; an empty text sends nothing, which gives a silent
  // connection.
  const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => socket.write(text));
  // A server that cuts a connection may reset it. Without a listener, Node would throw that
  // 'error' event and end the test run.
  socket.on('error', () => {});
  // Reading and dropping the data keeps the socket flowing; with unread data waiting, its end and
  // so its 'close' might not arrive.
  socket.on('data', () => {});
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)));
  return { closed, socket };
}

/**
 * `agent: false` opens a new connection for each call, so every request counts against the
 * connection limits and none rides on an earlier socket. A connection cut by the server rejects
 * the promise.
 */
function version(port: number, localAddress = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        localAddress,
        agent: false,
        port,
        method: 'POST',
        path: '//user/checkloginVersion',
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        // The body is not needed but must be drained, or 'end' would not fire and the promise
        // would never settle.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ version: APP_VERSION }));
  });
}

it('clients stalled in their request line, headers or body are cut off; a normal request still answers', async () => {
  // The idle limit of 60 seconds is far out of reach, so the closes below come from the limits on
  // headers (500 ms) and on the whole request (1000 ms).
  const { port } = await listening({ headersTimeoutMs: 500, requestTimeoutMs: 1000, idleTimeoutMs: 60_000 });
  const line = stall(port, 'POST /user/checklog');
  const trickle = stall(port, 'P');
  // One byte every 100 ms means this connection is never idle for long; a limit on total time has
  // to end it.
  const dribble = setInterval(() => trickle.socket.write('O'), 100);
  // a second request on a kept-alive connection, stalled in its request line
  const request = JSON.stringify({ version: APP_VERSION });
  const kept = stall(
    port,
    'POST //user/checkloginVersion HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${request.length}\r\n\r\n${request}`,
  );
  // Waits for the first reply before sending the broken second line. `once` matters, since any
  // later data would otherwise trigger another write.
  kept.socket.once('data', () => kept.socket.write('POST /user/checklog'));
  // The blank line that ends the headers is never sent.
  const headers = stall(port, 'POST /user/checkloginVersion HTTP/1.1\r\nHost: x\r\n');
  // Promises 100 bytes of body and sends 5.
  const body = stall(
    port,
    'POST /user/checkloginVersion HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ver',
  );
  expect(await version(port)).toBe(200);
  const [lineClosed, trickleClosed, keptClosed, headersClosed, bodyClosed] = await Promise.all(
    [line, trickle, kept, headers, body].map((s) => s.closed),
  );
  // Stopped once all five are closed; a write to the closed socket before that is absorbed by its
  // error listener.
  clearInterval(dribble);
  // Five seconds leaves room for a slow machine above limits of at most one second, yet stays far
  // below the idle limit.
  expect(lineClosed).toBeLessThan(5000);
  expect(trickleClosed).toBeLessThan(5000);
  expect(keptClosed).toBeLessThan(5000);
  expect(headersClosed).toBeLessThan(5000);
  expect(bodyClosed).toBeLessThan(5000);
  expect(await version(port)).toBe(200);
});

it('a silent connection is closed after IDLE_TIMEOUT_MS', async () => {
  const { port } = await listening({ idleTimeoutMs: 300 });
  expect(await stall(port, '').closed).toBeLessThan(5000);
});

it('connections beyond MAX_CONNECTIONS are closed at once, and answer again when others leave', async () => {
  const { port } = await listening({ maxConnections: 3 });
  const held = [0, 1, 2].map(() => stall(port, ''));
  // Gives the server time to accept the three held connections, so that the next one is surely the
  // fourth.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const extra = stall(port, '');
  expect(await extra.closed).toBeLessThan(2000);
  for (const { socket } of held) socket.destroy();
  await Promise.all(held.map((h) => h.closed));
  // The client sees its own close before the server has counted the connection out, hence the
  // short wait.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(await version(port)).toBe(200);
});

it('one address flooding slow bodies holds its share of the connections; other clients are served', async () => {
  const { port } = await listening({
    maxConnections: 60,
    maxConnectionsPerAddress: 20,
    requestTimeoutMs: 20_000,
    headersTimeoutMs: 20_000,
  });
  const slowBody =
    'POST /user/checkloginVersion HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ver';
  // 100 slow bodies from one address: 20 are kept waiting, the other 80 are closed at once.
  const flood = Array.from({ length: 100 }, () => stall(port, slowBody, '127.0.0.2'));
  // A connection still open after 2 seconds yields -1, a closed one its time in milliseconds,
  // which may be 0. The request limits of 20 seconds cannot act this early, so a close here comes
  // from the connection cap.
  const cutEarly = await Promise.all(
    flood.map((f) => Promise.race([f.closed, new Promise<number>((r) => setTimeout(() => r(-1), 2000))])),
  );
  expect(cutEarly.filter((ms) => ms >= 0)).toHaveLength(80);
  try {
    // Meanwhile 40 requests from two other addresses, 20 at a time from each, all answer.
    const normal = await Promise.all(
      Array.from({ length: 40 }, (_, i) => version(port, i % 2 ? '127.0.0.3' : '127.0.0.4')),
    );
    // The 20 held connections and up to 40 requests together just fill the cap of 60, and 20 from
    // each address just fill its share.
    expect(normal.filter((status) => status === 200)).toHaveLength(40);
  } finally {
    // Runs on failure too; the held sockets would otherwise stay open until the 20-second limit.
    for (const { socket } of flood) socket.destroy();
  }
});
