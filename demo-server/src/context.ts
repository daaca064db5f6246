// What every route area is handed: the database, its repositories, the settings and the clock.
import type { KeyCache } from './auth/key-cache.js';
import type { Clock } from './clock.js';
import type { AccessRepo, Scope } from './db/access.js';
import type { ContentRepo } from './db/content.js';
import type { Db } from './db/database.js';
import type { MembersRepo } from './db/members.js';
import type { PushHub } from './services/push.js';
import type { Settings } from './settings.js';
import type { WindowCounter } from './window-counter.js';

export interface Repos {
  members: MembersRepo;
  access: AccessRepo;
  content: ContentRepo;
}

/** One SMS as it would leave for the carrier. */
export interface Sms {
  phone: string;
  text: string;
  code: string;
}

export interface AppContext {
  db: Db;
  repos: Repos;
  /** The settings in force; the two version settings may change at run time (dev route). */
  settings: Settings;
  clock: Clock;
  push: PushHub;
  keyCache: KeyCache;
  /** Where an SMS goes besides the outbox table: the console, or nowhere in tests. */
  printSms: (sms: Sms) => void;
  /** Bumped by the dev reset: rate-limit counters are keyed by it, so a reset clears them. */
  rateLimitGeneration: number;
  /** NRC and passport lookups per access key (IDENTITY_LOOKUPS_PER_KEY an hour). */
  identityLookups: WindowCounter<number>;
  /** Requests per member (or per key without one) on the routes with a key (MEMBER_RATE_LIMIT_MAX a minute). */
  memberRequests: WindowCounter<string>;
}

/** What `app.register` hands every route area. */
export interface AreaOptions {
  ctx: AppContext;
}

/** The caller as proven by the access key in `Content-Over`. */
export interface Access {
  keyId: number;
  tenant: string;
  scope: Scope;
  memberId: string | null;
  phone: string | null;
  expiresAt: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Key scopes allowed on the route; absent: the route needs no key. */
    access?: readonly Scope[];
    /** What the route answers an inactive member (in the route's own reply shape); absent: it serves them. */
    inactiveReply?: object;
  }
  interface FastifyRequest {
    access: Access | null;
  }
}
