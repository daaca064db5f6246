// Slow clients are cut off by the time-outs and the connection cap, while normal requests answer.
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import net from 'node:net';
import { expect, it } from 'vitest';
import { APP_VERSION } from '../src/app-version.js';
import type { Settings } from '../src/settings.js';
import { makeApp } from './helpers.js';

async function listening(settings: Partial<Settings>): Promise<{ app: FastifyInstance; port: number }> {
  const { app } = await makeApp({ settings });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, port: (app.server.address() as net.AddressInfo).port };
}

/** A socket that sends `text` and then nothing; resolves with the milliseconds until the server closed it. */
function stall(port: number, text: string): { closed: Promise<number>; socket: net.Socket } {
  const started = Date.now();
  const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
  socket.on('error', () => {});
  socket.on('data', () => {});
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)));
  return { closed, socket };
}

function version(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '//user/checkloginVersion',
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ version: APP_VERSION }));
  });
}

it('clients stalled in their headers or their body are cut off; a normal request still answers', async () => {
  const { port } = await listening({ headersTimeoutMs: 500, requestTimeoutMs: 1000, idleTimeoutMs: 60_000 });
  const headers = stall(port, 'POST /user/checkloginVersion HTTP/1.1\r\nHost: x\r\n');
  const body = stall(
    port,
    'POST /user/checkloginVersion HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ver',
  );
  expect(await version(port)).toBe(200);
  const [headersClosed, bodyClosed] = await Promise.all([headers.closed, body.closed]);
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
  await new Promise((resolve) => setTimeout(resolve, 200));
  const extra = stall(port, '');
  expect(await extra.closed).toBeLessThan(2000);
  for (const { socket } of held) socket.destroy();
  await Promise.all(held.map((h) => h.closed));
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(await version(port)).toBe(200);
});
