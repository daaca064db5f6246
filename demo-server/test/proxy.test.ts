// Behind a reverse proxy: the limits count the client named by a trusted proxy, and nothing that a
// proxy passed on reaches the development routes.
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { trustedProxy } from '../src/connections.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { makeApp, tenant } from './helpers.js';

/** A key request as a proxy on this machine passes it on for `client`. */
async function keyRequest(app: FastifyInstance, client: string): Promise<number> {
  const res = await app.inject({
    method: 'POST',
    url: '/codex/getlogincx',
    remoteAddress: '127.0.0.1',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
    payload: JSON.stringify({ domain: tenant }),
  });
  return res.statusCode;
}

/** The statuses of three key requests from each of two clients, under a limit of two a minute. */
async function twoClients(trustProxy: Settings['trustProxy']): Promise<number[]> {
  const { app } = await makeApp({ settings: { rateLimitMax: 2, trustProxy } });
  const statuses = [];
  for (const client of ['203.0.113.7', '203.0.113.8'])
    for (let i = 0; i < 3; i++) statuses.push(await keyRequest(app, client));
  return statuses;
}

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['off', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['127.0.0.1, 10.0.0.0/8,::1', ['127.0.0.1', '10.0.0.0/8', '::1']],
    ['loopback,fd00::/8', ['loopback', 'fd00::/8']],
  ])('%s reads as %j', (raw, value) => {
    expect(loadSettings({ TRUST_PROXY: raw }).trustProxy).toEqual(value);
  });

  it.each(['true', '11', '127.0.0.1,proxy.example', '10.0.0.0/33', '10.0.0.0/8/1', '1.2.3'])(
    '%s is refused',
    (raw) => {
      expect(() => loadSettings({ TRUST_PROXY: raw })).toThrow(/^Setting TRUST_PROXY must be off, a number/);
    },
  );

  it('off, every client behind a proxy shares its bucket; on, each has its own', async () => {
    expect(await twoClients(false)).toEqual([200, 200, 429, 429, 429, 429]);
    const ownBuckets = [200, 200, 429, 200, 200, 429];
    expect(await twoClients(1)).toEqual(ownBuckets);
    expect(await twoClients(['127.0.0.1'])).toEqual(ownBuckets);
    // A proxy that is not the trusted one is the client itself.
    expect(await twoClients(['10.0.0.1'])).toEqual([200, 200, 429, 429, 429, 429]);
  });

  it('a client cannot name itself past the trusted hop', async () => {
    const { app } = await makeApp({ settings: { rateLimitMax: 2, trustProxy: 1 } });
    // The proxy appends the address it saw; what the client wrote before it is not believed.
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push(await keyRequest(app, `198.51.100.${i}, 203.0.113.7`));
    expect(statuses).toEqual([200, 200, 429]);
  });
});

describe('the per-address connection cap spares the trusted proxies', () => {
  it.each([
    [false, '127.0.0.1', false],
    [1, '203.0.113.7', true],
    [['127.0.0.1'], '127.0.0.1', true],
    [['127.0.0.1'], '::ffff:127.0.0.1', true],
    [['127.0.0.1'], '127.0.0.2', false],
    [['loopback'], '127.9.9.9', true],
    [['loopback'], '::1', true],
    [['uniquelocal'], '172.20.1.1', true],
    [['uniquelocal'], '172.32.0.1', false],
    [['10.0.0.0/8', 'fd00::/8'], 'fd12::1', true],
    [['10.0.0.0/8'], '11.0.0.1', false],
  ] as const)('TRUST_PROXY %j: %s is a proxy: %s', (trust, address, proxy) => {
    expect(trustedProxy(trust as Settings['trustProxy'])(address)).toBe(proxy);
  });
});

describe('development routes behind a proxy', () => {
  it.each([
    ['x-forwarded-for', '203.0.113.7'],
    ['x-real-ip', '203.0.113.7'],
    ['forwarded', 'for=203.0.113.7'],
  ])('a request from this machine carrying %s gets the 404 of a server without them', async (name, value) => {
    for (const trustProxy of [false, 1] as const) {
      const { app } = await makeApp({ settings: { trustProxy } });
      const res = await app.inject({ method: 'GET', url: '/dev/outbox', headers: { [name]: value } });
      expect(res.statusCode).toBe(404);
    }
    const { app } = await makeApp({ settings: { devRoutesRemote: true } });
    const res = await app.inject({ method: 'GET', url: '/dev/outbox', headers: { [name]: value } });
    expect(res.statusCode).toBe(200);
  });
});
