// Shared test fixtures: an app on its own in-memory database, a movable clock, and the sign-in road.
import type { FastifyInstance } from 'fastify';
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { Writable } from 'node:stream';
import { afterEach } from 'vitest';
import { buildApp, type BuildOptions } from '../src/app.js';
import { BRAND } from '../src/brand.js';
import type { Settings } from '../src/settings.js';
import { watchReplies } from './contract.js';

export const tenant = BRAND.tenant;

export interface FakeClock {
  (): number;
  advance(ms: number): void;
  set(ms: number): void;
}

/** A clock standing at noon on a fixed day, moved only by the test. */
export function fakeClock(start = new Date(2026, 5, 15, 12, 0, 0).getTime()): FakeClock {
  let now = start;
  const clock = (() => now) as FakeClock;
  clock.advance = (ms) => void (now += ms);
  clock.set = (ms) => void (now = ms);
  return clock;
}

const open: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

export interface TestApp {
  app: FastifyInstance;
  clock: FakeClock;
}

/** A fresh app, seeded, on an in-memory database; closed after the test. */
export async function makeApp(
  options: { settings?: Partial<Settings>; clock?: FakeClock } & Omit<
    BuildOptions,
    'settings' | 'clock'
  > = {},
): Promise<TestApp> {
  const clock = options.clock ?? fakeClock();
  const app = await buildApp({
    dataFile: ':memory:',
    logger: false,
    printSms: false,
    ...options,
    clock,
    settings: {
      devRoutes: true,
      rateLimitMax: 1000,
      // Most tests send codes in quick succession; the tests of the wait set it themselves.
      otpResendSeconds: 0,
      clientDir: '/nonexistent',
      ...options.settings,
    },
  });
  watchReplies(app);
  open.push(app);
  return { app, clock };
}

export interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** POST a JSON body the way the app sends it, with the key in `Content-Over` when given. */
export async function post(app: FastifyInstance, url: string, body: unknown, key?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (key !== undefined) headers['content-over'] = key;
  const res = await app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) });
  return { status: res.statusCode, body: parse(res.body) };
}

export async function get(app: FastifyInstance, url: string, key?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (key !== undefined) headers['content-over'] = key;
  const res = await app.inject({ method: 'GET', url, headers });
  return { status: res.statusCode, body: parse(res.body) };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const desc = (reply: Reply): string | undefined => reply.body?.ReturnValue?.returnDesc;

/** The key request in one of its forms; answers the key or throws with the reply. */
export async function requestKey(app: FastifyInstance, body: Record<string, string>): Promise<string> {
  const reply = await post(app, '//codex/getlogincx', body);
  if (desc(reply) !== 'Success Token key!') throw new Error(`no key: ${JSON.stringify(reply.body)}`);
  return reply.body.Key as string;
}

export async function sendOtp(app: FastifyInstance, key: string, phone: string): Promise<Reply> {
  return post(
    app,
    '/code/getotp',
    {
      phoneNo: phone,
      text: 'as your login code for ZENTAVO.',
      appname: 'Zentavo Watch Gallery',
      domain: tenant,
    },
    key,
  );
}

/** The last code the outbox holds for `phone`, read through the dev route. */
export async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  const reply = await get(app, `/dev/outbox?phone=${encodeURIComponent(phone)}`);
  const messages = reply.body.messages as { code: string }[];
  if (messages.length === 0) throw new Error(`no SMS to ${phone}`);
  return messages[messages.length - 1]!.code;
}

export async function checkOtp(
  app: FastifyInstance,
  key: string,
  phone: string,
  code: string,
): Promise<Reply> {
  return post(app, '/code/checkotp', { phoneNo: phone, otpcode: code }, key);
}

/** The phone sign-in road up to the confirmed OTP: answers a member key for `phone`. */
export async function signIn(app: FastifyInstance, phone: string): Promise<string> {
  const key = await requestKey(app, { domain: tenant, phoneNo: phone });
  expect200((await sendOtp(app, key, phone)).body.status === 0, 'OTP not sent');
  const reply = await checkOtp(app, key, phone, await lastCode(app, phone));
  expect200(desc(reply) === 'Valid OTP!', `OTP refused: ${JSON.stringify(reply.body)}`);
  return key;
}

/** The road of a new number: merchant key, OTP, check. */
export async function signInNewNumber(app: FastifyInstance, phone: string): Promise<string> {
  const key = await requestKey(app, { domain: tenant });
  expect200((await sendOtp(app, key, phone)).body.status === 0, 'OTP not sent');
  const reply = await checkOtp(app, key, phone, await lastCode(app, phone));
  expect200(desc(reply) === 'Valid OTP!', `OTP refused: ${JSON.stringify(reply.body)}`);
  return key;
}

function expect200(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}

/** Just enough of a ServerResponse for the push hub: records what is written. */
export class FakeStream extends EventEmitter {
  chunks: string[] = [];
  writableEnded = false;
  status = 0;
  writeHead(status: number) {
    this.status = status;
    return this;
  }
  write(chunk: string) {
    this.chunks.push(chunk);
    return true;
  }
  end() {
    this.writableEnded = true;
    this.emit('close');
    return this;
  }
  asResponse(): ServerResponse {
    return this as unknown as ServerResponse;
  }
  /** The JSON payloads of the `data:` frames received. */
  messages(): unknown[] {
    return this.chunks.filter((c) => c.startsWith('data: ')).map((c) => JSON.parse(c.slice(6)));
  }
}

/** A stream for a test logger and the text of every line written to it. */
export function logCapture(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines };
}
