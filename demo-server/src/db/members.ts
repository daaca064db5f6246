/*
 * Reads and writes members, their cards, and the tenants and companies these refer to, through SQL
 * statements prepared once per connection. Lookups by member id and by member plus company are
 * answered from two in-memory maps; those by phone, nrc or passport and the card lists query the
 * database each time. Card rows pass through a step that adds the picture of their member type
 * from a third map. Each write drops the member's cached entries before it runs its statement, so
 * a row changed past this object stays stale until the cache is emptied.
 */
import type { Db } from './database.js';

export interface TenantRow {
  domain: string;
  name: string;
  main_company: string;
}

export interface CompanyRow {
  code: string;
  tenant: string;
  name: string;
  terms: string | null;
}

/**
 * The table's unique indexes work per tenant and skip a null phone and blank phone, nrc or
 * passport values, so several members of one tenant may lack any of these. A lookup with a blank
 * value can therefore match more than one row and returns just one of them.
 */
export interface MemberRow {
  member_id: string;
  syskey: number;
  tenant: string;
  name: string;
  phone: string | null;
  nrc: string;
  passport: string;
  dob: string;
  gender: 0 | 1 | 2;
  email: string;
  address: string;
  pin_hash: string | null;
  active: 0 | 1;
  created_at: number;
}

/** A member's card at one merchant, with the merchant's name and the member type. */
export interface CardRow {
  member_id: string;
  company: string;
  company_name: string;
  member_type: number;
  mtype_name: string;
  mtype_image: string;
  point: number;
  trans_amt: number;
  expired_date: string;
  approve_status: number;
  joined: 0 | 1;
  position: number;
}

export type NewMember = Omit<MemberRow, 'active' | 'created_at'> & { active?: 0 | 1; created_at: number };

export interface NewCard {
  member_id: string;
  company: string;
  member_type: number;
  point: number;
  trans_amt: number;
  expired_date: string;
  approve_status: number;
  joined: 0 | 1;
  position: number;
}

/**
 * Holds the column list together with FROM and the joins, so a statement only appends its WHERE.
 * The type's image is left out, which keeps the large text from being read again for every card
 * row.
 */
const cardColumns = `
  ms.member_id, ms.company, c.name AS company_name, ms.member_type, mt.name AS mtype_name,
  ms.point, ms.trans_amt, ms.expired_date, ms.approve_status, ms.joined, ms.position
  FROM memberships ms
  JOIN companies c ON c.code = ms.company
  JOIN member_types mt ON mt.id = ms.member_type`;

type CardSelect = Omit<CardRow, 'mtype_image'>;

export function membersRepo(db: Db) {
  // Preparing compiles the SQL against the present schema and throws if a table is missing, so the
  // migrations must have run on this connection first.
  const s = {
    tenant: db.prepare<[string], TenantRow>('SELECT * FROM tenants WHERE domain = ?'),
    company: db.prepare<[string], CompanyRow>(
      'SELECT code, tenant, name, terms FROM companies WHERE code = ?',
    ),
    byId: db.prepare<[string], MemberRow>('SELECT * FROM members WHERE member_id = ?'),
    byPhone: db.prepare<[string, string], MemberRow>('SELECT * FROM members WHERE tenant = ? AND phone = ?'),
    byNrc: db.prepare<[string, string], MemberRow>('SELECT * FROM members WHERE tenant = ? AND nrc = ?'),
    byPassport: db.prepare<[string, string], MemberRow>(
      'SELECT * FROM members WHERE tenant = ? AND passport = ?',
    ),
    allCards: db.prepare<[string], CardSelect>(
      `SELECT ${cardColumns} WHERE ms.member_id = ? ORDER BY ms.position`,
    ),
    joinedCards: db.prepare<[string], CardSelect>(
      `SELECT ${cardColumns} WHERE ms.member_id = ? AND ms.joined = 1 ORDER BY ms.position`,
    ),
    card: db.prepare<[string, string], CardSelect>(
      `SELECT ${cardColumns} WHERE ms.member_id = ? AND ms.company = ?`,
    ),
    typeImage: db.prepare<[number], { image: string }>('SELECT image FROM member_types WHERE id = ?'),
    join: db.prepare<[string, string]>(
      'UPDATE memberships SET joined = 1 WHERE member_id = ? AND company = ?',
    ),
    joinAll: db.prepare<[string]>('UPDATE memberships SET joined = 1 WHERE member_id = ?'),
    insertMember: db.prepare<NewMember & { active: 0 | 1 }>(
      `INSERT INTO members (member_id, syskey, tenant, name, phone, nrc, passport, dob, gender, email, address,
         pin_hash, active, created_at)
       VALUES (@member_id, @syskey, @tenant, @name, @phone, @nrc, @passport, @dob, @gender, @email, @address,
         @pin_hash, @active, @created_at)`,
    ),
    insertCard: db.prepare<NewCard>(
      `INSERT INTO memberships (member_id, company, member_type, point, trans_amt, expired_date, approve_status,
         joined, position)
       VALUES (@member_id, @company, @member_type, @point, @trans_amt, @expired_date, @approve_status, @joined,
         @position)`,
    ),
    approve: db.prepare<[string]>('UPDATE memberships SET approve_status = 1 WHERE member_id = ?'),
    setActive: db.prepare<[number, string]>('UPDATE members SET active = ? WHERE member_id = ?'),
    saveProfile: db.prepare<{
      member_id: string;
      name: string;
      gender: number;
      email: string;
      address: string;
    }>(
      `UPDATE members SET name = @name, gender = @gender, email = @email, address = @address
       WHERE member_id = @member_id`,
    ),
    maxSyskey: db.prepare<[], { value: number | null }>('SELECT max(syskey) AS value FROM members'),
    idTaken: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM members WHERE member_id = ?'),
    defaultType: db.prepare<[string], { id: number }>(
      'SELECT id FROM member_types WHERE company = ? ORDER BY id LIMIT 1',
    ),
  };

  // Card pictures are large and never change between seeds: read each once.
  const images = new Map<number, string>();
  const withImage = (row: CardSelect | undefined): CardRow | undefined => {
    if (!row) return undefined;
    let image = images.get(row.member_type);
    if (image === undefined) {
      // A type without a row gives an empty string, which is cached too, so the query is not
      // repeated for it.
      image = s.typeImage.get(row.member_type)?.image ?? '';
      images.set(row.member_type, image);
    }
    return { ...row, mtype_image: image };
  };

  // Every request of a signed-in member reads its member row and a card, and every change to
  // them goes through this repository, which forgets the member's entries as it writes.
  // Cached rows are shared: callers read them and never change them.
  const maxCached = 10_000;
  // Null records that the id was looked up and has no row, while a missing entry means it was not
  // looked up yet.
  const memberCache = new Map<string, MemberRow | null>();
  // Member id first, then company: one delete drops all cards of a member, including the
  // remembered misses.
  const cardCache = new Map<string, Map<string, CardRow | null>>();
  const forgetMember = (memberId: string) => {
    memberCache.delete(memberId);
    cardCache.delete(memberId);
  };
  const cachedMember = (memberId: string): MemberRow | undefined => {
    let row = memberCache.get(memberId);
    if (row === undefined) {
      // At the limit the whole map is emptied instead of evicting single entries; the rows are
      // simply read again on demand.
      if (memberCache.size >= maxCached) memberCache.clear();
      row = s.byId.get(memberId) ?? null;
      memberCache.set(memberId, row);
    }
    return row ?? undefined;
  };
  const cachedCard = (memberId: string, company: string): CardRow | undefined => {
    let cards = cardCache.get(memberId);
    if (!cards) {
      // The limit counts members, not cards, as the inner maps are not measured.
      if (cardCache.size >= maxCached) cardCache.clear();
      cardCache.set(memberId, (cards = new Map()));
    }
    let row = cards.get(company);
    if (row === undefined) {
      row = withImage(s.card.get(memberId, company)) ?? null;
      cards.set(company, row);
    }
    return row ?? undefined;
  };
  return {
    /** Forgets every cached row (the seed has rebuilt the tables). */
    forget: () => {
      // Pictures belong to member types, so forgetMember leaves them alone and this is the one
      // place that drops them.
      images.clear();
      memberCache.clear();
      cardCache.clear();
    },
    tenant: (domain: string) => s.tenant.get(domain),
    company: (code: string) => s.company.get(code),
    byId: cachedMember,
    byPhone: (tenant: string, phone: string) => s.byPhone.get(tenant, phone),
    byNrc: (tenant: string, nrc: string) => s.byNrc.get(tenant, nrc),
    byPassport: (tenant: string, passport: string) => s.byPassport.get(tenant, passport),
    /** Every merchant the member is linked to (the junction list), in card order. */
    allCards: (memberId: string) => s.allCards.all(memberId).map((row) => withImage(row)!),
    /** The cards the member has taken onto a phone. */
    joinedCards: (memberId: string) => s.joinedCards.all(memberId).map((row) => withImage(row)!),
    card: cachedCard,
    join: (memberId: string, company: string) => {
      // Forgetting before the write is enough because better-sqlite3 runs synchronously: no other
      // request can refill the cache between these two lines.
      forgetMember(memberId);
      // SQLite counts matched rows, so a card that was already joined still gives 1; 0 means the
      // member has no card at this company.
      return s.join.run(memberId, company).changes;
    },
    joinAll: (memberId: string) => {
      forgetMember(memberId);
      return s.joinAll.run(memberId).changes;
    },
    insertMember: (member: NewMember) => {
      // A new member can have entries as well: an earlier lookup of the id may have cached a null,
      // which would hide the inserted row.
      forgetMember(member.member_id);
      return s.insertMember.run({ ...member, active: member.active ?? 1 }).changes;
    },
    insertCard: (card: NewCard) => {
      forgetMember(card.member_id);
      return s.insertCard.run(card).changes;
    },
    approve: (memberId: string) => {
      // Approval covers every card of the member, so the result is the number of cards, not 0 or
      // 1.
      forgetMember(memberId);
      return s.approve.run(memberId).changes;
    },
    setActive: (memberId: string, active: boolean) => {
      forgetMember(memberId);
      // better-sqlite3 refuses to bind booleans, hence the conversion to 1 or 0.
      return s.setActive.run(active ? 1 : 0, memberId).changes;
    },
    saveProfile: (
      memberId: string,
      profile: { name: string; gender: number; email: string; address: string },
    ) => {
      forgetMember(memberId);
      return s.saveProfile.run({ member_id: memberId, ...profile }).changes;
    },
    // An empty table yields a null maximum, so the first number is 100001. Nothing is reserved:
    // two calls without an insert between them return the same number, and the UNIQUE column
    // rejects the second insert.
    nextSyskey: () => (s.maxSyskey.get()?.value ?? 100_000) + 1,
    // Asks the table directly, so trying out candidate ids leaves no null entries in the member
    // cache.
    idTaken: (memberId: string) => s.idTaken.get(memberId) !== undefined,
    // The type with the lowest id counts as the default; a company without types gives undefined.
    defaultType: (company: string) => s.defaultType.get(company)?.id,
  };
}

export type MembersRepo = ReturnType<typeof membersRepo>;
