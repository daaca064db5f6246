// Access keys: `/codex/getlogincx` in its four forms.
//   { domain, phoneNo }            phone sign-in                 -> sign-in key of that member
//   { domain }                     phone sign-in, new number     -> merchant key
//   { domain, phoneNo, memberId }  member-id log-in              -> sign-in key of that member
//   { domain, memberId }           home screen renewal           -> member key, only against a
//                                  previous key of that same member in `Content-Over`
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DAY, SECOND } from '../clock.js';
import type { AreaOptions } from '../context.js';
import { chainEnd, headerKey, issueKey, keyAnswers, presentedKey, revokeChain } from '../auth/keys.js';
import { hashSecret, successorSecret } from '../auth/secrets.js';
import { refusal, success } from '../envelope.js';
import { envelope, Id, Phone, Str } from '../schemas.js';
import { Text } from '../texts.js';
import { keyAndOtpLimit } from './limits.js';

export async function codexRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { members, access } = ctx.repos;

  /**
   * Renewal: the caller proves itself with a member key it was given for this member before. The
   * old key is replaced by exactly one successor (it answers KEY_ROTATION_GRACE_SECONDS longer, for
   * requests sent alongside, and a renewal within them gets that same successor); a replaced key
   * offered again after that revokes its whole chain, since one of the two holders is not the
   * member's phone. No chain lives longer than KEY_MAX_AGE_DAYS from its sign-in.
   */
  function renew(request: FastifyRequest, domain: string, id: string) {
    const previous = presentedKey(ctx, request);
    const secret = headerKey(request);
    const now = ctx.clock();
    const member = members.byId(id);
    if (
      !previous ||
      secret === undefined ||
      previous.scope !== 'member' ||
      previous.tenant !== domain ||
      previous.member_id !== id ||
      previous.revoked_at !== null ||
      previous.expires_at + ctx.settings.keyRenewGraceDays * DAY < now ||
      chainEnd(ctx, previous) <= now ||
      !member ||
      member.tenant !== domain
    ) {
      return refusal(Text.renewRefused);
    }
    if (!member.active) return refusal(Text.inactive);
    const successor = successorSecret(secret);
    if (!access.rotateKey(previous.id, now)) {
      // Replaced before: a second renewal sent alongside the first one gets the same successor,
      // anything later is the reuse of a key that should be gone.
      if ((previous.rotated_at ?? now) + ctx.settings.keyRotationGraceSeconds * SECOND <= now) {
        revokeChain(ctx, previous);
        request.log.warn({ keyId: previous.id }, 'a replaced access key was renewed again: chain revoked');
        return refusal(Text.renewRefused);
      }
      // Gone since (revoked, or replaced before this process started): no second successor.
      const row = access.keyByHash(hashSecret(successor));
      if (!row || !keyAnswers(ctx, row, now)) return refusal(Text.renewRefused);
      return success(Text.tokenKey, { Key: successor });
    }
    ctx.keyCache.forget(previous.id);
    const Key = issueKey(
      ctx,
      { tenant: domain, scope: 'member', memberId: id, phone: previous.phone },
      { family: previous.family ?? previous.id, signedInAt: previous.signed_in_at ?? previous.created_at },
      successor,
    );
    return success(Text.tokenKey, { Key });
  }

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

      if (phoneNo === undefined && id !== '') return renew(request, tenant.domain, id);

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

  // Log-out: the presented key and every key of its renewal chain stop working at once. Optional:
  // the app goes on with its log-out whatever this answers, and a server without it answers 404.
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/codex/logout',
    {
      config: { access: ['merchant', 'signin', 'member'] },
      schema: {
        body: Type.Object({}),
        response: { 200: envelope({}) },
      },
    },
    async (request) => {
      const row = presentedKey(ctx, request);
      if (row) revokeChain(ctx, row);
      return success(Text.loggedOut);
    },
  );
}
