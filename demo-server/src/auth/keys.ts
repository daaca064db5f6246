// Access keys: what a key may do depends on its scope.
//   merchant  the tenant alone (a new number): send and check an OTP.
//   signin    a known member's number or id before its OTP is confirmed: that member's card
//             record without personal details, OTP send, push token, OTP check.
//   member    a number whose OTP was confirmed: everything of that member (memberId may still be
//             empty for a new number, until its registration).
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
  RouteOptions,
} from 'fastify';
import { DAY, MINUTE, SECOND } from '../clock.js';
import type { Access, AppContext } from '../context.js';
import type { KeyRow, Scope } from '../db/access.js';
import { hashSecret, newSecret } from './secrets.js';

export const KEY_HEADER = 'content-over';

export interface KeyOwner {
  tenant: string;
  scope: Scope;
  memberId: string | null;
  phone: string | null;
}

function lifetime(ctx: AppContext, scope: Scope): number {
  return scope === 'member' ? ctx.settings.keyTtlDays * DAY : ctx.settings.signinKeyTtlMinutes * MINUTE;
}

/**
 * Hands out a new key; only its hash is kept. A renewal passes the chain it continues and the
 * key's secret (the successor of the key it replaces).
 */
export function issueKey(
  ctx: AppContext,
  owner: KeyOwner,
  chain?: { family: number; signedInAt: number },
  secret = newSecret(),
): string {
  const now = ctx.clock();
  ctx.repos.access.insertKey(hashSecret(secret), owner, now, now + lifetime(ctx, owner.scope), chain);
  return secret;
}

/** Gives an existing key a new owner and scope (OTP confirmed, registration stored). */
export function rebindKey(ctx: AppContext, access: Access, owner: Omit<KeyOwner, 'tenant'>): void {
  const expiresAt = ctx.clock() + lifetime(ctx, owner.scope);
  ctx.repos.access.rebindKey(access.keyId, owner.scope, owner.memberId, owner.phone, expiresAt);
  ctx.keyCache.forget(access.keyId);
  Object.assign(access, owner, { expiresAt });
}

/**
 * The OTP was confirmed with this key: it starts a new renewal chain, whose absolute lifetime counts
 * from now. With SIGNIN_REVOKES_OTHER_KEYS the member's keys on other devices stop working.
 */
export function startKeyChain(ctx: AppContext, access: Access): void {
  const now = ctx.clock();
  ctx.repos.access.startChain(access.keyId, now);
  if (ctx.settings.signInRevokesOthers && access.memberId !== null) {
    if (ctx.repos.access.revokeMemberKeys(access.tenant, access.memberId, access.keyId, now) > 0)
      ctx.keyCache.clear();
  }
  ctx.keyCache.forget(access.keyId);
}

/** Revokes every key of the chain `row` belongs to (a replaced key was offered for renewal again). */
export function revokeChain(ctx: AppContext, row: KeyRow): void {
  ctx.repos.access.revokeFamily(row.family ?? row.id, ctx.clock());
  ctx.keyCache.clear();
}

/** When the chain of a member key ends, whatever its renewals: KEY_MAX_AGE_DAYS after the sign-in. */
export function chainEnd(ctx: AppContext, row: KeyRow): number {
  return (row.signed_in_at ?? row.created_at) + ctx.settings.keyMaxAgeDays * DAY;
}

/**
 * Whether a key answers requests at `now`: not expired, not revoked, not replaced by a renewal more
 * than KEY_ROTATION_GRACE_SECONDS ago, and (a member key) within its chain's absolute lifetime.
 */
export function keyAnswers(ctx: AppContext, row: KeyRow, now: number): boolean {
  if (row.expires_at <= now || row.revoked_at !== null) return false;
  if (row.rotated_at !== null && row.rotated_at + ctx.settings.keyRotationGraceSeconds * SECOND <= now)
    return false;
  return row.scope !== 'member' || chainEnd(ctx, row) > now;
}

/** The key in the request's `Content-Over` header, when it has one of a plausible length. */
export function headerKey(request: FastifyRequest): string | undefined {
  const value = request.headers[KEY_HEADER];
  const key = Array.isArray(value) ? value[0] : value;
  return key && key.length <= 256 ? key : undefined;
}

function toAccess(row: KeyRow): Access {
  return {
    keyId: row.id,
    tenant: row.tenant,
    scope: row.scope,
    memberId: row.member_id,
    phone: row.phone,
    expiresAt: row.expires_at,
  };
}

/** The key row named by the request's header, expired or not. */
export function presentedKey(ctx: AppContext, request: FastifyRequest): KeyRow | undefined {
  const key = headerKey(request);
  if (key === undefined) return undefined;
  let row = ctx.keyCache.get(key);
  if (!row) {
    row = ctx.repos.access.keyByHash(hashSecret(key));
    if (row) ctx.keyCache.set(key, row);
  }
  return row;
}

function deny(reply: FastifyReply, message: string) {
  return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message });
}

/**
 * Adds a request hook to a route as it is declared, after the route's own hooks. Hooks added so run
 * only on the routes that need them, and read the route's config once, not on every request.
 */
export function addRouteHook(route: RouteOptions, hook: onRequestHookHandler): void {
  const own = route.onRequest;
  route.onRequest = own === undefined ? [hook] : Array.isArray(own) ? [...own, hook] : [own, hook];
}

/**
 * Checks `Content-Over` on every route whose config names the scopes it allows.
 * A missing, unknown or expired key, or a key whose scope the route does not allow, is HTTP 403.
 */
export function installKeyCheck(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('access', null);
  app.addHook('onRoute', (route) => {
    const allowed = route.config?.access;
    if (!allowed) return;
    const inactiveReply = route.config?.inactiveReply;
    addRouteHook(route, function keyCheck(request, reply, done) {
      const row = presentedKey(ctx, request);
      if (!row || !keyAnswers(ctx, row, ctx.clock()))
        return deny(reply, 'The access key is missing, unknown or expired.');
      if (!allowed.includes(row.scope)) return deny(reply, 'The access key does not allow this request.');
      if (inactiveReply && row.member_id !== null && ctx.repos.members.byId(row.member_id)?.active === 0)
        return reply.send(inactiveReply);
      request.access = toAccess(row);
      done();
    });
  });
}

/** The access of a route that requires a key (the hook has run). */
export function accessOf(request: FastifyRequest): Access {
  if (!request.access) throw new Error('route without a key check');
  return request.access;
}
