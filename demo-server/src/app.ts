// Builds the demo loyalty server: settings, database, plugins and every route area.
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { HOUR, systemClock, type Clock } from './clock.js';
import type { AppContext, Sms } from './context.js';
import { accessRepo } from './db/access.js';
import { contentRepo } from './db/content.js';
import { closeDatabase, openDatabase } from './db/database.js';
import { membersRepo } from './db/members.js';
import { installKeyCheck, KEY_HEADER, KeyCache } from './auth/keys.js';
import { codeRoutes } from './routes/code.js';
import { codexRoutes } from './routes/codex.js';
import { contentRoutes } from './routes/content.js';
import { devRoutes } from './routes/dev.js';
import { memberRoutes } from './routes/member.js';
import { notificationRoutes } from './routes/notification.js';
import { pointRoutes } from './routes/point.js';
import { staticRoutes } from './routes/static.js';
import { versionRoutes } from './routes/version.js';
import { isSeeded, seedDatabase } from './seed/seed.js';
import { PushHub } from './services/push.js';
import { loadSettings, type Settings } from './settings.js';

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

function consoleSms(devRoutes: boolean) {
  return (sms: Sms) => {
    // Outside development the code stays in the outbox table only.
    const text = devRoutes ? sms.text : sms.text.replaceAll(sms.code, '******');
    console.log(`[sms] to ${sms.phone}: ${text}`);
  };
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
    printSms: options.printSms === false ? () => {} : (options.printSms ?? consoleSms(settings.devRoutes)),
    rateLimitGeneration: 0,
  };

  const app = Fastify({
    logger: options.logger ?? {
      level: settings.logLevel,
      redact: { paths: redactedPaths, censor: '[redacted]' },
    },
    bodyLimit: settings.bodyLimit,
    // Links ending in a slash joined with paths starting with one: "//member/get" is "/member/get".
    rewriteUrl: (req) => (req.url ?? '/').replace(/^\/{2,}/, '/'),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    return503OnClosing: true,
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

  // Browsers and phone shells on other origins (the dev server, Capacitor) may call the API.
  const origins = new Set(settings.corsOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (!origin || !origins.has(origin)) return done();
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return done();
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', `Content-Type, Accept, ${KEY_HEADER}`)
      .header('access-control-max-age', '600')
      .send();
  });

  installKeyCheck(app, ctx);
  await app.register(rateLimit, {
    global: false,
    // Counters are keyed by the reset generation, so a dev reset starts them afresh.
    keyGenerator: (request) => `${ctx.rateLimitGeneration}|${request.ip}`,
  });

  versionRoutes(app, ctx);
  codexRoutes(app, ctx);
  memberRoutes(app, ctx);
  codeRoutes(app, ctx);
  notificationRoutes(app, ctx);
  pointRoutes(app, ctx);
  contentRoutes(app, ctx);
  if (settings.devRoutes) devRoutes(app, ctx);
  await staticRoutes(app, settings);

  // Old keys, codes and QR tokens are dropped now and then.
  const prune = () => {
    const now = clock();
    ctx.repos.access.pruneKeys(now - settings.keyRenewGraceDays * 24 * HOUR);
    ctx.repos.access.pruneOtps(now - 24 * HOUR);
    ctx.repos.access.pruneQr(now - HOUR);
  };
  prune();
  const pruning = setInterval(prune, HOUR).unref();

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
