// One-time passwords: `code/getotp` sends one by SMS (to the outbox), `code/checkotp` confirms it
// and turns the caller's key into a member key for that number.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { DAY, HOUR, MINUTE, SECOND } from '../clock.js';
import type { AppContext, AreaOptions } from '../context.js';
import type { OtpSender } from '../db/access.js';
import { accessOf, rebindKey, startKeyChain } from '../auth/keys.js';
import { hashOtp, newOtpCode, sameHash } from '../auth/secrets.js';
import { refusal, success } from '../envelope.js';
import { envelope, Phone, Str } from '../schemas.js';
import { Text } from '../texts.js';
import { keyAndOtpLimit } from './limits.js';
import { BRAND } from '../brand.js';

/** A phone number in international form. */
const phonePattern = /^\+\d{8,15}$/;

/** `status` of the OTP send: 0 sent, anything else not sent. */
export const OtpStatus = { sent: 0, capReached: 1, badNumber: 2, wrongTenant: 3, notYourNumber: 4 } as const;

interface SendRequest {
  tenant: string;
  phone: string;
  sender: OtpSender;
  toMember: boolean;
  now: number;
}

/**
 * Whether the requester may no longer try codes for the number today: OTP_DAILY_WRONG_TRIES wrong
 * codes within 24 hours with its key, or at the codes asked for from its address, or
 * OTP_NUMBER_WRONG_TRIES from everyone together. A guesser locks itself out, not the member.
 */
function dailyLocked(
  ctx: AppContext,
  tenant: string,
  phone: string,
  sender: OtpSender,
  now: number,
): boolean {
  const tries = ctx.repos.access.otpWrongTriesOfNumber(tenant, phone, sender, now - DAY);
  const s = ctx.settings;
  return (
    tries.key >= s.otpDailyWrongTries ||
    tries.address >= s.otpDailyWrongTries ||
    tries.all >= s.otpNumberWrongTries
  );
}

/**
 * The send limits, first refusal wins: the requester locked for the number today, the wait between
 * two of its codes to the number, the hourly caps of one requester (key and address) per number,
 * the number's ceiling from everyone, the caps per key and per address, and the server's hourly
 * budget (one for members' numbers, one for the others).
 */
function sendRefusal(ctx: AppContext, send: SendRequest): { message: string; budget?: true } | undefined {
  const { access: repo } = ctx.repos;
  const s = ctx.settings;
  const hourAgo = send.now - HOUR;
  if (dailyLocked(ctx, send.tenant, send.phone, send.sender, send.now)) {
    return { message: 'Too many wrong codes for this number today; try again tomorrow.' };
  }
  const latest = repo.latestOtpSendBy(send.tenant, send.phone, send.sender);
  const wait = latest !== undefined ? latest + s.otpResendSeconds * SECOND - send.now : 0;
  if (wait > 0) {
    const seconds = Math.ceil(wait / SECOND);
    return {
      message: `Please wait ${seconds} second${seconds === 1 ? '' : 's'} before asking for a new code.`,
    };
  }
  const toNumber = repo.otpSendsToNumber(send.tenant, send.phone, send.sender, hourAgo);
  const caps: [number, number, string][] = [
    [Math.max(toNumber.key, toNumber.address), s.otpSendCap, 'this number'],
    [toNumber.all, s.otpSendsPerNumber, 'this number'],
    [repo.otpSendsOfKey(send.sender.keyId, hourAgo), s.otpSendsPerKey, 'this device'],
    [repo.otpSendsOfAddress(send.sender.address, hourAgo), s.otpSendsPerAddress, 'this network'],
  ];
  const reached = caps.find(([count, cap]) => count >= cap);
  if (reached) return { message: `Too many codes for ${reached[2]}; try again later.` };
  const budget = send.toMember ? s.otpMemberSendsPerHour : s.otpSendsPerHour;
  if (repo.otpSendsAll(send.toMember, hourAgo) >= budget) {
    return { message: 'The server sends no more codes this hour; try again later.', budget: true };
  }
  return undefined;
}

export async function codeRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { access: repo, members } = ctx.repos;
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  const budgetWarnedAt = { members: -Infinity, others: -Infinity };
  /** Says on the console, at most once an hour for each budget, that it is spent. */
  const warnBudget = (log: FastifyBaseLogger, toMember: boolean, now: number): void => {
    const which = toMember ? 'members' : 'others';
    if (now - budgetWarnedAt[which] < HOUR) return;
    budgetWarnedAt[which] = now;
    log.warn(
      toMember
        ? "OTP_MEMBER_SENDS_PER_HOUR reached: codes to members' numbers are refused until the hour has passed"
        : 'OTP_SENDS_PER_HOUR reached: codes to numbers of no member are refused until the hour has passed',
    );
  };

  typed.post(
    '/code/getotp',
    {
      config: { access: ['merchant', 'signin', 'member'], rateLimit: keyAndOtpLimit(ctx) },
      schema: {
        body: Type.Object({
          phoneNo: Phone,
          text: Type.Optional(Str(300)),
          appname: Type.Optional(Str(100)),
          domain: Type.Optional(Str(64)),
        }),
        response: { 200: Type.Object({ status: Type.Integer(), message: Type.String() }) },
      },
    },
    async (request) => {
      const access = accessOf(request);
      const phone = request.body.phoneNo.trim();
      const domain = request.body.domain?.trim();
      if (domain !== undefined && domain !== '' && domain !== access.tenant) {
        return { status: OtpStatus.wrongTenant, message: 'The domain does not match the access key.' };
      }
      if (!phonePattern.test(phone)) return { status: OtpStatus.badNumber, message: 'Not a mobile number.' };
      if (!ctx.settings.otpPrefixes.some((prefix) => phone.startsWith(prefix))) {
        return { status: OtpStatus.badNumber, message: 'Codes are not sent to numbers of this country.' };
      }
      // Before its OTP is confirmed, a member's key may only ask for a code to that member's phone.
      if (access.scope === 'signin' && access.phone !== phone) {
        return { status: OtpStatus.notYourNumber, message: 'Not the number of this access key.' };
      }
      const now = ctx.clock();
      const sender = { keyId: access.keyId, address: request.ip };
      const toMember = members.byPhone(access.tenant, phone) !== undefined;
      const refused = sendRefusal(ctx, { tenant: access.tenant, phone, sender, toMember, now });
      if (refused) {
        if (refused.budget) warnBudget(request.log, toMember, now);
        return { status: OtpStatus.capReached, message: refused.message };
      }
      const code = newOtpCode();
      const tenant = members.tenant(access.tenant);
      const merchant = tenant ? members.company(tenant.main_company)?.name : undefined;
      // The wording is ours: the texts in the request are not put into an SMS to somebody's phone.
      const text = `${merchant ?? BRAND.name}: ${code} as your login code for ${tenant?.name ?? BRAND.name}.`;
      // In production the outbox keeps that a message went, not what it said, unless the dev
      // routes are on to read it.
      const kept =
        ctx.settings.production && !ctx.settings.devRoutes ? { text: '', code: '' } : { text, code };
      repo.newOtp(
        { tenant: access.tenant, phone, hash: hashOtp(access.tenant, phone, code), toMember },
        now,
        now + ctx.settings.otpTtlMinutes * MINUTE,
        sender,
        kept,
      );
      ctx.printSms({ phone, text, code });
      return { status: OtpStatus.sent, message: 'SENT' };
    },
  );

  typed.post(
    '/code/checkotp',
    {
      config: { access: ['merchant', 'signin', 'member'], rateLimit: keyAndOtpLimit(ctx) },
      schema: {
        body: Type.Object({
          phoneNo: Phone,
          otpcode: Type.Union([Str(12), Type.Integer({ minimum: 0, maximum: 999_999 })]),
        }),
        response: { 200: envelope({}) },
      },
    },
    async (request) => {
      const access = accessOf(request);
      const phone = request.body.phoneNo.trim();
      // A code typed into a numeric field may arrive as a number, which has lost its leading zeros.
      const code =
        typeof request.body.otpcode === 'number'
          ? String(request.body.otpcode).padStart(6, '0')
          : request.body.otpcode.trim();
      // A code is checked by the key that asked for it: another key can neither guess it nor void it.
      const otp = repo.latestOtp(access.tenant, phone, access.keyId);
      const now = ctx.clock();
      if (!otp) return refusal(Text.otpNone);
      if (otp.state === 'used') {
        // The confirmation is kept for the key that made it: when its reply was lost, the same code
        // sent again within the code's lifetime gets the same answer. The key is a member key already.
        const retry = otp.expires_at > now && sameHash(hashOtp(access.tenant, phone, code), otp.code_hash);
        return retry ? success(Text.validOtp) : refusal(Text.otpNone);
      }
      // Wrong tries count against the key and the address that asked for the code.
      const sender = { keyId: access.keyId, address: otp.address ?? request.ip };
      if (dailyLocked(ctx, access.tenant, phone, sender, now)) return refusal(Text.otpLocked);
      if (otp.state === 'void') {
        return refusal(otp.tries >= ctx.settings.otpMaxTries ? Text.otpTooManyTries : Text.otpNone);
      }
      if (otp.expires_at <= now) return refusal(Text.otpExpired);
      if (!sameHash(hashOtp(access.tenant, phone, code), otp.code_hash)) {
        const tries = otp.tries + 1;
        const spent = tries >= ctx.settings.otpMaxTries;
        repo.updateOtp(otp.id, tries, spent ? 'void' : 'open');
        if (dailyLocked(ctx, access.tenant, phone, sender, now)) return refusal(Text.otpLocked);
        return refusal(spent ? Text.otpTooManyTries : Text.otpWrong);
      }
      repo.updateOtp(otp.id, otp.tries, 'used');
      // The key now speaks for whoever holds this number.
      const member = members.byPhone(access.tenant, phone);
      rebindKey(ctx, access, { scope: 'member', memberId: member?.member_id ?? null, phone });
      startKeyChain(ctx, access);
      return success(Text.validOtp);
    },
  );
}
