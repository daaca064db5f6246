// Every knob of the demo server, read once from the environment.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder `demo-server/` (this file lives in `demo-server/src/`). */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The repository root, one level above `demo-server/`. */
export const repoRoot = path.resolve(serverRoot, '..');

export interface Settings {
  /** TCP port to listen on. */
  port: number;
  /** Interface to listen on; `0.0.0.0` to reach the server from a phone on the same network. */
  host: string;
  /** Folder of the data file. */
  dataDir: string;
  /** The SQLite file, or `:memory:`. */
  dataFile: string;
  /** The built app served at `/`. */
  clientDir: string;
  /** Development routes under `/dev/` (outbox, approval, reset, push, geocoding). */
  devRoutes: boolean;
  /** The newest app version; older versions get the optional update alert. */
  appVersionCurrent: string;
  /** The oldest app version still served; older versions get the forced update alert. */
  appVersionMin: string;
  /** The tenant seeded and answered for (`domain` of the key and OTP requests). */
  tenant: string;
  /** Requests per minute per IP on the key and OTP routes. */
  rateLimitMax: number;
  /** OTP messages per phone per hour. */
  otpSendCap: number;
  /** Lifetime of a signed-in member's access key, in days. */
  keyTtlDays: number;
  /** How long after its expiry a member's key may still be traded for a new one, in days. */
  keyRenewGraceDays: number;
  /** Lifetime of a key handed out before the OTP is confirmed, in minutes. */
  signinKeyTtlMinutes: number;
  /** Lifetime of an OTP code, in minutes. */
  otpTtlMinutes: number;
  /** Wrong tries after which an OTP code is void. */
  otpMaxTries: number;
  /** Lifetime of a QR code token, in minutes. */
  qrTtlMinutes: number;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** Origins (besides the server's own) allowed to call the API from a browser or a phone shell. */
  corsOrigins: string[];
  /** pino log level. */
  logLevel: string;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function whole(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

const versionPattern = /^\d+(\.\d+){0,3}$/;

function version(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!versionPattern.test(value)) throw new Error(`Setting ${name} must look like 1.2.3, got "${value}"`);
  return value;
}

export function isVersion(value: string): boolean {
  return versionPattern.test(value);
}

/** Reads the settings from `env` (the process environment by default). */
export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(text(env, 'DATA_DIR', path.join(serverRoot, 'data')));
  const dataFileRaw = text(env, 'DATA_FILE', path.join(dataDir, 'demo.sqlite'));
  const production = env.NODE_ENV === 'production';
  const devFlag = env.DEV_ROUTES?.trim();
  return {
    port: whole(env, 'PORT', 8100, 0),
    host: text(env, 'HOST', 'localhost'),
    dataDir,
    dataFile: dataFileRaw === ':memory:' ? dataFileRaw : path.resolve(dataFileRaw),
    clientDir: path.resolve(text(env, 'CLIENT_DIR', path.join(repoRoot, 'client', 'dist', 'app', 'browser'))),
    devRoutes:
      devFlag === undefined || devFlag === '' ? !production : !['0', 'false', 'off', 'no'].includes(devFlag),
    appVersionCurrent: version(env, 'APP_VERSION_CURRENT', '1.0.14'),
    appVersionMin: version(env, 'APP_VERSION_MIN', '1.0.14'),
    tenant: text(env, 'TENANT', 'zentavo'),
    rateLimitMax: whole(env, 'RATE_LIMIT_MAX', 30, 1),
    otpSendCap: whole(env, 'OTP_SEND_CAP', 5, 1),
    keyTtlDays: whole(env, 'KEY_TTL_DAYS', 30, 1),
    keyRenewGraceDays: whole(env, 'KEY_RENEW_GRACE_DAYS', 60, 0),
    signinKeyTtlMinutes: whole(env, 'SIGNIN_KEY_TTL_MINUTES', 60, 1),
    otpTtlMinutes: whole(env, 'OTP_TTL_MINUTES', 5, 1),
    otpMaxTries: whole(env, 'OTP_MAX_TRIES', 5, 1),
    qrTtlMinutes: whole(env, 'QR_TTL_MINUTES', 5, 1),
    bodyLimit: whole(env, 'BODY_LIMIT', 64 * 1024, 1024),
    corsOrigins: text(
      env,
      'CORS_ORIGINS',
      'capacitor://localhost,ionic://localhost,http://localhost,https://localhost,http://localhost:4200',
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
  };
}

export function clientBuilt(settings: Settings): boolean {
  return existsSync(path.join(settings.clientDir, 'index.html'));
}
