/*
 * Drives the history, month detail, benefits, profile and merchant choice screens, and checks them
 * against the requests they send, the phone's store and the server's own replies. Tests sign in
 * with startSignedIn, or with openAs, which also sets the current card and pushes a screen. The
 * store they return supplies the member id and the `codex` value that direct calls through api
 * need. A request is awaited by a promise made before the action that sends it, or it could be
 * missed. Reads that don't retry come after a wait for the content, and noSpinner comes before
 * pictures and before checks that something is absent.
 */
import type { Page } from '@playwright/test';
import { test, expect, readStore, stack, startSignedIn } from '../support/fixtures';
import { signedInStore } from '../support/session';
import { cardsSettled, swipeCards } from '../support/home';
import { pushScreen, storeValue } from '../support/app';
import { api, inputOf, noSpinner, openProfileFromMenu, shot } from '../support/member';
import { SHOTS } from '../support/shots';

/**
 * This member is ZT10001 with cards at ZTV01 and ZTV02. The member behind ONE_MERCHANT has no
 * point history and no merchant left to join, which the tests of empty screens rely on.
 */
const TWO_MERCHANTS = '+959450000001';
const ONE_MERCHANT = '+959450000002';
/**
 * Turns the month names of the summary into the numbers the detail call takes, and back. The index
 * starts at 0, so March is 2 here and 3 in a request; the spelling has to match the server's.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// The date of birth tests further down replace this time zone with their own.
test.use({ locale: 'en-US', timezoneId: 'Asia/Yangon' });

/**
 * An entry of the /point/getsummary reply. usedPoint can be negative, so its sign is dropped
 * before it is compared with the screen.
 */
interface Month {
  month: string;
  year: number;
  earnedPoint: number;
  usedPoint: number;
  totalTransAmt: number;
  memberId: string;
  company: string;
}
/**
 * An entry of the /point/getdetail reply, with invDate written as year/month/day. The fields
 * starting with `ex` hold points at the branch named by exbranch and give a line only while
 * diffBranchflag is false.
 */
interface Row {
  invDate: string;
  branch: string;
  branchName: string;
  earnedPoint: number;
  usedPoint: number;
  totalTransAmt: number;
  exearnedPoint: number | null;
  exusedPoint: number | null;
  exbranch: string;
  diffBranchflag: boolean;
}

/**
 * Writes 1234567 as 1,234,567. The locale is fixed so the result doesn't depend on the machine
 * running the tests.
 */
const grouped = (n: number) => n.toLocaleString('en-US');

/**
 * Starts the app signed in as `phone` on the home screen, makes card `currentIndex` the current one
 * (after the home screen stored its own choice) and opens `screen`.
 */
async function openAs(
  page: Page,
  baseURL: string,
  dev: Parameters<typeof signedInStore>[1],
  phone: string,
  screen: string,
  { currentIndex = 0, ...extra }: Record<string, unknown> = {},
) {
  // currentIndex has been split off from `extra` by the parameter list, so it isn't passed on
  // here; it is written further down.
  const store = await startSignedIn(page, baseURL, dev, phone, extra);
  // Waits up to ten seconds for the home screen to store its index. A timeout is swallowed on
  // purpose, and the test then goes on to write its own value.
  await page
    .waitForFunction(() => localStorage.getItem('CapacitorStorage.currentIndex') !== null, null, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  // The order matters: written before the home screen's own choice, the value could be replaced,
  // and written after the push, the new screen could already have read the old one.
  await storeValue(page, 'currentIndex', currentIndex);
  await pushScreen(page, screen);
  return store;
}

/** The texts of a month line of the history list. */
async function monthLines(page: Page) {
  // Gives one array per card now in the page, such as "March 2024", "120 Point earned", "30 Point
  // used" and "Amount : 1,500 [MMK]", so index 3 is the amount. It reads at once without waiting,
  // and months the list hasn't drawn are absent.
  return page
    .locator('page-history .month-card')
    .evaluateAll((cards) =>
      cards.map((c) => [
        (c.querySelector('.when') as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
        ...Array.from(c.querySelectorAll('.points div')).map((d) => (d as HTMLElement).innerText.trim()),
      ]),
    );
}

test.describe('point history', () => {
  test('the seeded member reads every month of the first card, in a list that draws only what is seen', async ({
    page,
    dev,
    baseURL,
  }) => {
    const store = await openAs(page, baseURL!, dev, TWO_MERCHANTS, 'HistoryPage');
    const reply = await api<Month>(
      baseURL!,
      '/point/getsummary',
      { memberId: store['memberid'], company: 'ZTV01' },
      store['codex'] as string,
    );
    const months = reply.List;
    // The list has to be longer than what fits in view, or the check below that only a part is
    // drawn would fail.
    expect(months.length).toBeGreaterThanOrEqual(14);
    // Follows the order of the reply. A usedPoint of -30 is expected on the screen as "30 Point
    // used".
    const expected = months.map((m) => [
      `${m.month} ${m.year}`,
      `${m.earnedPoint} Point earned`,
      `${Math.abs(m.usedPoint)} Point used`,
      `Amount : ${grouped(m.totalTransAmt)} [MMK]`,
    ]);

    await expect(page.locator('page-history .month-card').first()).toBeVisible();
    await noSpinner(page);
    await expect(page.locator('page-history ion-title')).toHaveText('History');
    const first = await monthLines(page);
    expect(first.length).toBeLessThan(months.length);
    // How many lines are drawn depends on the window, so only that many of the expected ones are
    // compared, from the top.
    expect(first).toEqual(expected.slice(0, first.length));
    await shot(page, `${SHOTS}/history-en.png`);

    // scroll to the end: the last months come into view, the first ones leave the page
    const viewport = page.locator('page-history cdk-virtual-scroll-viewport');
    await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The list redraws some time after the scroll, so its last line is polled rather than read
    // once.
    await expect.poll(async () => (await monthLines(page)).at(-1)).toEqual(expected.at(-1));
    const last = await monthLines(page);
    expect(last[0]).not.toEqual(expected[0]);
  });

  test('a month opens with the entries of one day and branch merged, and back returns to the list', async ({
    page,
    dev,
    baseURL,
  }) => {
    const store = await openAs(page, baseURL!, dev, TWO_MERCHANTS, 'HistoryPage');
    const key = store['codex'] as string;
    const months = (
      await api<Month>(baseURL!, '/point/getsummary', { memberId: store['memberid'], company: 'ZTV01' }, key)
    ).List;
    // the seed puts three entries of one day and branch two months back
    const chosen = months[2];
    // Asks the server for the same month the app will open, so the expected cards come from the
    // data and not from fixed texts.
    const rows = (
      await api<Row>(
        baseURL!,
        '/point/getdetail',
        {
          memberId: store['memberid'],
          month: MONTHS.indexOf(chosen.month) + 1,
          year: chosen.year,
          company: 'ZTV01',
        },
        key,
      )
    ).List;
    // Merges the rows by day and branch: three rows earning 10, 20 and 5 under one key become one
    // group with 35 earned and a count of 3. A Map keeps the order of insertion, so the groups
    // follow the first row of each. The `ex` fields aren't summed; they come from that first row.
    const groups = new Map<
      string,
      { row: Row; used: number; earned: number; amount: number; count: number }
    >();
    for (const r of rows) {
      const g = groups.get(r.invDate + '|' + r.branch);
      if (g) {
        g.used += r.usedPoint;
        g.earned += r.earnedPoint;
        g.amount += r.totalTransAmt;
        g.count++;
      } else {
        groups.set(r.invDate + '|' + r.branch, {
          row: r,
          used: r.usedPoint,
          earned: r.earnedPoint,
          amount: r.totalTransAmt,
          count: 1,
        });
      }
    }
    // Guards the seed data: without a group of at least three rows, the test would pass without
    // having tried the merging.
    expect([...groups.values()].some((g) => g.count >= 3)).toBe(true);
    // and a point used at the other branch, which the server sends negative
    expect(rows.some((r) => !r.diffBranchflag && (r.exusedPoint ?? 0) < 0)).toBe(true);
    // Turns "2024/03/05" into "5 March 2024"; Number drops the leading zeros. No Date object takes
    // part, so no time zone can move the day.
    const day = (text: string) => {
      const [y, m, d] = text.split('/').map(Number);
      return `${d} ${MONTHS[m - 1]} ${y}`;
    };
    // Builds the lines of a card from top to bottom. The day and the amount are in each card,
    // while a point line is left out when its total is 0, or when its `ex` value is 0 or null.
    const expected = [...groups.values()].map(({ row, used, earned, amount }) =>
      [
        day(row.invDate),
        earned !== 0 ? `Earned point ${earned} at ${row.branchName}` : null,
        used !== 0 ? `Used point ${Math.abs(used)} at ${row.branchName}` : null,
        `${grouped(amount)} [MMK] Amount at ${row.branchName}`,
        !row.diffBranchflag && row.exearnedPoint
          ? `Earned point ${row.exearnedPoint} at ${row.exbranch}`
          : null,
        !row.diffBranchflag && row.exusedPoint
          ? `Used point ${Math.abs(row.exusedPoint)} at ${row.exbranch}`
          : null,
      ].filter((t) => t !== null),
    );

    // The third line has to be among the drawn ones before it can be tapped; it stands for
    // months[2], chosen above.
    await expect(page.locator('page-history .month-card').nth(2)).toBeVisible();
    await noSpinner(page);
    const detailRequest = page.waitForRequest('**/point/getdetail');
    await page.locator('page-history .month-card').nth(2).locator('.points').click();
    // Compared as text, not as a parsed object, so the order of the properties is checked too.
    expect((await detailRequest).postData()).toBe(
      JSON.stringify({
        memberId: store['memberid'],
        month: MONTHS.indexOf(chosen.month) + 1,
        year: chosen.year,
        company: 'ZTV01',
      }),
    );
    const cards = page.locator('page-histordetail .detail-card');
    await expect(cards).toHaveCount(expected.length);
    await noSpinner(page);
    // Reads the children of each card in one go, so a missing, extra or misplaced line fails the
    // comparison. The count was awaited before, since this read doesn't retry.
    const shown = await cards.evaluateAll((list) =>
      list.map((c) => Array.from(c.children).map((l) => (l as HTMLElement).innerText.trim())),
    );
    expect(shown).toEqual(expected);
    await expect(page.locator('page-histordetail ion-title')).toHaveText('Detail');
    await shot(page, `${SHOTS}/histordetail-en.png`);
  });

  test("the second card shows the second merchant's history", async ({ page, dev, baseURL }) => {
    // Set up before openAs because the screen sends the request while it opens. The first summary
    // request is the one checked, so an earlier one for ZTV01 would fail the test.
    const summary = page.waitForRequest('**/point/getsummary');
    const store = await openAs(page, baseURL!, dev, TWO_MERCHANTS, 'HistoryPage', { currentIndex: 1 });
    expect(JSON.parse((await summary).postData()!)).toEqual({
      memberId: store['memberid'],
      company: 'ZTV02',
    });
    const months = (
      await api<Month>(
        baseURL!,
        '/point/getsummary',
        { memberId: store['memberid'], company: 'ZTV02' },
        store['codex'] as string,
      )
    ).List;
    // This only holds while the second merchant's history is short enough to be drawn whole; with
    // more months in the seed, the list would leave some out.
    await expect(page.locator('page-history .month-card')).toHaveCount(months.length);
    expect((await monthLines(page)).map((l) => l[3])).toEqual(
      months.map((m) => `Amount : ${grouped(m.totalTransAmt)} [MMK]`),
    );
  });

  test('in Myanmar the titles change and the month texts stay English', async ({ page, dev, baseURL }) => {
    await openAs(page, baseURL!, dev, TWO_MERCHANTS, 'HistoryPage', { languageMain: 'myan', font: 'uni' });
    await expect(page.locator('page-history ion-title')).toHaveText('စာရင်း');
    await expect(page.locator('page-history .month-card').first()).toContainText('Point earned');
    await noSpinner(page);
    await shot(page, `${SHOTS}/history-my.png`);
    // Opens the month by its `.go` part, where the merging test taps `.points`, so both ways in
    // are used.
    await page.locator('page-history .month-card').first().locator('.go').click();
    await expect(page.locator('page-histordetail ion-title')).toHaveText('စာရင်း အသေးစိတ်');
    await expect(page.locator('page-histordetail .detail-card').first()).toContainText('[MMK] Amount at');
    await noSpinner(page);
    await shot(page, `${SHOTS}/histordetail-my.png`);
  });

  test('a member without history is told so, on the list and on a month', async ({ page, dev, baseURL }) => {
    const store = await openAs(page, baseURL!, dev, ONE_MERCHANT, 'HistoryPage');
    const toast = page.locator('ion-toast');
    // The property is compared exactly, so the two spaces after "No" and the one at the end belong
    // to the text.
    await expect(toast).toHaveJSProperty('message', 'No  Transaction. Pls Redeem or Earn ');
    await noSpinner(page);
    await expect(page.locator('page-history .month-card')).toHaveCount(0);
    await shot(page, `${SHOTS}/history-empty.png`);

    // An empty list has no line to tap, so the detail screen is pushed with a made-up month.
    await pushScreen(page, 'HistordetailPage', {
      detaildata: {
        month: 'March',
        year: 2024,
        earnedPoint: 0,
        usedPoint: 0,
        totalTransAmt: '0',
        memberId: store['memberid'],
        company: 'ZTV01',
      },
    });
    // The toast of the list may still be on the page, so the newest one is checked.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'There is no transaction detail!',
    );
    await noSpinner(page);
    await expect(page.locator('page-histordetail .detail-card')).toHaveCount(0);
  });
});

test('the detail and the benefits go back by popping, the history by a new home root', async ({
  page,
  dev,
  baseURL,
}) => {
  await openAs(page, baseURL!, dev, TWO_MERCHANTS, 'HistoryPage');
  await expect(page.locator('page-history .month-card').first()).toBeVisible();
  await noSpinner(page);
  await page.locator('page-history .month-card').first().locator('.go').click();
  await expect(page.locator('page-histordetail .detail-card').first()).toBeVisible();
  await noSpinner(page);
  // popping back to the history fetches the summary again
  const again = page.waitForRequest('**/point/getsummary');
  await page.locator('page-histordetail .back-arrow').click();
  await again;
  // The detail is gone and the history is there once, so the arrow went back instead of opening a
  // second copy of the list.
  await expect.poll(() => stack(page)).toEqual(['HomePage', 'HistoryPage']);
  await noSpinner(page);
  await page.locator('page-history .back-arrow').click();
  await expect.poll(() => stack(page)).toEqual(['HomePage']);

  // Pushed on the home screen the history's arrow has just led to, so one step back must leave
  // HomePage alone on the stack.
  await pushScreen(page, 'MemberBenefitsPage');
  await expect(page.locator('page-member-benefits img.benefit').first()).toBeVisible();
  await noSpinner(page);
  await page.locator('page-member-benefits .back-arrow').click();
  await expect.poll(() => stack(page)).toEqual(['HomePage']);
});

test.describe('member benefits', () => {
  test("the first merchant's benefits are three pictures; the second merchant has none", async ({
    page,
    dev,
    baseURL,
  }) => {
    await openAs(page, baseURL!, dev, TWO_MERCHANTS, 'MemberBenefitsPage');
    const pictures = page.locator('page-member-benefits img.benefit');
    await expect(pictures).toHaveCount(3);
    await noSpinner(page);
    // naturalWidth stays 0 until a picture is decoded, and also when it can't be, so three times
    // true means that the data really are pictures.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true]);
    expect(await pictures.first().getAttribute('src')).toMatch(/^data:Image\/png;base64,/);
    await shot(page, `${SHOTS}/benefits-en.png`);

    // The index is changed with the first benefits screen still on the stack. The second push
    // therefore gives two such screens, and the last is the one for the second merchant.
    await storeValue(page, 'currentIndex', 1);
    await pushScreen(page, 'MemberBenefitsPage');
    await expect(page.locator('page-member-benefits')).toHaveCount(2);
    // No panel is also what a screen still loading shows, so the load has to end before the
    // absence means anything.
    await noSpinner(page);
    await expect(page.locator('page-member-benefits').last().locator('.benefit-panel')).toHaveCount(0);
  });
});

/**
 * The fields of a /member/get entry; the test below compares only the name and the e-mail.
 */
interface MemberEntry {
  memberName: string;
  email: string;
  address: string;
  gender: string;
  dob: string;
}

const profileInput = (page: Page, field: string) => inputOf(page, 'page-member-profile', field);

test.describe('member profile', () => {
  test('name and e-mail edited and saved are kept by the phone and the server, after a reload too', async ({
    page,
    dev,
    baseURL,
  }) => {
    const store = await startSignedIn(page, baseURL!, dev, TWO_MERCHANTS);
    await openProfileFromMenu(page);
    // The menu makes the profile the only screen on the stack, so its back arrow has nothing to
    // pop and must bring up the home screen.
    expect(await stack(page)).toEqual(['MemberProfilePage']);
    await expect(profileInput(page, 'name')).toHaveValue('Aung Min Htet');
    await expect(profileInput(page, 'mobile')).toHaveValue(TWO_MERCHANTS);
    await expect(profileInput(page, 'mobile')).toBeDisabled();
    // The screen shows month/day/year, while the save below sends the same day as 1990/06/15.
    await expect(profileInput(page, 'dob')).toHaveValue('06/15/1990');
    await expect(profileInput(page, 'nrc')).toHaveValue('12/KAMATA(N)123456');
    await expect(page.locator('page-member-profile ion-select.gender')).toHaveJSProperty('value', 'Male');
    await shot(page, `${SHOTS}/profile-en.png`);

    await profileInput(page, 'name').fill('Aung Min Htet Oo');
    await profileInput(page, 'email').fill('amh.oo@example.com');
    const saved = page.waitForRequest('**/member/save');
    await page.locator('page-member-profile ion-button.save').click();
    // Only the listed fields are compared, and others may be sent along. The edited name goes out
    // as t4, the e-mail as t11, the date of birth as t5 and the gender as a number in n6.
    expect(JSON.parse((await saved).postData()!)).toMatchObject({
      t1: 'ZT10001',
      t4: 'Aung Min Htet Oo',
      t5: '1990/06/15',
      t8: TWO_MERCHANTS,
      n6: 1,
      t11: 'amh.oo@example.com',
    });
    // The message marks the end of the save, so the store and the server can be read once below,
    // without polling.
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Saved Successfully!');
    const kept = await readStore(page);
    expect(kept['membername']).toBe('Aung Min Htet Oo');
    expect(kept['email']).toBe('amh.oo@example.com');
    // Asks the server directly, so the check doesn't rest on what the app itself kept.
    const record = await api<MemberEntry>(
      baseURL!,
      '/member/get',
      { memberId: 'ZT10001', nrcNo: '', phoneNo: '', company: 'ZTV01' },
      store['codex'] as string,
    );
    expect(record.List[0]).toMatchObject({ memberName: 'Aung Min Htet Oo', email: 'amh.oo@example.com' });

    // A reload drops what the app holds in memory, so the values shown afterwards come from what
    // was saved.
    await page.reload();
    await openProfileFromMenu(page);
    await expect(profileInput(page, 'name')).toHaveValue('Aung Min Htet Oo');
    await expect(profileInput(page, 'email')).toHaveValue('amh.oo@example.com');
  });

  test('a chosen photo is kept without saving and the side menu shows it', async ({ page, dev, baseURL }) => {
    await startSignedIn(page, baseURL!, dev, TWO_MERCHANTS);
    await openProfileFromMenu(page);
    await page.locator('page-member-profile .photo-button').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-button')).toHaveText([
      'Take new picture',
      'Select new from gallery',
      'Remove photo',
      'Cancel',
    ]);
    await shot(page, `${SHOTS}/profile-photo-sheet.png`);
    // Has to wait before the tap below, which is what opens the file chooser.
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('.action-sheet-button', { hasText: 'Select new from gallery' }).click();
    // The path is built from the place of this test file, so it doesn't depend on the folder the
    // tests are started in.
    await (
      await chooser
    ).setFiles(new URL('../../client/src/assets/imgs/comlogo.png', import.meta.url).pathname);
    // Reading the file takes a moment after it is chosen, so the store is polled until the picture
    // is in it.
    await expect
      .poll(async () => (await readStore(page))['profile'])
      .toMatch(/^data:Image\/png;base64,iVBOR/);
    // The very same text is then expected in the profile and in the side menu, so both follow the
    // stored photo.
    const photo = (await readStore(page))['profile'] as string;
    await expect(page.locator('page-member-profile img.photo')).toHaveAttribute('src', photo);
    await expect(page.locator('ion-menu img').first()).toHaveAttribute('src', photo);

    // The changed name is left without a save, which shows the difference: the name goes back to
    // the stored one while the photo stays.
    await profileInput(page, 'name').fill('Not Saved');
    await page.locator('page-member-profile .back-arrow').click();
    await expect.poll(() => stack(page)).toEqual(['HomePage']);
    expect((await readStore(page))['membername']).toBe('Aung Min Htet');
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    await expect(page.locator('ion-menu img').first()).toHaveAttribute('src', photo);
    await shot(page, `${SHOTS}/menu-with-photo.png`);
  });

  test('in Myanmar the labels and choices change, the title keeps the Unicode font', async ({
    page,
    dev,
    baseURL,
  }) => {
    await startSignedIn(page, baseURL!, dev, ONE_MERCHANT, { languageMain: 'myan', font: 'uni' });
    await openProfileFromMenu(page);
    await expect(page.locator('page-member-profile ion-title')).toHaveText('ကိုယ်ပိုင် အချက်အလက်');
    await expect(page.locator('page-member-profile ion-title')).toHaveClass(/uni/);
    // Given a list, the check covers the number and the order of the labels as well as their
    // texts.
    await expect(page.locator('page-member-profile .label')).toHaveText([
      'မှတ်ပုံတင် နံပါတ်',
      'အီးမေးလ်',
      'လိပ်စာ',
      'ပတ်စ်ပို့ နံပါတ်',
    ]);
    await expect(profileInput(page, 'passport')).toHaveValue('MA1234567');
    await shot(page, `${SHOTS}/profile-my.png`);
    // the choices are labelled in Myanmar and sent by their codes: male 1, then female 2
    for (const [label, code, stored] of [
      ['ကျား', 1, 'Male'],
      ['မ', 2, 'Female'],
    ] as const) {
      await page.locator('page-member-profile ion-select.gender').click();
      await expect(page.locator('ion-popover ion-radio')).toHaveText(['ကျား', 'မ', 'စိတ်ကြိုက်']);
      // The anchors ask for the whole label; a plain text would match any choice that merely
      // contains it.
      await page.locator('ion-popover ion-radio', { hasText: new RegExp('^' + label + '$') }).click();
      // The open popover lies over the screen, so it has to be gone before the save button can be
      // tapped.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      const saved = page.waitForRequest('**/member/save');
      await page.locator('page-member-profile ion-button.save').click();
      expect(JSON.parse((await saved).postData()!)).toMatchObject({ n6: code, t5: '1995/01/03' });
      // The store is written some time after the request goes out, hence the poll. It keeps the
      // English word whatever language the choices are shown in.
      await expect.poll(async () => (await readStore(page))['gender']).toBe(stored);
    }
  });
});

// A date kept as midnight UTC but shown in local time would slip: the start of 15 June in UTC is
// still 14 June in Los Angeles. The test expects the same day in each of these zones, on the
// screen and in the request.
for (const timezoneId of ['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC']) {
  test.describe(`date of birth in ${timezoneId}`, () => {
    // Replaces the zone set for the whole file, for this group only.
    test.use({ timezoneId });
    test('is shown and sent back as stored', async ({ page, dev, baseURL }) => {
      await startSignedIn(page, baseURL!, dev, TWO_MERCHANTS);
      await openProfileFromMenu(page);
      await expect(profileInput(page, 'dob')).toHaveValue('06/15/1990');
      const saved = page.waitForRequest('**/member/save');
      await page.locator('page-member-profile ion-button.save').click();
      expect(JSON.parse((await saved).postData()!).t5).toBe('1990/06/15');
      await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Saved Successfully!');
      // and again from what the save stored
      await page.reload();
      await openProfileFromMenu(page);
      await expect(profileInput(page, 'dob')).toHaveValue('06/15/1990');
      const again = page.waitForRequest('**/member/save');
      await page.locator('page-member-profile ion-button.save').click();
      expect(JSON.parse((await again).postData()!).t5).toBe('1990/06/15');
    });
  });
}

test.describe('merchant choice', () => {
  test('the third merchant is joined from the add slide and gets a card of its own', async ({
    page,
    dev,
    baseURL,
  }) => {
    await startSignedIn(page, baseURL!, dev, TWO_MERCHANTS);
    const home = page.locator('page-home');
    // Two cards and the add slide behind them, which two swipes from the first card reach.
    await expect(home.locator('swiper-slide')).toHaveCount(3);
    // A swipe starts only once the cards are at rest, so that one swipe moves by exactly one
    // slide.
    await cardsSettled(page);
    await swipeCards(page, 'next');
    await cardsSettled(page);
    await swipeCards(page, 'next');
    await cardsSettled(page);
    await noSpinner(page);
    await home.locator('.add-card').click();
    const company = page.locator('page-company');
    // Only the merchants this member hasn't joined are offered.
    await expect(company.locator('.merchant .name')).toHaveText([
      'Mandalay Watch House',
      'Shwe Jewels & Time',
    ]);
    await noSpinner(page);
    await shot(page, `${SHOTS}/company-en.png`);

    // nothing ticked
    await company.locator('ion-button.join').click();
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Please Select at Least One Merchant!',
    );

    // search by any part of the name in any case: the Select All line goes while a text is entered
    await company.locator('ion-searchbar input').fill('WAT');
    await expect(company.locator('.merchant .name')).toHaveText(['Mandalay Watch House']);
    await expect(company.locator('.select-all')).toHaveCount(0);
    await shot(page, `${SHOTS}/company-search.png`);
    await company.locator('ion-searchbar input').fill('');
    await expect(company.locator('.merchant .name')).toHaveCount(2);
    await company.locator('.merchant ion-checkbox').first().click();
    // One of the two merchants is ticked, so Select All must not count as ticked yet.
    await expect(company.locator('.select-all ion-checkbox')).toHaveJSProperty('checked', false);
    await shot(page, `${SHOTS}/company-ticked.png`);

    const joined = page.waitForRequest('**/member/get');
    await company.locator('ion-button.join').click();
    // Joining sends a /member/get for the chosen merchant. The whole body is compared, so an extra
    // field would fail.
    expect(JSON.parse((await joined).postData()!)).toEqual({
      memberId: 'ZT10001',
      nrcNo: '',
      phoneNo: '',
      company: 'ZTV03',
    });
    await expect.poll(() => stack(page)).toEqual(['HomePage']);
    // The new merchant is added at the end, and its name stands at the same place in companyName.
    // That position, 2, is the index expected once its card is current.
    await expect.poll(async () => (await readStore(page))['company']).toEqual(['ZTV01', 'ZTV02', 'ZTV03']);
    const kept = await readStore(page);
    expect(kept['companyName']).toEqual([
      'Zentavo Watch Gallery',
      'Golden Hour Boutique',
      'Mandalay Watch House',
    ]);
    expect((kept['cardtype'] as string[]).length).toBe(3);

    // the home screen has a third card; swiping to it makes ZTV03 the current merchant
    await expect(page.locator('page-home swiper-slide')).toHaveCount(4);
    await cardsSettled(page);
    await noSpinner(page);
    // Looks at the body too, because a request to the same address for another merchant must not
    // count. The fallback to an empty object keeps the parsing from failing on a request without a
    // body.
    const record = page.waitForRequest(
      (r) => r.url().endsWith('/member/get') && JSON.parse(r.postData() ?? '{}').company === 'ZTV03',
    );
    // Two swipes lead from the first card, index 0, to the new one at index 2.
    for (let i = 0; i < 2; i++) {
      await swipeCards(page, 'next');
      await cardsSettled(page);
    }
    await record;
    await expect.poll(async () => (await readStore(page))['currentIndex']).toBe(2);
    await noSpinner(page);
    await shot(page, `${SHOTS}/home-third-card.png`);

    // the junction list now offers only the fourth merchant
    await swipeCards(page, 'next');
    await cardsSettled(page);
    await page.locator('page-home .add-card').click();
    await expect(page.locator('page-company .merchant .name')).toHaveText(['Shwe Jewels & Time']);
  });

  test('a member with nothing more to join sees no search, no Select All and a disabled JOIN', async ({
    page,
    dev,
    baseURL,
  }) => {
    await startSignedIn(page, baseURL!, dev, ONE_MERCHANT, { languageMain: 'myan' });
    await pushScreen(page, 'CompanyPage');
    const company = page.locator('page-company');
    // The title stays English here although the app is set to Myanmar.
    await expect(company.locator('ion-title')).toHaveText('Merchants');
    // The checks below expect things to be absent, which would also be true of a list still
    // loading, so the load has to end first.
    await noSpinner(page);
    await expect(company.locator('ion-searchbar')).toHaveCount(0);
    await expect(company.locator('.select-all ion-checkbox')).toHaveCount(0);
    await expect(company.locator('.merchant')).toHaveCount(0);
    await expect(company.locator('ion-button.join')).toHaveAttribute('disabled', '');
    await shot(page, `${SHOTS}/company-empty-my.png`);
    await company.locator('.back-arrow').click();
    await expect.poll(() => stack(page)).toEqual(['HomePage']);
  });
});
