// Member records, QR codes, profile save, registration and the junction list.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { MINUTE, ymd, ymdPlusDays } from '../clock.js';
import type { Access, AppContext, AreaOptions } from '../context.js';
import type { CardRow, MemberRow } from '../db/members.js';
import { accessOf, rebindKey } from '../auth/keys.js';
import { hashPin, hashSecret, newSecret } from '../auth/secrets.js';
import { refusal, success } from '../envelope.js';
import { SerialisedReplies } from '../serialised.js';
import { Base64, Company, envelope, Id, MemberEntry, Phone, Str } from '../schemas.js';
import { isBirthDate, isEmail, isNrc, isPassport, nrcForm, passportForm } from '../services/identity.js';
import { memberEntry, signinEntry } from '../services/records.js';
import { inactive, Text } from '../texts.js';
import { qrPicture } from '../services/qr-picture.js';

/** The text a member QR code carries: our prefix and a one-time token. */
export const QR_PREFIX = 'ZTVQR1:';

type LookupOutcome =
  | { kind: 'refused'; text: string }
  | { kind: 'throttled' }
  | { kind: 'identity'; exists: boolean }
  | { kind: 'member'; member: MemberRow; cards: CardRow[] }
  | { kind: 'card'; member: MemberRow; card: CardRow };

/**
 * A field that is present but blank is not the same as a missing one for `company` and `nrcNo`:
 * `lookup` tests these two against `undefined` to tell the app's request forms apart.
 */
interface LookupBody {
  memberId?: string;
  nrcNo?: string;
  phoneNo?: string;
  passport?: string;
  company?: string;
}

/**
 * Works out what `/member/get` answers for this key. A key only ever reads its own member:
 * any other member, and every lookup with a merchant key, is "Invalid Member!".
 */
function lookup(ctx: AppContext, access: Access, body: LookupBody): LookupOutcome {
  const { members } = ctx.repos;
  const id = body.memberId?.trim() ?? '';
  const phone = body.phoneNo?.trim() ?? '';
  const nrc = body.nrcNo ? nrcForm(body.nrcNo) : '';
  const passport = body.passport ? passportForm(body.passport) : '';
  if (access.scope === 'merchant') return { kind: 'refused', text: Text.invalidMember };

  if (id === '' && phone === '') {
    // The sign-up form asks whether an NRC or passport is taken. Only the answer leaves the server.
    if ((nrc === '' && passport === '') || access.scope !== 'member') {
      return { kind: 'refused', text: Text.invalidMember };
    }
    if (!ctx.identityLookups.take(access.keyId, ctx.settings.identityLookupsPerKey, ctx.clock())) {
      return { kind: 'throttled' };
    }
    const taken =
      (nrc !== '' && members.byNrc(access.tenant, nrc) !== undefined) ||
      (passport !== '' && members.byPassport(access.tenant, passport) !== undefined);
    return { kind: 'identity', exists: taken };
  }

  const member = id !== '' ? members.byId(id) : members.byPhone(access.tenant, phone);
  if (
    !member ||
    member.tenant !== access.tenant ||
    member.member_id !== access.memberId ||
    (id !== '' && phone !== '' && member.phone !== phone)
  ) {
    return { kind: 'refused', text: Text.invalidMember };
  }
  if (!member.active) return { kind: 'refused', text: Text.inactive };
  if (!member.phone) return { kind: 'refused', text: Text.noPhone };

  if (body.company !== undefined) {
    const card = members.card(member.member_id, body.company.trim());
    if (!card) return { kind: 'refused', text: Text.invalidCompany };
    // Asking for one linked merchant's record is how the app takes that card onto the phone.
    if (!card.joined && access.scope === 'member') members.join(member.member_id, card.company);
    return { kind: 'card', member, card };
  }
  if (access.scope === 'member' && id !== '' && phone === '' && body.nrcNo !== undefined) {
    // By member id without a merchant, in the company choice's form (it sends `nrcNo`): every linked
    // merchant ("join everything"). The member-id sign-in's form (`memberId`, `phoneNo` only) joins nothing.
    members.joinAll(member.member_id);
    return { kind: 'member', member, cards: members.allCards(member.member_id) };
  }
  return { kind: 'member', member, cards: members.joinedCards(member.member_id) };
}

/**
 * Applied to the padded text, so it also catches what padding cannot mend: -1 becomes "0000-1",
 * and seven digits stay seven.
 */
const pinPattern = /^\d{6}$/;

/** HTTP 429: the key has used up its NRC and passport lookups for the hour. */
const identityLookupsSpent = () =>
  Object.assign(new Error('Too many NRC and passport lookups with this key; try again later.'), {
    statusCode: 429,
  });

/** " -" is what the review screen shows for an empty field; it is not an address. */
const optional = (text: string | undefined) => (text === undefined || text.trim() === '-' ? '' : text.trim());

/** The member area: each endpoint is registered by a function of its own below. */
export async function memberRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  for (const endpoint of [memberGet, memberGetQr, memberSave, memberRegistration, junctionList])
    endpoint(typed, ctx);
}

type TypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** A member's records: all its cards, one merchant's card, or whether an NRC or passport is taken. */
function memberGet(typed: TypedApp, ctx: AppContext): void {
  // One merchant's record is what the home screen asks for on every visit.
  const cardReplies = { member: new SerialisedReplies(), signin: new SerialisedReplies() };
  typed.post(
    '/member/get',
    {
      config: { access: ['merchant', 'signin', 'member'] },
      schema: {
        body: Type.Object({
          memberId: Type.Optional(Id),
          nrcNo: Type.Optional(Str(64)),
          phoneNo: Type.Optional(Phone),
          passport: Type.Optional(Str(32)),
          company: Type.Optional(Company),
        }),
        response: { 200: envelope({ List: Type.Array(MemberEntry) }) },
      },
    },
    (request, reply) => {
      const access = accessOf(request);
      const outcome = lookup(ctx, access, request.body);
      if (outcome.kind === 'throttled') throw identityLookupsSpent();
      if (outcome.kind === 'refused') return refusal(outcome.text, { List: [] });
      if (outcome.kind === 'identity') {
        return outcome.exists
          ? success(Text.memberList, { List: [] })
          : refusal(Text.invalidMember, { List: [] });
      }
      const entry = access.scope === 'member' ? memberEntry : signinEntry;
      if (outcome.kind === 'card') {
        const { member, card } = outcome;
        const replies = access.scope === 'member' ? cardReplies.member : cardReplies.signin;
        return replies.send(reply, [member, card], () =>
          success(Text.memberList, { List: [entry(member, card)] }),
        );
      }
      return success(Text.memberList, { List: outcome.cards.map((card) => entry(outcome.member, card)) });
    },
  );
}

/** A one-time QR code of a member's card, as a PNG. */
function memberGetQr(typed: TypedApp, ctx: AppContext): void {
  const { members, access: accessRepo } = ctx.repos;
  typed.post(
    '/member/getqr',
    {
      config: { access: ['member'], inactiveReply: inactive.plain },
      schema: {
        body: Type.Object({ memberId: Id, company: Company }),
        response: { 200: envelope({ QRCode: Type.Optional(Base64) }) },
      },
    },
    async (request) => {
      const access = accessOf(request);
      const member = members.byId(request.body.memberId.trim());
      if (!member || member.member_id !== access.memberId) return refusal(Text.invalidMember);
      if (!member.active) return refusal(Text.inactive);
      const card = members.card(member.member_id, request.body.company.trim());
      if (!card) return refusal(Text.invalidCompany);
      if (card.approve_status !== 1) return refusal(Text.notApproved);
      const token = newSecret();
      const now = ctx.clock();
      accessRepo.newQr(
        hashSecret(token),
        member.member_id,
        card.company,
        now,
        now + ctx.settings.qrTtlMinutes * MINUTE,
      );
      const png = await qrPicture(QR_PREFIX + token);
      return success(Text.qrCode, { QRCode: png.toString('base64') });
    },
  );
}

/** The profile save: name, gender, email and address. */
function memberSave(typed: TypedApp, ctx: AppContext): void {
  const { members } = ctx.repos;
  typed.post(
    '/member/save',
    {
      config: { access: ['member'], inactiveReply: inactive.message },
      schema: {
        body: Type.Object({
          syskey: Type.Union([Type.Integer(), Str(32)]),
          t1: Id,
          t4: Str(100),
          t5: Type.Optional(Str(32)),
          t6: Type.Optional(Str(32)),
          t7: Type.Optional(Str(64)),
          t8: Type.Optional(Phone),
          n6: Type.Integer(),
          t11: Type.Optional(Str(200)),
          t12: Type.Optional(Str(500)),
        }),
        response: { 200: Type.Object({ message: Type.String() }) },
      },
    },
    async (request) => {
      const access = accessOf(request);
      const body = request.body;
      const member = members.byId(body.t1.trim());
      if (
        !member ||
        member.member_id !== access.memberId ||
        String(body.syskey).trim() !== String(member.syskey)
      ) {
        return { message: Text.invalidMember };
      }
      const name = body.t4.trim();
      const email = (body.t11 ?? '').trim();
      if (name === '') return { message: Text.nameMissing };
      if (email !== '' && !isEmail(email)) return { message: Text.emailInvalid };
      if (![0, 1, 2].includes(body.n6)) return { message: Text.genderInvalid };
      // Phone, date of birth, NRC and passport are read-only on the profile: the phone is the number
      // confirmed by OTP and the other three identify the person, so the save leaves them alone.
      members.saveProfile(member.member_id, {
        name,
        gender: body.n6,
        email,
        address: (body.t12 ?? '').trim(),
      });
      return { message: Text.saved };
    },
  );
}

/** The registration of a new member on the number its OTP confirmed. */
function memberRegistration(typed: TypedApp, ctx: AppContext): void {
  const { members } = ctx.repos;
  typed.post(
    '/member/registration',
    {
      config: { access: ['member'] },
      schema: {
        body: Type.Object({
          membername: Str(100),
          dob: Type.Optional(Str(32)),
          gendertype: Type.Integer(),
          nrc: Type.Optional(Str(64)),
          pincode: Type.Union([Type.Integer(), Type.Null()]),
          phone: Phone,
          email: Type.Optional(Str(200)),
          address: Type.Optional(Str(500)),
          passport: Type.Optional(Str(32)),
        }),
        response: {
          200: envelope({
            List: Type.Array(Type.Object({ memberId: Type.String(), phoneNo: Type.String() })),
          }),
        },
      },
    },
    async (request) => {
      const access = accessOf(request);
      const body = request.body;
      const phone = body.phone.trim();
      const nrc = nrcForm(body.nrc ?? '');
      const passport = passportForm(body.passport ?? '');
      const email = optional(body.email);
      const dob = (body.dob ?? '').trim();
      const refuse = (text: string) => refusal(text, { List: [] });
      if (access.phone !== phone) return refuse(Text.phoneNotVerified);
      /** Whether the number, NRC or passport belongs to somebody already. */
      const taken = (): string | undefined => {
        if (access.memberId !== null || members.byPhone(access.tenant, phone)) return Text.phoneTaken;
        if (nrc !== '' && members.byNrc(access.tenant, nrc)) return Text.nrcTaken;
        if (passport !== '' && members.byPassport(access.tenant, passport)) return Text.passportTaken;
        return undefined;
      };
      const name = body.membername.trim();
      // The app sends the PIN as a JSON number, which drops leading zeros; a PIN has six digits.
      const pin = body.pincode === null ? '' : String(body.pincode).padStart(6, '0');
      // The whole body is checked before anybody's NRC or passport is looked at, so a malformed
      // request learns nothing about who is registered.
      if (name === '') return refuse(Text.nameMissing);
      if (nrc === '' && passport === '') return refuse(Text.identityMissing);
      if (nrc !== '' && !isNrc(nrc)) return refuse(Text.nrcInvalid);
      if (passport !== '' && !isPassport(passport)) return refuse(Text.passportInvalid);
      if (dob !== '' && !isBirthDate(dob, ymd(ctx.clock()))) return refuse(Text.dobInvalid);
      if (email !== '' && !isEmail(email)) return refuse(Text.emailInvalid);
      if (![0, 1, 2].includes(body.gendertype)) return refuse(Text.genderInvalid);
      if (!pinPattern.test(pin)) return refuse(Text.pinInvalid);
      // Whether the NRC or passport is taken is an identity lookup like the sign-up form's.
      if (!ctx.identityLookups.take(access.keyId, ctx.settings.identityLookupsPerKey, ctx.clock()))
        throw identityLookupsSpent();
      const takenBefore = taken();
      if (takenBefore) return refuse(takenBefore);

      const tenant = members.tenant(access.tenant);
      const memberType = tenant ? members.defaultType(tenant.main_company) : undefined;
      if (!tenant || memberType === undefined) return refuse(Text.invalidCompany);
      const pinHash = await hashPin(pin);
      const memberId = newMemberId(ctx);
      const now = ctx.clock();
      // Checked again once the PIN is hashed: another request may have registered meanwhile.
      const refused = ctx.db.transaction((): string | undefined => {
        const takenNow = taken();
        if (takenNow) return takenNow;
        members.insertMember({
          member_id: memberId,
          syskey: members.nextSyskey(),
          tenant: access.tenant,
          name,
          phone,
          nrc,
          passport,
          dob: dob.replaceAll('-', '/'),
          gender: body.gendertype as 0 | 1 | 2,
          email,
          address: optional(body.address),
          pin_hash: pinHash,
          created_at: now,
        });
        members.insertCard({
          member_id: memberId,
          company: tenant.main_company,
          member_type: memberType,
          point: 0,
          trans_amt: 0,
          expired_date: ymdPlusDays(now, 730),
          approve_status: 0,
          joined: 1,
          position: 1,
        });
        rebindKey(ctx, access, { scope: 'member', memberId, phone });
        return undefined;
      })();
      if (refused) return refuse(refused);
      return success(Text.registered, { List: [{ memberId, phoneNo: phone }] });
    },
  );
}

/** The merchants a member is linked to; without a member id, "Invalid Member!". */
function junctionList(typed: TypedApp, ctx: AppContext): void {
  const { members } = ctx.repos;
  const junction = {
    config: { access: ['member'] as const, inactiveReply: inactive.list },
    schema: {
      response: {
        200: envelope({
          List: Type.Array(Type.Object({ company: Type.String(), companyName: Type.String() })),
        }),
      },
    },
  };
  typed.get(
    '/member/getJunctionList/:memberId',
    { ...junction, schema: { ...junction.schema, params: Type.Object({ memberId: Id }) } },
    async (request) => {
      const access = accessOf(request);
      const member = members.byId(request.params.memberId.trim());
      if (!member || member.member_id !== access.memberId) return refusal(Text.invalidMember, { List: [] });
      const List = members.allCards(member.member_id).map((card) => ({
        company: card.company,
        companyName: card.company_name,
      }));
      return success(Text.junctionList, { List });
    },
  );
  typed.get('/member/getJunctionList/', junction, async () => refusal(Text.invalidMember, { List: [] }));
}

/** "ZT" and five digits: seven characters, the longest id the member-id log-in takes. */
function newMemberId(ctx: AppContext): string {
  // The number runs from 20000 to 99999, so it has five digits without padding: a random 0 gives
  // ZT20000, 0.5 gives ZT60000. The loop draws again while the id is taken and relies on one of
  // the 80,000 being free.
  for (;;) {
    const id = `ZT${String(20_000 + Math.floor(Math.random() * 80_000))}`;
    if (!ctx.repos.members.idTaken(id)) return id;
  }
}
