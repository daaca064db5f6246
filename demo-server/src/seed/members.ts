// The seeded people of the demo tenant, for the README, the dev routes and the browser tests.
// Phones are in the "+959" form; member ids are at most 7 characters.

export const companies = {
  /** The tenant's own merchant: new registrations join it. */
  main: { code: 'ZTV01', name: 'Zentavo Watch Gallery' },
  second: { code: 'ZTV02', name: 'Golden Hour Boutique' },
  third: { code: 'ZTV03', name: 'Mandalay Watch House' },
  fourth: { code: 'ZTV04', name: 'Shwe Jewels & Time' },
} as const;

export interface SeededMember {
  memberId: string;
  /** null: the record has no phone number. */
  phone: string | null;
  name: string;
  nrc: string;
  passport: string;
  /** The seeded PIN (stored only as a scrypt hash). */
  pin: string;
  /** Merchants whose cards the member holds, in card order. */
  cards: string[];
  /** Further merchants on the member's junction list, not yet on any phone. */
  linked: string[];
  purpose: string;
}

export const seededPin = '123456';

export const members = {
  twoMerchants: {
    memberId: 'ZT10001',
    phone: '+959450000001',
    name: 'Aung Min Htet',
    nrc: '12/KAMATA(N)123456',
    passport: '',
    pin: seededPin,
    cards: [companies.main.code, companies.second.code],
    linked: [companies.third.code, companies.fourth.code],
    purpose:
      'approved; Gold card at Zentavo Watch Gallery and Classic card at Golden Hour Boutique; 16 months of ' +
      'history over 1,000,000 kyat at the first, a smaller one at the second; notifications and ads; two more ' +
      'merchants on the junction list',
  },
  oneMerchant: {
    memberId: 'ZT10002',
    phone: '+959450000002',
    // a name in Zawgyi encoding
    name: 'ႏွင္းအိျဖဴ',
    nrc: '',
    passport: 'MA1234567',
    pin: seededPin,
    cards: [companies.main.code],
    linked: [],
    purpose: 'approved; one merchant, no history; nothing more to join',
  },
  inactive: {
    memberId: 'ZT10003',
    phone: '+959450000003',
    name: 'Kyaw Zaw Lin',
    nrc: '9/MAHAMA(N)234567',
    passport: '',
    pin: seededPin,
    cards: [companies.main.code],
    linked: [],
    purpose: 'inactive member ("Member is inactive!")',
  },
  noPhone: {
    memberId: 'ZT10004',
    phone: null,
    name: 'Thiri Win',
    nrc: '5/MAYANA(N)345678',
    passport: '',
    pin: seededPin,
    cards: [companies.second.code],
    linked: [],
    purpose: 'record without a phone number ("No phone no.!"); try the member-id log-in',
  },
  emptyCard: {
    memberId: 'ZT10005',
    phone: '+959450000005',
    name: 'Su Myat Noe',
    nrc: '',
    passport: 'MD7654321',
    pin: seededPin,
    cards: [companies.main.code],
    linked: [],
    purpose: 'approved; member type without a card picture (the app shows its fallback picture)',
  },
  pending: {
    memberId: 'ZT10006',
    phone: '+959450000006',
    name: 'Zaw Min Oo',
    nrc: '7/PAKHANA(N)456789',
    passport: '',
    pin: seededPin,
    cards: [companies.main.code],
    linked: [],
    purpose:
      'registration waiting for approval ("Approval state processing..."); POST /dev/approve approves it',
  },
} as const satisfies Record<string, SeededMember>;

/** A number that is nobody's: the sign-up road starts from it. */
export const newNumber = '+959450000099';

/** NRC and passport numbers that already belong to a member (the sign-up form refuses them). */
export const takenIdentities = {
  nrc: members.twoMerchants.nrc,
  passport: members.oneMerchant.passport,
} as const;
