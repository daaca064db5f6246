import type { Db } from './database.js';

export type Scope = 'merchant' | 'signin' | 'member';

/**
 * Field names match the columns. Rows are also held in the KeyCache, so a change to a stored key
 * needs a matching forget or clear there, as rebindKey in auth/keys.ts does; otherwise requests go
 * on being judged by the old row.
 */
export interface KeyRow {
  id: number;
  tenant: string;
  scope: Scope;
  member_id: string | null;
  phone: string | null;
  created_at: number;
  expires_at: number;
  /** The first key of its renewal chain (its own id for a key that starts one). */
  family: number | null;
  /** When the chain's OTP was confirmed: the chain's absolute lifetime counts from here. */
  signed_in_at: number | null;
  /** When a renewal replaced this key; it answers a few seconds longer, then no more. */
  rotated_at: number | null;
  revoked_at: number | null;
}

/**
 * Names the fields of KeyRow, leaving out key_hash. The row type is not checked against the SQL,
 * so a field added to KeyRow must be added here too or it reads as undefined.
 */
const keyColumns =
  'id, tenant, scope, member_id, phone, created_at, expires_at, family, signed_in_at, rotated_at, revoked_at';

export interface OtpRow {
  id: number;
  tenant: string;
  phone: string;
  code_hash: Buffer;
  created_at: number;
  expires_at: number;
  tries: number;
  state: 'open' | 'used' | 'void';
  /** The key that asked for the code: only that key may check it. */
  key_id: number | null;
  address: string | null;
  /** 1 when the number was a member's as the code was sent. */
  to_member: number;
}

/** Who asks for OTP codes: the key and the address they come with. The limits count both. */
export interface OtpSender {
  keyId: number;
  address: string;
}

/** Counts of one number's OTP rows: all of them, the requester's key's, and its address's. */
export interface OtpCounts {
  all: number;
  key: number;
  address: number;
}

export interface OutboxRow {
  id: number;
  phone: string;
  text: string;
  code: string;
  at: number;
}

export interface QrRow {
  member_id: string;
  company: string;
  created_at: number;
  expires_at: number;
  state: 'open' | 'used' | 'void';
}

export function accessRepo(db: Db) {
  const s = {
    insertKey: db.prepare<
      [Buffer, string, Scope, string | null, string | null, number, number, number | null, number | null]
    >(
      `INSERT INTO access_keys
         (key_hash, tenant, scope, member_id, phone, created_at, expires_at, family, signed_in_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    keyByHash: db.prepare<[Buffer], KeyRow>(`SELECT ${keyColumns} FROM access_keys WHERE key_hash = ?`),
    rebindKey: db.prepare<[Scope, string | null, string | null, number, number]>(
      'UPDATE access_keys SET scope = ?, member_id = ?, phone = ?, expires_at = ? WHERE id = ?',
    ),
    startChain: db.prepare<[number, number]>(
      'UPDATE access_keys SET family = id, signed_in_at = ? WHERE id = ?',
    ),
    rotateKey: db.prepare<[number, number]>(
      'UPDATE access_keys SET rotated_at = ? WHERE id = ? AND rotated_at IS NULL',
    ),
    revokeFamily: db.prepare<[number, number, number]>(
      'UPDATE access_keys SET revoked_at = ? WHERE (family = ? OR id = ?) AND revoked_at IS NULL',
    ),
    revokeMemberKeys: db.prepare<[number, string, string, number]>(
      `UPDATE access_keys SET revoked_at = ?
       WHERE tenant = ? AND member_id = ? AND scope = 'member' AND id <> ? AND revoked_at IS NULL`,
    ),
    pruneKeys: db.prepare<[number]>("DELETE FROM access_keys WHERE scope = 'member' AND expires_at < ?"),
    pruneFreeKeys: db.prepare<[number]>("DELETE FROM access_keys WHERE scope <> 'member' AND expires_at < ?"),

    otpSendsToNumber: db.prepare<[number, string, string, string, number], OtpCounts>(
      `SELECT count(*) AS "all", coalesce(sum(key_id = ?), 0) AS "key", coalesce(sum(address = ?), 0) AS address
       FROM otps WHERE tenant = ? AND phone = ? AND created_at > ?`,
    ),
    otpWrongTriesOfNumber: db.prepare<[number, string, string, string, number], OtpCounts>(
      `SELECT coalesce(sum(tries), 0) AS "all",
              coalesce(sum(CASE WHEN key_id = ? THEN tries END), 0) AS "key",
              coalesce(sum(CASE WHEN address = ? THEN tries END), 0) AS address
       FROM otps WHERE tenant = ? AND phone = ? AND created_at > ?`,
    ),
    latestOtpSendBy: db.prepare<[string, string, number, string], { at: number | null }>(
      'SELECT max(created_at) AS at FROM otps WHERE tenant = ? AND phone = ? AND (key_id = ? OR address = ?)',
    ),
    otpSendsOfKey: db.prepare<[number, number], { n: number }>(
      'SELECT count(*) AS n FROM otps WHERE key_id = ? AND created_at > ?',
    ),
    otpSendsOfAddress: db.prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM otps WHERE address = ? AND created_at > ?',
    ),
    otpSendsAll: db.prepare<[number, number], { n: number }>(
      'SELECT count(*) AS n FROM otps WHERE to_member = ? AND created_at > ?',
    ),
    voidOpenOtps: db.prepare<[string, string, number]>(
      "UPDATE otps SET state = 'void' WHERE tenant = ? AND phone = ? AND key_id = ? AND state = 'open'",
    ),
    insertOtp: db.prepare<[string, string, Buffer, number, number, number, string, number]>(
      `INSERT INTO otps (tenant, phone, code_hash, created_at, expires_at, key_id, address, to_member)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    latestOtp: db.prepare<[string, string, number], OtpRow>(
      'SELECT * FROM otps WHERE tenant = ? AND phone = ? AND key_id = ? ORDER BY id DESC LIMIT 1',
    ),
    updateOtp: db.prepare<[number, OtpRow['state'], number]>(
      'UPDATE otps SET tries = ?, state = ? WHERE id = ?',
    ),
    pruneOtps: db.prepare<[number]>('DELETE FROM otps WHERE created_at < ?'),

    insertOutbox: db.prepare<[string, string, string, number]>(
      'INSERT INTO outbox (phone, text, code, at) VALUES (?, ?, ?, ?)',
    ),
    outboxOf: db.prepare<[string], OutboxRow>('SELECT * FROM outbox WHERE phone = ? ORDER BY id'),
    outboxAll: db.prepare<[], OutboxRow>('SELECT * FROM outbox ORDER BY id'),
    pruneOutbox: db.prepare<[number]>('DELETE FROM outbox WHERE at < ?'),

    voidOpenQr: db.prepare<[string, string]>(
      "UPDATE qr_tokens SET state = 'void' WHERE member_id = ? AND company = ? AND state = 'open'",
    ),
    insertQr: db.prepare<[Buffer, string, string, number, number]>(
      'INSERT INTO qr_tokens (token_hash, member_id, company, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    qrByHash: db.prepare<[Buffer], QrRow>(
      'SELECT member_id, company, created_at, expires_at, state FROM qr_tokens WHERE token_hash = ?',
    ),
    useQr: db.prepare<[Buffer]>(
      "UPDATE qr_tokens SET state = 'used' WHERE token_hash = ? AND state = 'open'",
    ),
    pruneQr: db.prepare<[number]>('DELETE FROM qr_tokens WHERE expires_at < ?'),

    releaseToken: db.prepare<[string, string]>('DELETE FROM push_tokens WHERE token = ? AND member_id <> ?'),
    upsertToken: db.prepare<[string, string, string, number]>(
      `INSERT INTO push_tokens (member_id, company, token, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id, company, token) DO UPDATE SET updated_at = excluded.updated_at`,
    ),
    tokensOf: db.prepare<[string], { token: string }>(
      'SELECT DISTINCT token FROM push_tokens WHERE member_id = ? ORDER BY token',
    ),
  };

  return {
    insertKey: (
      hash: Buffer,
      key: { tenant: string; scope: Scope; memberId: string | null; phone: string | null },
      now: number,
      expiresAt: number,
      chain: { family: number | null; signedInAt: number | null } = { family: null, signedInAt: null },
    ) =>
      s.insertKey.run(
        hash,
        key.tenant,
        key.scope,
        key.memberId,
        key.phone,
        now,
        expiresAt,
        chain.family,
        chain.signedInAt,
      ),
    keyByHash: (hash: Buffer) => s.keyByHash.get(hash),
    rebindKey: (id: number, scope: Scope, memberId: string | null, phone: string | null, expiresAt: number) =>
      s.rebindKey.run(scope, memberId, phone, expiresAt, id),
    /** The key confirmed an OTP: it starts a chain of its own from `now`. */
    startChain: (id: number, now: number) => s.startChain.run(now, id),
    /** Marks a key as replaced by a renewal; false when it was replaced already. */
    rotateKey: (id: number, now: number) => s.rotateKey.run(now, id).changes === 1,
    revokeFamily: (family: number, now: number) => s.revokeFamily.run(now, family, family).changes,
    revokeMemberKeys: (tenant: string, memberId: string, keepId: number, now: number) =>
      s.revokeMemberKeys.run(now, tenant, memberId, keepId).changes,
    /** Drops member keys expired before `before` (they may be renewed up to then). */
    pruneKeys: (before: number) => s.pruneKeys.run(before).changes,
    /** Drops keys handed out without an OTP (merchant and sign-in keys) expired before `before`. */
    pruneFreeKeys: (before: number) => s.pruneFreeKeys.run(before).changes,

    /** Codes sent to the number since `since`: in all, with the sender's key, from its address. */
    otpSendsToNumber: (tenant: string, phone: string, sender: OtpSender, since: number): OtpCounts =>
      s.otpSendsToNumber.get(sender.keyId, sender.address, tenant, phone, since)!,
    /** Wrong tries at the number's codes since `since`: in all, at the key's codes, at its address's. */
    otpWrongTriesOfNumber: (tenant: string, phone: string, sender: OtpSender, since: number): OtpCounts =>
      s.otpWrongTriesOfNumber.get(sender.keyId, sender.address, tenant, phone, since)!,
    /** When the sender (its key or its address) last asked for a code to the number. */
    latestOtpSendBy: (tenant: string, phone: string, sender: OtpSender) =>
      s.latestOtpSendBy.get(tenant, phone, sender.keyId, sender.address)?.at ?? undefined,
    otpSendsOfKey: (keyId: number, since: number) => s.otpSendsOfKey.get(keyId, since)?.n ?? 0,
    otpSendsOfAddress: (address: string, since: number) => s.otpSendsOfAddress.get(address, since)?.n ?? 0,
    /** Codes sent since `since` to members' numbers, or to the others. */
    otpSendsAll: (toMember: boolean, since: number) => s.otpSendsAll.get(toMember ? 1 : 0, since)?.n ?? 0,
    /** A new code replaces the sender key's open code for the number, and no other key's. */
    newOtp: db.transaction(
      (
        otp: { tenant: string; phone: string; hash: Buffer; toMember: boolean },
        now: number,
        expiresAt: number,
        sender: OtpSender,
        outbox: { text: string; code: string },
      ) => {
        s.voidOpenOtps.run(otp.tenant, otp.phone, sender.keyId);
        s.insertOtp.run(
          otp.tenant,
          otp.phone,
          otp.hash,
          now,
          expiresAt,
          sender.keyId,
          sender.address,
          otp.toMember ? 1 : 0,
        );
        s.insertOutbox.run(otp.phone, outbox.text, outbox.code, now);
      },
    ),
    /** The latest code the key asked for to the number: the only one it may check. */
    latestOtp: (tenant: string, phone: string, keyId: number) => s.latestOtp.get(tenant, phone, keyId),
    updateOtp: (id: number, tries: number, state: OtpRow['state']) => s.updateOtp.run(tries, state, id),
    pruneOtps: (before: number) => s.pruneOtps.run(before).changes,

    outbox: (phone?: string) => (phone === undefined ? s.outboxAll.all() : s.outboxOf.all(phone)),
    pruneOutbox: (before: number) => s.pruneOutbox.run(before).changes,

    newQr: db.transaction(
      (hash: Buffer, memberId: string, company: string, now: number, expiresAt: number) => {
        s.voidOpenQr.run(memberId, company);
        s.insertQr.run(hash, memberId, company, now, expiresAt);
      },
    ),
    qrByHash: (hash: Buffer) => s.qrByHash.get(hash),
    useQr: (hash: Buffer) => s.useQr.run(hash).changes,
    pruneQr: (before: number) => s.pruneQr.run(before).changes,

    savePushToken: db.transaction((memberId: string, company: string, token: string, now: number) => {
      // A device belongs to the member who signed in on it last.
      s.releaseToken.run(token, memberId);
      s.upsertToken.run(memberId, company, token, now);
    }),
    pushTokensOf: (memberId: string) => s.tokensOf.all(memberId).map((row) => row.token),
  };
}

export type AccessRepo = ReturnType<typeof accessRepo>;
