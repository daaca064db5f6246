import type { Page } from '@playwright/test';
import { test, expect, seedStore, stack } from '../support/fixtures';
import { signedInStore } from '../support/session';
import { api, noSpinner, pushScreen, shot } from '../support/member';

const TWO_MERCHANTS = '+959450000001';
const ONE_MERCHANT = '+959450000002';
const SHOTS = process.env['E2E_SHOTS'] ?? 'test-results/shots';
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

test.use({ locale: 'en-US', timezoneId: 'Asia/Yangon' });

interface Month {
  month: string;
  year: number;
  earnedPoint: number;
  usedPoint: number;
  totalTransAmt: number;
  memberId: string;
  company: string;
}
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
  const store = await signedInStore(baseURL, dev, phone, extra);
  await seedStore(page, store);
  await page.goto('/');
  await page
    .waitForFunction(() => localStorage.getItem('CapacitorStorage.currentIndex') !== null, null, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  await page.evaluate((i) => localStorage.setItem('CapacitorStorage.currentIndex', String(i)), currentIndex);
  await pushScreen(page, screen);
  return store;
}

/** The texts of a month line of the history list. */
async function monthLines(page: Page) {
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
    expect(months.length).toBeGreaterThanOrEqual(14);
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
    expect(first).toEqual(expected.slice(0, first.length));
    await shot(page, `${SHOTS}/history-en.png`);

    // scroll to the end: the last months come into view, the first ones leave the page
    const viewport = page.locator('page-history cdk-virtual-scroll-viewport');
    await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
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
    expect([...groups.values()].some((g) => g.count >= 3)).toBe(true);
    const day = (text: string) => {
      const [y, m, d] = text.split('/').map(Number);
      return `${d} ${MONTHS[m - 1]} ${y}`;
    };
    const expected = [...groups.values()].map(({ row, used, earned, amount }) =>
      [
        day(row.invDate),
        earned !== 0 ? `Earned point ${earned} at ${row.branchName}` : null,
        used !== 0 ? `Used point ${Math.abs(used)} at ${row.branchName}` : null,
        `${grouped(amount)} [MMK] Amount at ${row.branchName}`,
        !row.diffBranchflag && row.exearnedPoint
          ? `Earned point ${row.exearnedPoint} at ${row.exbranch}`
          : null,
        !row.diffBranchflag && row.exusedPoint ? `Used point ${row.exusedPoint} at ${row.exbranch}` : null,
      ].filter((t) => t !== null),
    );

    await expect(page.locator('page-history .month-card').nth(2)).toBeVisible();
    await noSpinner(page);
    const detailRequest = page.waitForRequest('**/point/getdetail');
    await page.locator('page-history .month-card').nth(2).locator('.points').click();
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
    const shown = await cards.evaluateAll((list) =>
      list.map((c) => Array.from(c.children).map((l) => (l as HTMLElement).innerText.trim())),
    );
    expect(shown).toEqual(expected);
    await expect(page.locator('page-histordetail ion-title')).toHaveText('Detail');
    await shot(page, `${SHOTS}/histordetail-en.png`);
  });

  test("the second card shows the second merchant's history", async ({ page, dev, baseURL }) => {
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
    await page.locator('page-history .month-card').first().locator('.go').click();
    await expect(page.locator('page-histordetail ion-title')).toHaveText('စာရင်း အသေးစိတ်');
    await expect(page.locator('page-histordetail .detail-card').first()).toContainText('[MMK] Amount at');
    await noSpinner(page);
    await shot(page, `${SHOTS}/histordetail-my.png`);
  });

  test('a member without history is told so, on the list and on a month', async ({ page, dev, baseURL }) => {
    const store = await openAs(page, baseURL!, dev, ONE_MERCHANT, 'HistoryPage');
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveJSProperty('message', 'No  Transaction. Pls Redeem or Earn ');
    await noSpinner(page);
    await expect(page.locator('page-history .month-card')).toHaveCount(0);
    await shot(page, `${SHOTS}/history-empty.png`);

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
  await expect.poll(() => stack(page)).toEqual(['HomePage', 'HistoryPage']);
  await noSpinner(page);
  await page.locator('page-history .back-arrow').click();
  await expect.poll(() => stack(page)).toEqual(['HomePage']);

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
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true]);
    expect(await pictures.first().getAttribute('src')).toMatch(/^data:Image\/png;base64,/);
    await shot(page, `${SHOTS}/benefits-en.png`);

    await page.evaluate(() => localStorage.setItem('CapacitorStorage.currentIndex', '1'));
    await pushScreen(page, 'MemberBenefitsPage');
    await expect(page.locator('page-member-benefits')).toHaveCount(2);
    await noSpinner(page);
    await expect(page.locator('page-member-benefits').last().locator('.benefit-panel')).toHaveCount(0);
  });
});
