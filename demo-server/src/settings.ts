// Every knob of the demo server, read once from the environment and checked strictly: a value that
// is not one of the allowed ones stops the server at start with one line naming the setting.
import { Type, type Static } from '@fastify/type-provider-typebox';
import { APP_VERSION } from './app-version.js';
import { BRAND } from './brand.js';
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder `demo-server/` (this file lives in `demo-server/src/`). */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The repository root, one level above `demo-server/`. */
export const repoRoot = path.resolve(serverRoot, '..');

type Env = Record<string, string | undefined>;

/** A setting whose value is not allowed; its message is the whole one-line explanation. */
export class SettingError extends Error {
  override name = 'SettingError';
}

/**
 * Our own keywords on a setting's schema: `env`, the variable it is read from; `productionDefault`,
 * the default under NODE_ENV=production when it differs; `shape`, what a list entry or a text
 * looks like, for the error; `read`, for the few settings the schema's form cannot read.
 */
interface Setting {
  env: string;
  type?: 'boolean' | 'integer' | 'string' | 'array';
  default?: unknown;
  productionDefault?: unknown;
  minimum?: number;
  maximum?: number;
  pattern?: string;
  enum?: readonly string[];
  items?: { pattern: string };
  shape?: string;
  read?: (raw: string | undefined, env: Env) => unknown;
}

const given = (raw: string | undefined): raw is string => raw !== undefined && raw.trim() !== '';

const trueWords = ['1', 'true', 'on', 'yes'];
const falseWords = ['0', 'false', 'off', 'no'];

/** Reads one variable by its setting's schema; a value the schema does not allow is a SettingError. */
function readSetting(setting: Setting, raw: string | undefined, env: Env): unknown {
  const name = setting.env;
  if (setting.read) return setting.read(raw, env);
  const fallback =
    production(env) && setting.productionDefault !== undefined ? setting.productionDefault : setting.default;
  if (setting.type === 'array') {
    // A comma-separated list whose every entry matches the items' pattern.
    const pattern = new RegExp(setting.items!.pattern);
    const items = given(raw)
      ? raw
          .split(',')
          .map((item) => item.trim())
          .filter(Boolean)
      : (fallback as string[]);
    if (items.length === 0 || items.some((item) => !pattern.test(item))) {
      throw new SettingError(
        `Setting ${name} must be a comma-separated list of ${setting.shape}, got "${raw ?? ''}"`,
      );
    }
    return items;
  }
  if (setting.type === 'string' && setting.pattern !== undefined) {
    const value = given(raw) ? raw.trim() : (fallback as string);
    if (!new RegExp(setting.pattern).test(value))
      throw new SettingError(`Setting ${name} must look like ${setting.shape}, got "${raw}"`);
    return value;
  }
  if (!given(raw)) return fallback;
  const value = raw.trim();
  if (setting.type === 'boolean') {
    // `1/true/on/yes` or `0/false/off/no`, any case.
    const word = value.toLowerCase();
    if (trueWords.includes(word)) return true;
    if (falseWords.includes(word)) return false;
    throw new SettingError(
      `Setting ${name} must be one of ${trueWords.join('/')} or ${falseWords.join('/')} (any case), got "${raw}"`,
    );
  }
  if (setting.type === 'integer') {
    const min = setting.minimum ?? 0;
    const max = setting.maximum ?? Number.MAX_SAFE_INTEGER;
    const number = Number(value);
    if (!/^\d+$/.test(value) || !Number.isSafeInteger(number) || number < min || number > max) {
      const range = setting.maximum === undefined ? `of at least ${min}` : `from ${min} to ${max}`;
      throw new SettingError(`Setting ${name} must be a whole number ${range}, got "${raw}"`);
    }
    return number;
  }
  if (setting.enum && !setting.enum.includes(value))
    throw new SettingError(`Setting ${name} must be one of ${setting.enum.join('/')}, got "${raw}"`);
  return value;
}

/** A whole number within [min, max] (no upper bound without `max`). */
const whole = (env: string, fallback: number, minimum: number, maximum?: number) =>
  Type.Integer({ env, default: fallback, minimum, ...(maximum === undefined ? {} : { maximum }) });

/** A comma-separated list whose every entry matches `pattern`. */
const list = (env: string, fallback: string[], pattern: RegExp, shape: string) =>
  Type.Array(Type.String({ pattern: pattern.source }), { env, default: fallback, minItems: 1, shape });

/** The proxies whose forwarding headers are believed: none, a count of hops, or their addresses. */
export type TrustProxy = false | number | string[];

/** The names Fastify's `trustProxy` takes for address ranges. */
const proxyRanges = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyAddress(item: string): boolean {
  if (proxyRanges.includes(item)) return true;
  const [address = '', bits, ...rest] = item.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * Off (`0/false/off/no`, the default), a number of proxy hops in front of the server, or a
 * comma-separated list of proxy addresses, CIDR ranges and the words loopback, linklocal, uniquelocal.
 */
function readTrustProxy(raw: string | undefined): TrustProxy {
  if (!given(raw) || falseWords.includes(raw.trim().toLowerCase())) return false;
  const value = raw.trim();
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops >= 1 && hops <= 10) return hops;
  } else {
    const items = value.split(',').map((item) => item.trim());
    if (items.every(isProxyAddress)) return items;
  }
  throw new SettingError(
    `Setting TRUST_PROXY must be off, a number of proxy hops from 1 to 10, or a comma-separated list of proxy addresses or ranges (like 127.0.0.1,10.0.0.0/8 or loopback), got "${raw}"`,
  );
}

const versionPattern = /^\d+(\.\d+){0,3}$/;

export function isVersion(value: string): boolean {
  return versionPattern.test(value);
}

/** An app version: up to four dot-separated numbers. */
const version = (env: string) =>
  Type.String({ env, default: APP_VERSION, pattern: versionPattern.source, shape: '1.2.3' });

const production = (env: Env) => env.NODE_ENV?.trim() === 'production';
const dataDirOf = (env: Env) =>
  path.resolve(given(env.DATA_DIR) ? env.DATA_DIR.trim() : path.join(serverRoot, 'data'));

/** Every setting: the field of `Settings`, the variable it is read from, its default and its range. */
export const settingsSchema = Type.Object({
  /** NODE_ENV=production: no development routes by default, no code kept in the outbox, phones masked in logs. */
  production: Type.Boolean({
    env: 'NODE_ENV',
    read: (_raw: string | undefined, env: Env) => production(env),
  }),
  /** TCP port to listen on. */
  port: whole('PORT', 8100, 0, 65535),
  /** Interface to listen on; `0.0.0.0` to reach the server from a phone on the same network. */
  host: Type.String({ env: 'HOST', default: 'localhost' }),
  /** Folder of the data file. */
  dataDir: Type.String({ env: 'DATA_DIR', read: (_raw: string | undefined, env: Env) => dataDirOf(env) }),
  /** The SQLite file, or `:memory:`. */
  dataFile: Type.String({
    env: 'DATA_FILE',
    read(raw: string | undefined, env: Env) {
      const file = given(raw) ? raw.trim() : path.join(dataDirOf(env), 'demo.sqlite');
      return file === ':memory:' ? file : path.resolve(file);
    },
  }),
  /** The built app served at `/`. */
  clientDir: Type.String({
    env: 'CLIENT_DIR',
    read: (raw: string | undefined) =>
      path.resolve(given(raw) ? raw.trim() : path.join(repoRoot, 'client', 'dist', 'app', 'browser')),
  }),
  /** Development routes under `/dev/` (outbox, approval, reset, push, geocoding). */
  devRoutes: Type.Boolean({ env: 'DEV_ROUTES', default: true, productionDefault: false }),
  /** Development routes answer other addresses than the loopback one too. */
  devRoutesRemote: Type.Boolean({ env: 'DEV_ROUTES_REMOTE', default: false }),
  /**
   * Which proxies' forwarding headers name the client: the address the rate limits and OTP limits
   * count is then the client's, not the proxy's. Off: every request counts from its socket's address.
   */
  trustProxy: Type.Unsafe<TrustProxy>({ env: 'TRUST_PROXY', default: false, read: readTrustProxy }),
  /** The newest app version; older versions get the optional update alert. */
  appVersionCurrent: version('APP_VERSION_CURRENT'),
  /** The oldest app version still served; older versions get the forced update alert. */
  appVersionMin: version('APP_VERSION_MIN'),
  /** The tenant seeded and answered for (`domain` of the key and OTP requests). */
  tenant: Type.String({ env: 'TENANT', default: BRAND.tenant }),
  /** Requests per minute per IP on the key and OTP routes. */
  rateLimitMax: whole('RATE_LIMIT_MAX', 30, 1),
  /** Requests per minute per member (per key before a member is known) on the other routes with a key. */
  memberRateLimitMax: whole('MEMBER_RATE_LIMIT_MAX', 300, 1),
  /** OTP messages to one phone per hour asked for by one requester: one key, and one address. */
  otpSendCap: whole('OTP_SEND_CAP', 5, 1),
  /** OTP messages to one phone per hour from every requester together: the number's ceiling. */
  otpSendsPerNumber: whole('OTP_SENDS_PER_NUMBER', 25, 1),
  /** OTP messages asked for with one access key per hour. */
  otpSendsPerKey: whole('OTP_SENDS_PER_KEY', 5, 1),
  /** OTP messages asked for from one address per hour. */
  otpSendsPerAddress: whole('OTP_SENDS_PER_ADDRESS', 20, 1),
  /** OTP messages per hour to numbers that are no member's; beyond it those sends are refused. */
  otpSendsPerHour: whole('OTP_SENDS_PER_HOUR', 500, 1),
  /** OTP messages per hour to members' numbers, a budget of their own. */
  otpMemberSendsPerHour: whole('OTP_MEMBER_SENDS_PER_HOUR', 2_000, 1),
  /** Seconds between two codes to one number. */
  otpResendSeconds: whole('OTP_RESEND_SECONDS', 30, 0, 3600),
  /**
   * Wrong codes for one number within 24 hours from one requester (one key, or the codes asked for
   * from one address) after which that requester gets no code and no check for the number.
   */
  otpDailyWrongTries: whole('OTP_DAILY_WRONG_TRIES', 20, 1, 100),
  /** Wrong codes for one number within 24 hours from every requester together: then the number is locked. */
  otpNumberWrongTries: whole('OTP_NUMBER_WRONG_TRIES', 100, 1, 1000),
  /** Number prefixes codes may be sent to. */
  otpPrefixes: list('OTP_PREFIXES', ['+959'], /^\+\d{1,8}$/, 'prefixes like +959'),
  /** NRC and passport lookups of the sign-up form per access key per hour. */
  identityLookupsPerKey: whole('IDENTITY_LOOKUPS_PER_KEY', 30, 1),
  /** Lifetime of a signed-in member's access key, in days. */
  keyTtlDays: whole('KEY_TTL_DAYS', 30, 1, 3650),
  /** How long after its expiry a member's key may still be traded for a new one, in days. */
  keyRenewGraceDays: whole('KEY_RENEW_GRACE_DAYS', 60, 0, 3650),
  /** Days from the OTP confirmation after which no renewal helps, only a new sign-in. */
  keyMaxAgeDays: whole('KEY_MAX_AGE_DAYS', 90, 1, 3650),
  /** Seconds a renewed key still answers, for the requests sent alongside the renewal. */
  keyRotationGraceSeconds: whole('KEY_ROTATION_GRACE_SECONDS', 30, 0, 3600),
  /** A new OTP confirmation revokes the member's keys on other devices. */
  signInRevokesOthers: Type.Boolean({ env: 'SIGNIN_REVOKES_OTHER_KEYS', default: false }),
  /** Lifetime of a key handed out before the OTP is confirmed, in minutes. */
  signinKeyTtlMinutes: whole('SIGNIN_KEY_TTL_MINUTES', 60, 1),
  /** Lifetime of an OTP code, in minutes. */
  otpTtlMinutes: whole('OTP_TTL_MINUTES', 5, 1),
  /** Wrong tries after which an OTP code is void. */
  otpMaxTries: whole('OTP_MAX_TRIES', 5, 1),
  /** Lifetime of a QR code token, in minutes. */
  qrTtlMinutes: whole('QR_TTL_MINUTES', 5, 1),
  /** Largest accepted request body, in bytes. */
  bodyLimit: whole('BODY_LIMIT', 64 * 1024, 1024),
  /** Milliseconds a client may take to send its request headers. */
  headersTimeoutMs: whole('HEADERS_TIMEOUT_MS', 10_000, 100),
  /** Milliseconds a client may take to send its whole request. */
  requestTimeoutMs: whole('REQUEST_TIMEOUT_MS', 30_000, 100),
  /** Milliseconds a connection may stay silent (push streams send a comment line every 15 s). */
  idleTimeoutMs: whole('IDLE_TIMEOUT_MS', 60_000, 100),
  /** Milliseconds an idle keep-alive connection stays open between two requests. */
  keepAliveTimeoutMs: whole('KEEP_ALIVE_TIMEOUT_MS', 5_000, 100),
  /** Open connections at most; further ones are closed at once. */
  maxConnections: whole('MAX_CONNECTIONS', 1_000, 1),
  /** Open connections from one address at most (proxies named by TRUST_PROXY aside); further ones are closed at once. */
  maxConnectionsPerAddress: whole('MAX_CONNECTIONS_PER_ADDRESS', 50, 1),
  /** Origins (besides the server's own) allowed to call the API from a browser or a phone shell. */
  corsOrigins: list(
    'CORS_ORIGINS',
    [
      'capacitor://localhost',
      'ionic://localhost',
      'http://localhost',
      'https://localhost',
      'http://localhost:4200',
    ],
    /^[a-z][a-z0-9+.-]*:\/\/[^\s,/]+$/i,
    'origins like http://localhost:4200',
  ),
  /** pino log level. */
  logLevel: Type.Enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'], {
    env: 'LOG_LEVEL',
    default: 'info',
  }),
  /** One log line per request. */
  logRequests: Type.Boolean({ env: 'LOG_REQUESTS', default: false }),
});

export type Settings = Static<typeof settingsSchema>;

/** Reads and checks the settings from `env` (the process environment by default). */
export function loadSettings(env: Env = process.env): Settings {
  const out: Record<string, unknown> = {};
  for (const [field, schema] of Object.entries(settingsSchema.properties)) {
    const setting = schema as unknown as Setting;
    out[field] = readSetting(setting, env[setting.env], env);
  }
  return out as Settings;
}

export function clientBuilt(settings: Settings): boolean {
  return existsSync(path.join(settings.clientDir, 'index.html'));
}
