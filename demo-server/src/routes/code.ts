// One-time passwords: `code/getotp` sends one by SMS (to the outbox), `code/checkotp` confirms it
// and turns the caller's key into a member key for that number.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { HOUR, MINUTE } from '../clock.js';
import type { AppContext } from '../context.js';
import { accessOf, rebindKey } from '../auth/keys.js';
import { hashOtp, newOtpCode, sameHash } from '../auth/secrets.js';
import { refusal, success } from '../envelope.js';
import { envelope, Phone, Str } from '../schemas.js';
import { Text } from '../texts.js';
import { keyAndOtpLimit } from './limits.js';

/** A phone number in international form. */
const phonePattern = /^\+\d{8,15}$/;

/** `status` of the OTP send: 0 sent, anything else not sent. */
export const OtpStatus = { sent: 0, capReached: 1, badNumber: 2, wrongTenant: 3, notYourNumber: 4 } as const;

export function codeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { access: repo, members } = ctx.repos;
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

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
      // Before its OTP is confirmed, a member's key may only ask for a code to that member's phone.
      if (access.scope === 'signin' && access.phone !== phone) {
        return { status: OtpStatus.notYourNumber, message: 'Not the number of this access key.' };
      }
      const now = ctx.clock();
      if (repo.otpSendsSince(access.tenant, phone, now - HOUR) >= ctx.settings.otpSendCap) {
        return { status: OtpStatus.capReached, message: 'Too many codes for this number; try again later.' };
      }
      const code = newOtpCode();
      const tenant = members.tenant(access.tenant);
      const merchant = tenant ? members.company(tenant.main_company)?.name : undefined;
      // The wording is ours: the texts in the request are not put into an SMS to somebody's phone.
      const text = `${merchant ?? 'ZENTAVO'}: ${code} as your login code for ${tenant?.name ?? 'ZENTAVO'}.`;
      repo.newOtp(
        access.tenant,
        phone,
        hashOtp(access.tenant, phone, code),
        now,
        now + ctx.settings.otpTtlMinutes * MINUTE,
        text,
        code,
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
      const otp = repo.latestOtp(access.tenant, phone);
      const now = ctx.clock();
      if (!otp || otp.state === 'used') return refusal(Text.otpNone);
      if (otp.state === 'void') {
        return refusal(otp.tries >= ctx.settings.otpMaxTries ? Text.otpTooManyTries : Text.otpNone);
      }
      if (otp.expires_at <= now) return refusal(Text.otpExpired);
      if (!sameHash(hashOtp(access.tenant, phone, code), otp.code_hash)) {
        const tries = otp.tries + 1;
        const spent = tries >= ctx.settings.otpMaxTries;
        repo.updateOtp(otp.id, tries, spent ? 'void' : 'open');
        return refusal(spent ? Text.otpTooManyTries : Text.otpWrong);
      }
      repo.updateOtp(otp.id, otp.tries, 'used');
      // The key now speaks for whoever holds this number.
      const member = members.byPhone(access.tenant, phone);
      rebindKey(ctx, access, { scope: 'member', memberId: member?.member_id ?? null, phone });
      return success(Text.validOtp);
    },
  );
}
