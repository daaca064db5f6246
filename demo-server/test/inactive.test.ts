// An inactive member gets the record with its status (the app shows its alert from it) and
// "Member is inactive!" from everything else a member key could do.
import { describe, expect, it } from 'vitest';
import { members } from '../src/seed/members.js';
import { get, makeApp, post, signIn, tenant } from './helpers.js';

const inactive = members.inactive;
const company = inactive.cards[0]!;
const id = inactive.memberId;

/**
 * The refusal that the rows below build on. toEqual compares the whole body, so a route that
 * answers a list has to be written with its empty List, and getAdsList with its count of 0 as
 * well.
 */
const refused = { ReturnValue: { returnCode: 300, returnDesc: 'Member is inactive!' } };

/**
 * Each row is a url, a body and the whole expected reply. The order matters: a later test takes
 * the '/member/save' body as routes[5], so a row added before it moves the index. That route
 * answers with a bare message instead of a ReturnValue.
 */
const routes: [string, Record<string, unknown>, object][] = [
  ['/point/getsummary', { memberId: id, company }, { ...refused, List: [] }],
  ['/point/getdetail', { memberId: id, month: 6, year: 2026, company }, { ...refused, List: [] }],
  ['/notification/getNotiList', { company, memberId: id }, { ...refused, List: [] }],
  ['/notification/updateToken', { tokenKey: 'device-1', memberId: id, company }, refused],
  ['/member/getqr', { memberId: id, company }, refused],
  [
    '/member/save',
    { syskey: 1, t1: id, t4: 'New Name', t5: '', t6: '', t7: '', t8: '', n6: 1, t11: '', t12: '' },
    { message: 'Member is inactive!' },
  ],
  ['/membertype/selectMemberBenefitList', { company }, { ...refused, List: [] }],
  ['/advertisement/getAdsList', { company, flag: '1' }, { ...refused, List: [], count: 0 }],
  ['/systemsetup/getTermsAndConditions', { company }, refused],
  ['/branch/selectBranchList', { company }, { ...refused, List: [] }],
  ['/branchgroup/selectBrandList', { company }, { ...refused, List: [] }],
  ['/codex/getlogincx', { domain: tenant, memberId: id }, refused],
];

describe('an inactive member', () => {
  it.each(routes)('%s answers "Member is inactive!"', async (url, body, reply) => {
    const { app } = await makeApp();
    const key = await signIn(app, inactive.phone);
    expect((await post(app, url, body, key)).body).toEqual(reply);
  });

  it('the junction list answers "Member is inactive!"', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, inactive.phone);
    expect((await get(app, `/member/getJunctionList/${id}`, key)).body).toEqual({ ...refused, List: [] });
  });

  it('the record still answers with the status the app shows, and the profile is unchanged', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, inactive.phone);
    expect(
      (await post(app, '//member/get', { memberId: '', nrcNo: '', phoneNo: inactive.phone }, key)).body,
    ).toEqual({ ...refused, List: [] });
    // routes[5] is the '/member/save' row and [1] its body, which asks for the name 'New Name'.
    // The reply is not looked at here; the repository is read directly, so a write behind a
    // refusing reply would still be caught.
    await post(app, '/member/save', routes[5]![1], key);
    expect(app.ctx.repos.members.byId(id)?.name).toBe(inactive.name);
    expect(app.ctx.repos.access.pushTokensOf(id)).toEqual([]);
  });

  it('is served again once active', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, inactive.phone);
    // The key from the sign-in before this change is used again below, so the refusal has to
    // follow the member's present state and not something fixed when the key was given out.
    await post(app, '/dev/member/active', { memberId: id, active: true });
    // Only the inactive text is ruled out; any other returnDesc passes.
    expect(
      (await post(app, '/point/getsummary', { memberId: id, company }, key)).body.ReturnValue.returnDesc,
    ).not.toBe('Member is inactive!');
  });
});
