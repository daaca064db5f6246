// Builds the demo loyalty server: settings, database, plugins and every route area.
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import {
  contentSecurityPolicy,
  inlineCodeHashes,
  POLICY_FILE,
} from '../../client/scripts/security-policy.mjs';
import { DAY, HOUR, MINUTE, systemClock, type Clock } from './clock.js';
import type { AppContext, Sms } from './context.js';
import { accessRepo } from './db/access.js';
import { contentRepo } from './db/content.js';
import { closeDatabase, openDatabase } from './db/database.js';
import { membersRepo } from './db/members.js';
import { KeyCache } from './auth/key-cache.js';
import { installKeyCheck, KEY_HEADER } from './auth/keys.js';
import { capConnectionsPerAddress, trustedProxy } from './connections.js';
import { codeRoutes } from './routes/code.js';
import { openApiRoutes, registerOpenApi } from './openapi/document.js';
import { codexRoutes } from './routes/codex.js';
import { contentRoutes } from './routes/content.js';
import { devRoutes } from './routes/dev.js';
import { healthRoutes } from './routes/health.js';
import { memberRoutes } from './routes/member.js';
import { notificationRoutes } from './routes/notification.js';
import { pointRoutes } from './routes/point.js';
import { staticRoutes } from './routes/static.js';
import { versionRoutes } from './routes/version.js';
import { isSeeded, seedDatabase } from './seed/seed.js';
import { PushHub } from './services/push.js';
import { installReplyHeaders } from './reply-headers.js';
import { installMemberLimit } from './routes/limits.js';
import { loadSettings, type Settings } from './settings.js';
import { WindowCounter } from './window-counter.js';

export interface BuildOptions {
  /** Setting overrides (on top of the environment). */
  settings?: Partial<Settings>;
  /** The SQLite file, or ':memory:'; defaults to the DATA_FILE setting. */
  dataFile?: string;
  /** The server's clock; tests move it. */
  clock?: Clock;
  /** Fastify's logger option; defaults to pino at LOG_LEVEL. */
  logger?: FastifyServerOptions['logger'];
  /** Where SMS texts are printed: the console by default, `false` for nowhere. */
  printSms?: false | ((sms: Sms) => void);
  /** Seed the demo tenant when the database is empty (default true). */
  seed?: boolean;
}

/** Request fields that never reach a log line. */
export const redactedPaths = [
  `req.headers["${KEY_HEADER}"]`,
  `headers["${KEY_HEADER}"]`,
  'req.body.otpcode',
  'req.body.pincode',
  'body.otpcode',
  'body.pincode',
];

/** pino's options: the level, the redacted fields, and in production no whole phone number. */
export function loggerOptions(settings: Pick<Settings, 'logLevel' | 'production'>) {
  return {
    level: settings.logLevel,
    redact: { paths: redactedPaths, censor: '[redacted]' },
    ...(settings.production
      ? {
          hooks: {
            logMethod(this: unknown, args: unknown[], method: (...a: unknown[]) => void) {
              method.apply(
                this,
                args.map((arg) => (typeof arg === 'string' ? maskPhones(arg) : arg)),
              );
            },
          },
        }
      : {}),
  };
}

/** Request logging: off unless LOG_REQUESTS is on, and then one line per request, not two. */
class RequestLog extends LogController {
  constructor(private readonly settings: Settings) {
    super({ disableRequestLogging: !settings.logRequests });
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    const url = this.settings.production ? maskPhones(request.originalUrl) : request.originalUrl;
    const line = { method: request.method, url, status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}

type LogMethod = (...args: unknown[]) => void;
type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;

/**
 * A request's logger. Most requests write no line (request logging is off by default), so the
 * pino child that carries the request's id is made on the first line, not for every request.
 */
class RequestLogger {
  // One method per level, on the prototype (below): each writes through `line`.
  declare fatal: LogMethod;
  declare error: LogMethod;
  declare warn: LogMethod;
  declare info: LogMethod;
  declare debug: LogMethod;
  declare trace: LogMethod;
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get log(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.log.level = level;
  }

  isLevelEnabled(level: string): boolean {
    return (this.log as unknown as { isLevelEnabled(level: string): boolean }).isLevelEnabled(level);
  }

  /** Writes one line at `level` through the request's child. */
  line(level: LineLevel, args: unknown[]): void {
    (this.log[level] as LogMethod).apply(this.log, args);
  }

  silent() {}

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.log.child(bindings, options);
  }
}

const lineLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
type LineLevel = (typeof lineLevels)[number];
for (const level of lineLevels) {
  RequestLogger.prototype[level] = function (this: RequestLogger, ...args: unknown[]) {
    this.line(level, args);
  };
}

/** Phone numbers in a log text with all but their first five and last two digits hidden. */
export function maskPhones(text: string): string {
  return text.replace(
    /(\+?\d{5})(\d{2,11})(\d{2})(?!\d)/g,
    (_m, head: string, middle: string, tail: string) => `${head}${'*'.repeat(middle.length)}${tail}`,
  );
}

/**
 * The console line of an SMS. In development it shows the code, framed so that it stands out among
 * the log lines (a phone on the same network signs in with it); otherwise the code is masked, and
 * in production the number too, even with the dev routes on: there the outbox is where codes are read.
 */
export function smsConsoleText(sms: Sms, settings: Pick<Settings, 'devRoutes' | 'production'>): string {
  if (!settings.devRoutes || settings.production) {
    const line = `[sms] to ${sms.phone}: ${sms.text.replaceAll(sms.code, '******')}`;
    return settings.production ? maskPhones(line) : line;
  }
  const line = `SMS code ${sms.code} for ${sms.phone}`;
  const rule = '='.repeat(line.length + 4);
  return `\n${rule}\n= ${line} =\n${rule}\n[sms] ${sms.text}\n`;
}

function consoleSms(settings: Settings) {
  return (sms: Sms) => console.log(smsConsoleText(sms, settings));
}

/**
 * The policy of the built app: the one the build wrote beside it (see client/scripts/security-policy.mjs),
 * else, for a folder without it, worked out from its index.html; without a build, the bare policy.
 */
export function appPolicy(settings: Pick<Settings, 'clientDir'>): string {
  const written = path.join(settings.clientDir, '..', POLICY_FILE);
  if (existsSync(written)) return readFileSync(written, 'utf8').trim();
  const index = path.join(settings.clientDir, 'index.html');
  return contentSecurityPolicy({
    inlineHashes: existsSync(index) ? inlineCodeHashes(readFileSync(index, 'utf8')) : [],
  });
}

/** The start-up line about the development routes: whether they are on and who reaches them. */
export function devRoutesBanner(s: Pick<Settings, 'devRoutes' | 'devRoutesRemote'>): string {
  if (!s.devRoutes) return 'Development routes (/dev/...): off.';
  return s.devRoutesRemote
    ? 'Development routes (/dev/...): ON for every address that reaches this server (DEV_ROUTES_REMOTE); they hand out every SMS code.'
    : 'Development routes (/dev/...): on, for this machine only (DEV_ROUTES_REMOTE=1 opens them to the network).';
}

const loopback = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** Whether a request comes from this machine (the development routes answer only those by default). */
export function fromLoopback(address: string | undefined): boolean {
  return address !== undefined && loopback.test(address);
}

/** Headers a proxy adds when it passes a request on. */
const forwardingHeaders = ['forwarded', 'x-forwarded-for', 'x-real-ip'] as const;

/**
 * Whether a request was passed on by a proxy: a proxy on this machine makes every client look
 * local, so such a request is no request of this machine's.
 */
export function forwarded(request: FastifyRequest): boolean {
  return forwardingHeaders.some((name) => request.headers[name] !== undefined);
}

/** Fastify's trust function for `hops` proxies in front: the last `hops` addresses are proxies. */
const hopsOf = (hops: number) => (_address: string, hop: number) => hop < hops;

/**
 * Drops what no request can use any more: member keys past their renewal grace, keys handed out
 * without an OTP once expired, codes and SMS older than a day (the daily limits look back that
 * far), QR tokens an hour after their expiry. Runs at start and every hour.
 */
export function prune(ctx: AppContext): void {
  const { access } = ctx.repos;
  const now = ctx.clock();
  access.pruneKeys(now - ctx.settings.keyRenewGraceDays * DAY);
  access.pruneFreeKeys(now);
  access.pruneOtps(now - DAY);
  access.pruneOutbox(now - DAY);
  access.pruneQr(now - HOUR);
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(), ...options.settings };
  const clock = options.clock ?? systemClock;
  const db = openDatabase(options.dataFile ?? settings.dataFile);
  if (options.seed !== false && !isSeeded(db)) seedDatabase(db, { clock, tenant: settings.tenant });

  const ctx: AppContext = {
    db,
    repos: { members: membersRepo(db), access: accessRepo(db), content: contentRepo(db) },
    settings,
    clock,
    push: new PushHub(),
    keyCache: new KeyCache(),
    printSms: options.printSms === false ? () => {} : (options.printSms ?? consoleSms(settings)),
    rateLimitGeneration: 0,
    identityLookups: new WindowCounter(),
    memberRequests: new WindowCounter(MINUTE),
  };

  const app = Fastify({
    logger: options.logger ?? loggerOptions(settings),
    logController: new RequestLog(settings),
    childLoggerFactory: (logger, bindings, options) =>
      new RequestLogger(logger, bindings, options) as unknown as FastifyBaseLogger,
    bodyLimit: settings.bodyLimit,
    // Slow clients are cut off: headers, the whole request, silence, and idle keep-alive.
    http: { headersTimeout: settings.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // Links ending in a slash joined with paths starting with one: "//member/get" is "/member/get".
    rewriteUrl: (req) => (req.url ?? '/').replace(/^\/{2,}/, '/'),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    return503OnClosing: true,
    // request.ip, which every limit counts by, is the socket's address unless TRUST_PROXY names proxies.
    trustProxy: typeof settings.trustProxy === 'number' ? hopsOf(settings.trustProxy) : settings.trustProxy,
  });

  app.setErrorHandler(
    (error: { statusCode?: number; message: string; validation?: unknown }, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) {
        request.log.error({ err: error }, 'request failed');
        return reply
          .code(500)
          .send({ statusCode: 500, error: 'Internal Server Error', message: 'Something went wrong.' });
      }
      const reason = STATUS_CODES[status] ?? 'Request Error';
      return reply.code(status).send({ statusCode: status, error: reason, message: error.message });
    },
  );
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ statusCode: 404, error: 'Not Found', message: `No route ${request.method} ${request.url}` }),
  );

  app.server.maxConnections = settings.maxConnections;
  capConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress, trustedProxy(settings.trustProxy));

  await installReplyHeaders(app, settings);
  installKeyCheck(app, ctx);
  installMemberLimit(app, ctx);
  await app.register(rateLimit, {
    global: false,
    // Counters are keyed by the reset generation, so a dev reset starts them afresh.
    keyGenerator: (request) => `${ctx.rateLimitGeneration}|${request.ip}`,
  });

  await registerOpenApi(app);
  // Each route area is a plugin of its own, registered in turn: the document lists them in this order.
  for (const area of [
    healthRoutes,
    versionRoutes,
    codexRoutes,
    memberRoutes,
    codeRoutes,
    notificationRoutes,
    pointRoutes,
    contentRoutes,
  ])
    await app.register(area, { ctx });
  await openApiRoutes(app);
  if (settings.devRoutes) {
    await app.register(async (scope) => {
      // Unless DEV_ROUTES_REMOTE opens them, only this machine sees them, and not through a proxy;
      // others get the 404 of a server without them.
      if (!settings.devRoutesRemote) {
        scope.addHook('onRequest', async (request, reply) => {
          if (!fromLoopback(request.socket.remoteAddress) || forwarded(request)) return reply.callNotFound();
        });
      }
      await scope.register(devRoutes, { ctx });
    });
  }
  await staticRoutes(app, settings, appPolicy(settings));

  prune(ctx);
  const pruning = setInterval(() => prune(ctx), HOUR).unref();

  app.decorate('ctx', ctx);
  app.addHook('preClose', async () => {
    clearInterval(pruning);
    ctx.push.closeAll();
  });
  app.addHook('onClose', async () => closeDatabase(db));
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's state, for tests and the bench. */
    ctx: AppContext;
  }
}
