// Access keys: `/codex/getlogincx` in its four forms.
//   { domain, phoneNo }            phone sign-in                 -> sign-in key of that member
//   { domain }                     phone sign-in, new number     -> merchant key
//   { domain, phoneNo, memberId }  member-id log-in              -> sign-in key of that member
//   { domain, memberId }           home screen renewal           -> member key, only against a
//                                  previous key of that same member in `Content-Over`
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { DAY } from '../clock.js';
import type { AppContext } from '../context.js';
import { issueKey, presentedKey } from '../auth/keys.js';
import { refusal, success } from '../envelope.js';
import { envelope, Id, Phone, Str } from '../schemas.js';
import { Text } from '../texts.js';
import { keyAndOtpLimit } from './limits.js';

export function codexRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { members } = ctx.repos;

  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/codex/getlogincx',
    {
      config: { rateLimit: keyAndOtpLimit(ctx) },
      schema: {
        body: Type.Object({ domain: Str(64), phoneNo: Type.Optional(Phone), memberId: Type.Optional(Id) }),
        response: { 200: envelope({ Key: Type.Optional(Type.String()) }) },
      },
    },
    async (request) => {
      const { domain, phoneNo, memberId } = request.body;
      const tenant = members.tenant(domain.trim());
      if (!tenant) return refusal(Text.invalidDomain);
      const phone = phoneNo?.trim() ?? '';
      const id = memberId?.trim() ?? '';

      if (phoneNo === undefined && id !== '') {
        // Renewal: the caller proves itself with a key it was given for this member before.
        const previous = presentedKey(ctx, request);
        const graceEnd = previous ? previous.expires_at + ctx.settings.keyRenewGraceDays * DAY : 0;
        const member = members.byId(id);
        if (
          !previous ||
          previous.scope !== 'member' ||
          previous.tenant !== tenant.domain ||
          previous.member_id !== id ||
          graceEnd < ctx.clock() ||
          !member ||
          member.tenant !== tenant.domain
        ) {
          return refusal(Text.renewRefused);
        }
        const Key = issueKey(ctx, {
          tenant: tenant.domain,
          scope: 'member',
          memberId: id,
          phone: previous.phone,
        });
        return success(Text.tokenKey, { Key });
      }

      if (phone === '' && id === '') {
        return success(Text.tokenKey, {
          Key: issueKey(ctx, { tenant: tenant.domain, scope: 'merchant', memberId: null, phone: null }),
        });
      }
      const member = phone !== '' ? members.byPhone(tenant.domain, phone) : members.byId(id);
      if (
        !member ||
        member.tenant !== tenant.domain ||
        (phone !== '' && id !== '' && member.member_id !== id)
      ) {
        return refusal(Text.invalidMember);
      }
      const Key = issueKey(ctx, {
        tenant: tenant.domain,
        scope: 'signin',
        memberId: member.member_id,
        phone: member.phone,
      });
      return success(Text.tokenKey, { Key });
    },
  );
}
