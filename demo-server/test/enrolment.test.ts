// The road of a new number: sign-up lookup, registration, approval wait, approval; and joining merchants.
import { describe, expect, it } from 'vitest';
import { verifyPin } from '../src/auth/secrets.js';
import { companies, members, newNumber, takenIdentities } from '../src/seed/members.js';
import { desc, get, makeApp, post, requestKey, signIn, signInNewNumber, tenant } from './helpers.js';

/**
 * A body that is accepted as it stands. The given fields are spread last and override the
 * defaults, so each test names only what it changes. The default phone fits only a key that was
 * confirmed for that same number.
 */
const registration = (fields: Record<string, unknown> = {}) => ({
  membername: 'Ei Mon Kyaw',
  dob: '1994/06/15',
  gendertype: 2,
  nrc: '12/DAGAMA(N)654321',
  pincode: 12345,
  phone: newNumber,
  email: ' -',
  address: ' -',
  passport: '',
  ...fields,
});

describe('enrolment', () => {
  // Walks the whole path with one key: both lookups find nobody, registration creates the member,
  // the record shows it as pending, approval changes that, and the same key then reads the full
  // record.
  it('registers a new number, waits for approval, and then reads the full record', async () => {
    const { app } = await makeApp();
    const key = await signInNewNumber(app, newNumber);
    expect(desc(await post(app, '//member/get', { memberId: '', nrcNo: '', phoneNo: newNumber }, key))).toBe(
      'Invalid Member!',
    );
    expect(
      desc(
        await post(
          app,
          '//member/get',
          { memberId: '', nrcNo: '12/DAGAMA(N)654321', phoneNo: '', passport: '' },
          key,
        ),
      ),
    ).toBe('Invalid Member!');

    const reply = await post(app, '//member/registration', registration(), key);
    expect(reply.body.ReturnValue).toEqual({ returnCode: 200, returnDesc: 'Success Registration!' });
    const { memberId, phoneNo } = reply.body.List[0];
    expect(phoneNo).toBe(newNumber);
    expect(memberId).toMatch(/^.{1,7}$/);

    // The approval wait: the record answers with returnCode 200 and approveStatus 0 until approved.
    const wait = () => post(app, '//member/get', { phoneNo: newNumber }, key);
    const pending = await wait();
    expect(pending.body.ReturnValue.returnCode).toBe(200);
    expect(pending.body.List).toHaveLength(1);
    // The registration names no merchant; the new card is placed at the main one.
    expect(pending.body.List[0]).toMatchObject({ approveStatus: 0, company: companies.main.code });

    // Approval also works by phone number, and the answer gives the id that registration had
    // handed out.
    expect((await post(app, '/dev/approve', { phoneNo: newNumber })).body).toEqual({ ok: true, memberId });
    const approved = (await wait()).body.List[0];
    // Several values differ from what was sent: gender type 2 reads back as 'Female', and the ' -'
    // sent for email and address becomes an empty string.
    expect(approved).toMatchObject({
      memberId,
      memberName: 'Ei Mon Kyaw',
      phoneNo: newNumber,
      approveStatus: 1,
      gender: 'Female',
      dob: '1994/06/15',
      nrc: '12/DAGAMA(N)654321',
      email: '',
      address: '',
      mtypeName: 'Silver',
    });
    expect(approved).not.toHaveProperty('passCode');

    // The PIN arrived as the number 12345: it is kept as the six digits 012345, hashed.
    const row = app.ctx.db.prepare('SELECT pin_hash FROM members WHERE member_id = ?').get(memberId) as {
      pin_hash: string;
    };
    expect(row.pin_hash).not.toContain('12345');
    expect(await verifyPin('012345', row.pin_hash)).toBe(true);
    // The five-digit form must not match, so whoever verifies a PIN that arrived as a number has
    // to pad it to six digits first.
    expect(await verifyPin('12345', row.pin_hash)).toBe(false);
  });

  // Each row spoils the valid body in one respect, so the text shows which check refused it.
  // 1994/02/30 has the right shape but is no real day, and a name of two spaces counts as empty.
  // The passport row blanks the NRC, so the passport alone is judged.
  it.each([
    ['an NRC that is taken', { nrc: takenIdentities.nrc }, 'This NRC is already registered!'],
    [
      'a passport that is taken',
      { nrc: '', passport: takenIdentities.passport },
      'This Passport No. is already registered!',
    ],
    ['neither NRC nor passport', { nrc: '', passport: '' }, 'Please give an NRC or a Passport No.!'],
    [
      'another number than the one confirmed',
      { phone: '+959450000098' },
      'This mobile number is not the one confirmed by OTP!',
    ],
    ['no PIN', { pincode: null }, 'The PIN must be 6 digits!'],
    ['a PIN of seven digits', { pincode: 1234567 }, 'The PIN must be 6 digits!'],
    ['a date that does not exist', { dob: '1994/02/30' }, 'The date of birth is not a valid date!'],
    ['an unknown gender type', { gendertype: 7 }, 'Unknown gender type!'],
    ['an empty name', { membername: '  ' }, 'Please give the member name!'],
  ])('refuses a registration with %s', async (_name, fields, text) => {
    const { app } = await makeApp();
    const key = await signInNewNumber(app, newNumber);
    const reply = await post(app, '//member/registration', registration(fields), key);
    expect(reply.body.ReturnValue).toEqual({ returnCode: 300, returnDesc: text });
  });

  it('registers once: a second submit with the same key is refused', async () => {
    const { app } = await makeApp();
    const key = await signInNewNumber(app, newNumber);
    expect(desc(await post(app, '//member/registration', registration(), key))).toBe('Success Registration!');
    // The second submit carries a different NRC, so the refusal can only come from the phone
    // number and not from the NRC of the first.
    expect(
      desc(await post(app, '//member/registration', registration({ nrc: '1/AHGAYA(N)111111' }), key)),
    ).toBe('This mobile number is already registered!');
  });

  // Two new numbers with a key each share only the default NRC. Both requests start before either
  // has an answer, so checking the NRC and storing the member must not let both through.
  it('registers one of two simultaneous submits with the same NRC, and refuses the other', async () => {
    const { app } = await makeApp();
    const first = await signInNewNumber(app, newNumber);
    const second = await signInNewNumber(app, '+959450000098');
    const replies = await Promise.all([
      post(app, '//member/registration', registration(), first),
      post(app, '//member/registration', registration({ phone: '+959450000098' }), second),
    ]);
    // The loser must get an ordinary refusal as well; a conflict that surfaced as a server error
    // would show here.
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    // Either request may win. Sorting removes that chance from the comparison.
    expect(replies.map((r) => desc(r)).sort()).toEqual([
      'Success Registration!',
      'This NRC is already registered!',
    ]);
  });

  it('does not let a member key register another person', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, members.twoMerchants.phone);
    // The phone is the one this key was confirmed for, so the refusal comes from the existing
    // member and not from the check on the confirmed number.
    const reply = await post(
      app,
      '//member/registration',
      registration({ phone: members.twoMerchants.phone }),
      key,
    );
    expect(desc(reply)).toBe('This mobile number is already registered!');
  });
});

describe('joining merchants', () => {
  const main = members.twoMerchants;
  // Looking up by phone lists the held cards and joins nothing, so the tests can use it before and
  // after a step to see what that step changed.
  const lookup = { memberId: '', nrcNo: '', phoneNo: main.phone };

  it('takes a linked merchant onto the phone when its record is fetched', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, main.phone);
    const held = async () =>
      (await post(app, '//member/get', lookup, key)).body.List.map((e: { company: string }) => e.company);
    expect(await held()).toEqual(['ZTV01', 'ZTV02']);
    // Naming a merchant the member is linked to but does not hold yet both returns its record and
    // adds the card. The lookup afterwards shows that it stays.
    const one = await post(
      app,
      '//member/get',
      { memberId: main.memberId, nrcNo: '', phoneNo: '', company: 'ZTV03' },
      key,
    );
    expect(one.body.List).toMatchObject([
      { company: 'ZTV03', companyName: 'Mandalay Watch House', mtypeName: 'Starter' },
    ]);
    expect(await held()).toEqual(['ZTV01', 'ZTV02', 'ZTV03']);
    // The junction list still names every linked merchant.
    expect((await get(app, `/member/getJunctionList/${main.memberId}`, key)).body.List).toHaveLength(4);
  });

  it('joins every linked merchant when asked by member id without a merchant', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, main.phone);
    // The empty nrcNo matters: with it, a member id and no merchant joins everything. The next
    // test leaves that field out, which is the sign-in form, and gets only the two held cards.
    const all = await post(app, '//member/get', { memberId: main.memberId, nrcNo: '', phoneNo: '' }, key);
    expect(all.body.List.map((e: { company: string }) => e.company)).toEqual([
      'ZTV01',
      'ZTV02',
      'ZTV03',
      'ZTV04',
    ]);
    expect((await post(app, '//member/get', lookup, key)).body.List).toHaveLength(4);
  });

  it('joins nothing for the member-id sign-in form, before or after its OTP', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, main.phone);
    // This key has passed its OTP, so it is the form of the request, without nrcNo, that keeps
    // ZTV03 and ZTV04 from being joined.
    const record = await post(app, '//member/get', { memberId: main.memberId, phoneNo: '' }, key);
    expect(record.body.List.map((e: { company: string }) => e.company)).toEqual(['ZTV01', 'ZTV02']);
    expect((await post(app, '//member/get', lookup, key)).body.List).toHaveLength(2);
  });

  it('joins nothing on a key before its OTP', async () => {
    const { app } = await makeApp();
    // Stops at the requested key and never confirms an OTP. The member id alone may show the two
    // held cards but must not add the other two.
    const key = await requestKey(app, { domain: tenant, phoneNo: '', memberId: main.memberId });
    const all = await post(app, '//member/get', { memberId: main.memberId, phoneNo: '' }, key);
    expect(all.body.List).toHaveLength(2);
  });
});
