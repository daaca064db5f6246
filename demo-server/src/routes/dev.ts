// Development routes: only registered when DEV_ROUTES is on. They stand in for the SMS carrier,
// the merchant's back office (approval, pushes, the counter's QR scanner) and the geocoding service.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ymd, ymdPlusDays } from '../clock.js';
import type { AreaOptions } from '../context.js';
import { hashSecret } from '../auth/secrets.js';
import { reseed } from '../seed/seed.js';
import { picture } from '../seed/art.js';
import { members as seeded, newNumber } from '../seed/members.js';
import { Id, Phone, Str } from '../schemas.js';
import { isVersion } from '../settings.js';
import { genderText } from '../services/records.js';
import { QR_PREFIX } from './member.js';

/** Places farther than this from every seeded place have no address. */
const GEOCODE_RADIUS_KM = 50;

/**
 * Great-circle distance by the haversine formula, for coordinates in degrees. From 0,0 to 0,1 `a`
 * is about 0.0000762, which gives roughly 111 km, well outside the geocoding radius.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in km, so the result is in the unit of GEOCODE_RADIUS_KM.
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/**
 * The phone of an outbox link. A `+` typed into a link unencoded arrives as a space, so a number
 * with leading white space before its digits is the `+` form.
 */
export function outboxPhone(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  // " 10000000" becomes "+10000000", while "10000000" stays without a plus. The pattern wants a
  // digit right after the white space, so " +10000000" is only trimmed and gets no second plus.
  return /^\s+\d/.test(raw) ? `+${raw.trim()}` : raw.trim();
}

export async function devRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { members, access, content } = ctx.repos;
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  // The `as const` keeps `ok` typed as the literal false rather than boolean.
  const notFound = (error: string) => ({ ok: false as const, error });

  typed.get(
    '/dev/outbox',
    { schema: { querystring: Type.Object({ phone: Type.Optional(Phone) }) } },
    async (request) => ({
      messages: access.outbox(outboxPhone(request.query.phone)).map((m) => ({
        phone: m.phone,
        text: m.text,
        code: m.code,
        at: new Date(m.at).toISOString(),
      })),
    }),
  );

  typed.post(
    '/dev/approve',
    { schema: { body: Type.Object({ phoneNo: Type.Optional(Phone), memberId: Type.Optional(Id) }) } },
    async (request, reply) => {
      const { phoneNo, memberId } = request.body;
      // The member id wins when both are given, and a blank one falls through to the phone. Phones
      // are looked up in the configured tenant only; with both blank the answer is the 404 below.
      const member = memberId?.trim()
        ? members.byId(memberId.trim())
        : phoneNo?.trim()
          ? members.byPhone(ctx.settings.tenant, phoneNo.trim())
          : undefined;
      if (!member) return reply.code(404).send(notFound('No member with that phone number or member id.'));
      members.approve(member.member_id);
      return { ok: true, memberId: member.member_id };
    },
  );

  typed.post(
    '/dev/member/active',
    { schema: { body: Type.Object({ memberId: Id, active: Type.Boolean() }) } },
    async (request, reply) => {
      const member = members.byId(request.body.memberId.trim());
      if (!member) return reply.code(404).send(notFound('No member with that id.'));
      members.setActive(member.member_id, request.body.active);
      return { ok: true, memberId: member.member_id, active: request.body.active };
    },
  );

  typed.post('/dev/reset', async () => {
    // The rows are replaced first, then the state held in memory that may still describe the old
    // ones is dropped. Nothing is awaited between the steps, so no other request's handler runs in
    // this process between the reseed and the last clear. New in-memory state derived from the
    // database needs its own line here.
    reseed(ctx.db, { clock: ctx.clock, tenant: ctx.settings.tenant });
    members.forget();
    content.forget();
    ctx.keyCache.clear();
    ctx.rateLimitGeneration++;
    ctx.identityLookups.clear();
    ctx.memberRequests.clear();
    return { ok: true };
  });

  typed.post(
    '/dev/version',
    { schema: { body: Type.Object({ current: Type.Optional(Str(32)), minimum: Type.Optional(Str(32)) }) } },
    async (request, reply) => {
      // A field left out keeps the value in force. Both are checked before either is assigned, so
      // a valid `current` sent with a malformed `minimum` changes nothing.
      const current = request.body.current?.trim() ?? ctx.settings.appVersionCurrent;
      const minimum = request.body.minimum?.trim() ?? ctx.settings.appVersionMin;
      if (!isVersion(current) || !isVersion(minimum)) {
        return reply.code(400).send({ ok: false, error: 'Versions look like 1.2.3.' });
      }
      // Changes the settings object shared through the context, in memory only; `/dev/reset` does
      // not put the earlier versions back.
      ctx.settings.appVersionCurrent = current;
      ctx.settings.appVersionMin = minimum;
      return { ok: true, current, minimum };
    },
  );

  typed.get('/dev/members', async () => ({
    newNumber,
    members: Object.entries(seeded).map(([role, m]) => {
      // The live row wins over the seed, so a changed name shows up here. When the row is gone the
      // seed's name is used, `cards` is empty, and `gender` and `active` are undefined, which JSON
      // leaves out.
      const row = members.byId(m.memberId);
      return {
        role,
        memberId: m.memberId,
        phone: m.phone,
        name: row?.name ?? m.name,
        gender: row ? genderText(row.gender) : undefined,
        active: row ? row.active === 1 : undefined,
        cards: row
          ? members.allCards(row.member_id).map((c) => ({
              company: c.company,
              companyName: c.company_name,
              mtypeName: c.mtype_name,
              joined: c.joined === 1,
              approveStatus: c.approve_status,
            }))
          : [],
        purpose: m.purpose,
      };
    }),
  }));

  typed.get(
    '/dev/push/stream',
    { schema: { querystring: Type.Object({ token: Str(4096, 1) }) } },
    (request, reply) => {
      // Tells Fastify not to send a reply of its own, which has to happen before the raw response
      // is handed over. From here on the client gets only what is written to `reply.raw`, headers
      // included.
      reply.hijack();
      ctx.push.open(request.query.token, reply.raw);
    },
  );

  typed.post(
    '/dev/push',
    {
      schema: {
        body: Type.Object({
          memberId: Id,
          notitype: Type.Union([Type.Literal('notification'), Type.Literal('advertisement')]),
          title: Type.Optional(Str(200)),
          description: Type.Optional(Str(2000)),
        }),
      },
    },
    async (request, reply) => {
      const { memberId, notitype } = request.body;
      const member = members.byId(memberId.trim());
      if (!member) return reply.code(404).send(notFound('No member with that id.'));
      // `||` rather than `??`, so a title of nothing but spaces also gets the default; the
      // description works the same way.
      const title =
        request.body.title?.trim() || (notitype === 'notification' ? 'New notification' : 'New offer');
      const description =
        request.body.description?.trim() ||
        (notitype === 'notification' ? 'There is news for you.' : 'A new offer is waiting at our shops.');
      const now = ctx.clock();
      // One transaction for all the cards, so a failure part-way does not leave only some
      // companies with the message. The trailing `()` is what runs it.
      ctx.db.transaction(() => {
        // Writes one row per joined card: a member of three merchants gets three rows but a single
        // push below. With no joined cards nothing is stored, and the push is still sent.
        for (const card of members.joinedCards(member.member_id)) {
          if (notitype === 'notification') {
            content.insertNotification({
              company: card.company,
              member_id: member.member_id,
              title,
              description,
              image: null,
              start_date: ymd(now),
              end_date: ymdPlusDays(now, 30),
            });
          } else {
            // An advertisement belongs to the company, not to this member, so other members asking
            // for that company's advertisements can get it too. `has_images` must agree with the
            // picture list, since `getAdsList` reads pictures only when it is set.
            content.insertAd(
              {
                company: card.company,
                title,
                description,
                start_date: ymd(now),
                end_date: ymdPlusDays(now, 30),
                has_images: 1,
              },
              [picture('ad-strap')],
            );
          }
        }
      })();
      // Sent after the transaction, so an app that fetches its lists on receiving the push finds
      // the new rows.
      const delivered = ctx.push.send(access.pushTokensOf(member.member_id), {
        notitype,
        title,
        body: description,
      });
      return { ok: true, delivered };
    },
  );

  typed.post('/dev/qr/check', { schema: { body: Type.Object({ code: Str(200) }) } }, async (request) => {
    // What the counter's scanner does with a member's QR code: one use, within its lifetime.
    const code = request.body.code.trim();
    if (!code.startsWith(QR_PREFIX)) return { ok: false, reason: 'Not a member QR code.' };
    // The prefix is cut off before hashing, because the lookup goes by the hash of the secret part
    // alone.
    const hash = hashSecret(code.slice(QR_PREFIX.length));
    const token = access.qrByHash(hash);
    if (!token) return { ok: false, reason: 'Unknown QR code.' };
    // State comes before expiry, so a code that was used and has since run out is still reported
    // as used.
    if (token.state === 'used') return { ok: false, reason: 'This QR code was used already.' };
    if (token.state === 'void') return { ok: false, reason: 'A newer QR code replaced this one.' };
    // The lifetime excludes its last instant: a code whose `expires_at` equals the present time
    // has expired.
    if (token.expires_at <= ctx.clock()) return { ok: false, reason: 'This QR code has expired.' };
    // Reached only after every check, so a refused scan does not spend the code.
    access.useQr(hash);
    return { ok: true, memberId: token.member_id, company: token.company };
  });

  typed.get(
    '/dev/geocode/json',
    { schema: { querystring: Type.Object({ latlng: Str(64), key: Type.Optional(Str(200)) }) } },
    async (request) => {
      // Takes plain decimal degrees with optional spaces, such as "1.5, 100.25"; a leading plus,
      // an exponent or a bare trailing point does not match.
      const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(request.query.latlng);
      const lat = Number(match?.[1]);
      const lng = Number(match?.[2]);
      // Without a match both numbers are NaN, and comparisons with NaN are false, so the range
      // tests alone would let it through; `!match` is what stops it.
      if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return {
          status: 'INVALID_REQUEST',
          error_message: 'latlng must be "lat,lng" in degrees.',
          results: [],
        };
      }
      // Linear search for the nearest place. The strict comparison keeps the earlier of two
      // equally near ones, and with no places `best` stays undefined.
      let best: { place: ReturnType<typeof content.places>[number]; km: number } | undefined;
      for (const place of content.places()) {
        const km = distanceKm(lat, lng, place.lat, place.lng);
        if (!best || km < best.km) best = { place, km };
      }
      // A place at exactly the radius still counts.
      if (!best || best.km > GEOCODE_RADIUS_KM) return { status: 'ZERO_RESULTS', results: [] };
      // The location returned is that of the seeded place, not the coordinates asked for.
      return {
        status: 'OK',
        results: [
          {
            formatted_address: best.place.formatted,
            address_components: JSON.parse(best.place.components) as unknown[],
            geometry: {
              location: { lat: best.place.lat, lng: best.place.lng },
              location_type: 'APPROXIMATE',
            },
            place_id: `demo-place-${best.place.id}`,
            types: ['street_address'],
          },
        ],
      };
    },
  );
}
