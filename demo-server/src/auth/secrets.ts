// Random secrets handed to clients, and the hashes the database keeps instead of them.
import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

/** 256 random bits, URL-safe: access keys and QR tokens. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Known only to this process: the successors of renewed keys are derived with it. */
const successorSeed = randomBytes(32);

/**
 * The one key that replaces `secret` at its renewal: 256 bits no one can work out without this
 * process's seed, and the same each time `secret` is renewed, so a renewal repeated within the
 * grace gets the same successor rather than a second one. After a restart no successor is found.
 */
export function successorSecret(secret: string): string {
  return createHmac('sha256', successorSeed).update(secret).digest('base64url');
}

/** Access keys and QR tokens carry 256 random bits, so one SHA-256 is a sound way to store them. */
export function hashSecret(secret: string): Buffer {
  return createHash('sha256').update(secret).digest();
}

/** A six-digit code from the cryptographic generator. */
export function newOtpCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** OTP codes are stored bound to tenant and phone, so one hash is useless for another number. */
export function hashOtp(tenant: string, phone: string, code: string): Buffer {
  return createHash('sha256').update(`${tenant}\n${phone}\n${code}`).digest();
}

export function sameHash(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

const scryptParams: ScryptOptions = { N: 16384, r: 8, p: 1 };

function scryptAsync(secret: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, length, scryptParams, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

function pinRecord(salt: Buffer, hash: Buffer): string {
  const { N, r, p } = scryptParams;
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** A PIN as stored: "scrypt$N$r$p$salt$hash", never the PIN itself. */
export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16);
  return pinRecord(salt, await scryptAsync(pin, salt, 32));
}

/** The same, blocking: for the seed only. */
export function hashPinSync(pin: string): string {
  const salt = randomBytes(16);
  return pinRecord(salt, scryptSync(pin, salt, 32, scryptParams));
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(
      pin,
      Buffer.from(salt, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, key) => (error ? reject(error) : resolve(key)),
    ),
  );
  return sameHash(actual, expected);
}
