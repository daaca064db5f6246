// The point history with a long history, in Chromium at 390x844. For each size (500 and 5,000
// transactions by default) it builds a database of its own: the demo tenant, and a member whose
// history holds that many transactions, a fifth of them in one month at many branches. Then it times
// the history screen from the push to its first month lines, counts the page's DOM nodes then and
// while scrolling to the last month, and does the same for the busy month's detail, whose scrolling
// also runs at 4x CPU slow-down with the page's long tasks recorded.
// Both lists are virtual: their node counts must not grow with the number of rows.
//
// `npm run bench:history -w bench`; `--no-build` uses the last build; CLIENT_DIR points at another
// built app (its browser/ folder); BENCH_SIZES="500,5000" chooses the sizes.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { buildApp } from '../demo-server/src/app.js';
import { systemClock } from '../demo-server/src/clock.js';
import { closeDatabase, openDatabase, type Db } from '../demo-server/src/db/database.js';
import { members } from '../demo-server/src/seed/members.js';
import { seedDatabase } from '../demo-server/src/seed/seed.js';
import { chromiumPath } from '../e2e/support/chromium.js';
import { signedInStore } from '../e2e/support/session.js';
import { devOutbox } from './outbox.js';

/**
 * Runs the sizes one after another through `measure`. `addHistory` fills a fresh SQLite file, the
 * connection is closed, and a demo server on a free port opens the same file for a signed-in page.
 * The detail is reached by tapping a card of the history screen, so that screen has to be measured
 * first and scrolled back to its top. The `Figures` of all sizes meet in the table at the end,
 * where the node counts of the first and last size decide the exit code together with the oldest
 * month being reached.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Give the sizes in ascending order: the growth at the end divides the last one's node counts by
 * the first one's. A single size is compared with itself and gives x1.00.
 */
const sizes = (process.env.BENCH_SIZES ?? '500,5000').split(',').map((s) => Number(s.trim()));
const member = members.oneMerchant; // approved, one merchant, no history of its own
const company = member.cards[0];

let clientDir = process.env.CLIENT_DIR;
// A given CLIENT_DIR is used as it stands; the build is then skipped with or without `--no-build`.
if (!clientDir) {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npm', ['run', 'build', '-w', 'client'], { cwd: root, stdio: 'inherit' });
  }
  clientDir = join(root, 'client', 'dist', 'app', 'browser');
}
if (!existsSync(join(clientDir, 'index.html'))) throw new Error(`no built app in ${clientDir}`);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local date with padded parts, such as 2024/03/05. The padding matters: the queries below take
 * the first seven characters, 2024/03, as the month.
 */
const ymd = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;

interface Built {
  months: number;
  busyRows: number;
}

/**
 * Gives the member `total` transactions: a fifth in last month, each at its own day and branch,
 * the rest one a day in the days before it. Month totals are worked out as the seed does.
 */
function addHistory(db: Db, total: number): Built {
  // 500 transactions give 100 busy rows, 5,000 give 1,000. A size must be at least 3, or this
  // rounds to 0, no branch is made and the remaining rows have none to point at.
  const busyRows = Math.round(total / 5);
  const today = new Date();
  // In January, month -1 rolls over to December of the year before. Noon keeps the date clear of
  // clock changes around midnight.
  const busyFirst = new Date(today.getFullYear(), today.getMonth() - 1, 1, 12);
  // Day 0 of this month is the last day of the month before, so this is the busy month's length,
  // 28 to 31.
  const busyDays = new Date(today.getFullYear(), today.getMonth(), 0).getDate();
  // One branch for each pass through the month's days, so no day and branch pair comes twice. With
  // 100 rows in a 30-day month that is 4 branches, and row 35 falls on day 6 at the second branch.
  const branchCount = Math.ceil(busyRows / busyDays);
  const addBranch = db.prepare(
    `INSERT INTO branches (code, company, name, type, lat, log, phone, contact, position)
     VALUES (?, ?, ?, 1, 16.8, 96.15, '', '', ?)`,
  );
  const branches: number[] = [];
  for (let b = 0; b < branchCount; b++) {
    const code = `BENCH${String(b).padStart(3, '0')}`;
    // Transactions refer to a branch by its row id, not its code, so the ids are kept in the order
    // of the passes.
    branches.push(Number(addBranch.run(code, company, `Bench branch ${b + 1}`, 100 + b).lastInsertRowid));
  }
  const insert = db.prepare(
    `INSERT INTO transactions (member_id, company, inv_date, branch_id, earned, used, amount, ex_earned, ex_used,
       ex_branch, diff_branch)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, NULL, '', 1)`,
  );
  // `db.transaction` only wraps the function; the call at its end runs it. Rows and month totals
  // are committed together, and an error undoes both. One commit for thousands of inserts is also
  // far quicker than one for each.
  db.transaction(() => {
    for (let i = 0; i < busyRows; i++) {
      const day = new Date(busyFirst.getFullYear(), busyFirst.getMonth(), 1 + (i % busyDays), 12);
      // Amounts are spread without randomness, so each run gets the same ones: 1,000 to 90,000 in
      // steps of 1,000. Row 1 gives 7,919 % 90 = 89, so 90,000.
      const amount = 1_000 + ((i * 7_919) % 90) * 1_000;
      // Earned points are a thousandth of the amount, 90 for 90,000. Rows whose index divides by 3
      // also use 20 points, stored as a negative number.
      insert.run(
        member.memberId,
        company,
        ymd(day),
        branches[Math.floor(i / busyDays)],
        amount / 1000,
        i % 3 ? 0 : -20,
        amount,
      );
    }
    for (let i = 0; i < total - busyRows; i++) {
      // Day 0 is the last day of the month before the busy one and each further row goes a day
      // back, so none of these rows lands in the busy month. At 5,000 transactions the 4,000 rows
      // reach back almost eleven years.
      const day = new Date(busyFirst.getFullYear(), busyFirst.getMonth(), -i, 12);
      const amount = 5_000 + ((i * 104_729) % 50) * 1_000;
      insert.run(member.memberId, company, ymd(day), branches[0], amount / 1000, i % 4 ? 0 : -40, amount);
    }
    const summaryTable = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'history_months'")
      .get();
    // The totals are rebuilt only where the database has this table; the transactions alone are
    // enough for the rest of this function.
    if (summaryTable) {
      // Old totals go first, so that a month already summed is not there twice.
      db.prepare('DELETE FROM history_months WHERE member_id = ? AND company = ?').run(
        member.memberId,
        company,
      );
      // No columns are named, so the SELECT must keep the table's own column order.
      db.prepare(
        `INSERT INTO history_months
           SELECT member_id, company, substr(inv_date, 1, 7), sum(earned), sum(used), sum(amount)
           FROM transactions WHERE member_id = ? AND company = ? GROUP BY substr(inv_date, 1, 7)`,
      ).run(member.memberId, company);
    }
  })();
  // Counted from the stored rows instead of worked out from `total`, so it holds whatever day the
  // bench is run on.
  const months = db
    .prepare(
      `SELECT count(DISTINCT substr(inv_date, 1, 7)) AS n FROM transactions WHERE member_id = ? AND company = ?`,
    )
    .get(member.memberId, company) as { n: number };
  return { months: months.n, busyRows };
}

/**
 * One size's results. The times are taken with the page's own clock, and the node counts cover the
 * whole document, not just the screen on top.
 */
interface Figures extends Built {
  size: number;
  historyFirstMs: number;
  historyNodes: number;
  historyScrollNodes: number;
  historyLongestFrameMs: number;
  lastMonthShown: boolean;
  detailFirstMs: number;
  detailNodes: number;
  detailCardsDrawn: number;
  detailScrollNodes: number;
  detailLongestTaskMs: number;
  detailLongTasksOver50: number;
  detailLastCardShown: boolean;
}

/** Pushes a screen and resolves with the milliseconds until `selector` is in the page. */
function timePush(page: Page, screen: string, selector: string, before?: string): Promise<number> {
  // Everything timed happens inside the page, so the traffic between Node and the browser is not
  // in the figure. `evaluate` passes a single argument, hence the array.
  return page.evaluate(
    ([name, sel, tap]) =>
      new Promise<number>((done, fail) => {
        const t0 = performance.now();
        // Looks once per animation frame, so the result is no finer than a frame. The first look
        // comes straight after the push or tap: `selector` must not match anything already in the
        // page, or the time is close to 0.
        const wait = () => {
          if (document.querySelector(sel)) return done(performance.now() - t0);
          if (performance.now() - t0 > 30_000) return fail(new Error('nothing drawn: ' + sel));
          requestAnimationFrame(wait);
        };
        // With `before` given, that element is clicked and the screen name goes unused.
        if (tap) (document.querySelector(tap) as HTMLElement).click();
        else
          (
            document.querySelector('ion-nav') as unknown as { navigator: { push(n: string): Promise<void> } }
          ).navigator.push(name);
        wait();
      }),
    [screen, selector, before ?? ''] as const,
  );
}

/**
 * Counts elements in the document's own tree; text nodes and the insides of shadow roots are left
 * out.
 */
const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function measure(size: number): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-bench-history-'));
  const dataFile = join(dir, 'bench.sqlite');
  const db = openDatabase(dataFile);
  seedDatabase(db, { clock: systemClock, tenant: 'zentavo' });
  const built = addHistory(db, size);
  // Closed before the server opens the same file, so that two connections do not hold it at once.
  closeDatabase(db);

  // `clientDir` needs its `!` because TypeScript does not carry the check made at the top into a
  // function when the variable is a `let`.
  const app = await buildApp({
    dataFile,
    logger: false,
    printSms: false,
    settings: { clientDir: clientDir!, devRoutes: true, rateLimitMax: 1_000_000 },
  });
  // Port 0 lets the system pick a free port, which is read back for the address below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const outbox = devOutbox(base);
    const store = await signedInStore(base, outbox as never, member.phone!, { currentIndex: 0 });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    // tsx keeps function names through a helper that the page does not have
    await page.addInitScript('globalThis.__name = (f) => f;');
    // the navigator hook on ion-nav the pushes below go through
    await page.addInitScript(() => sessionStorage.setItem('test.hooks', '1'));
    // The init scripts have to be added before `goto`, as they run ahead of the page's own
    // scripts.
    await page.addInitScript(
      (values: [string, string][]) => {
        // An init script runs again on each navigation. The mark in sessionStorage keeps a reload
        // from overwriting what the app has stored since.
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of values) localStorage.setItem('CapacitorStorage.' + k, v);
      },
      Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    await page.goto(base);
    // `timePush` calls `navigator.push` without checking for it, so the hook must be there first.
    await page.waitForFunction(
      () => !!(document.querySelector('ion-nav') as unknown as { navigator?: unknown })?.navigator,
    );
    await page.waitForTimeout(1_500); // the home screen's own requests

    const historyFirstMs = await timePush(page, 'HistoryPage', 'page-history .month-card');
    // Lets the screen settle, so the count is not taken in the middle of its opening.
    await page.waitForTimeout(800);
    const historyNodes = await nodeCount(page);
    const scroll = await page.evaluate(
      () =>
        new Promise<{ maxNodes: number; longest: number; last: string }>((done) => {
          const viewport = document.querySelector('page-history cdk-virtual-scroll-viewport') as HTMLElement;
          let maxNodes = 0;
          let longest = 0;
          let previous = performance.now();
          const step = () => {
            const now = performance.now();
            // The gap between two animation frames, about 17 ms at 60 Hz when nothing holds the
            // page up.
            longest = Math.max(longest, now - previous);
            previous = now;
            maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
            // scrollTop can be a fraction while the two heights are rounded, so being within one
            // pixel counts as the end. A list that fits its viewport ends here at the first step.
            if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) {
              // Gives the virtual list time to draw its last cards before the label is read. With
              // no card at all the text is empty and the oldest month counts as not reached.
              setTimeout(() => {
                const cards = [...document.querySelectorAll('page-history .month-card .when')];
                done({ maxNodes, longest, last: (cards.at(-1) as HTMLElement | undefined)?.innerText ?? '' });
              }, 300);
              return;
            }
            viewport.scrollTop += 700;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    // The expected label comes from the server's own summary, whose last entry is taken as the
    // oldest month.
    const oldest = await fetch(base + '/point/getsummary', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Over': store.codex as string },
      body: JSON.stringify({ memberId: member.memberId, company }),
    }).then(async (r) => ((await r.json()) as { List: { month: string; year: number }[] }).List.at(-1)!);
    // innerText may hold line breaks between month and year, so runs of white space are made one
    // space before comparing.
    const lastMonthShown = scroll.last.replace(/\s+/g, ' ').trim() === `${oldest.month} ${oldest.year}`;

    // The tap below takes the first month card in the document, and a virtual list holds only
    // cards near its scroll position. Back at the top, that is the newest month; `addHistory` puts
    // nothing in the current month, so the newest one it fills is the busy one.
    await page.evaluate(() => {
      const viewport = document.querySelector('page-history cdk-virtual-scroll-viewport') as HTMLElement;
      viewport.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    // The screen name is empty because the tap opens the detail.
    const detailFirstMs = await timePush(
      page,
      '',
      'page-histordetail .detail-card',
      'page-history .month-card .points',
    );
    await page.waitForTimeout(800);
    const detailNodes = await nodeCount(page);
    const detailCardsDrawn = await page.locator('page-histordetail .detail-card').count();
    const cdp = await page.context().newCDPSession(page);
    // Slowed down only now, so the time to the first cards and the node count before it are taken
    // at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const detailScroll = await page.evaluate(
      () =>
        new Promise<{ maxNodes: number; tasks: number[]; last: string }>((done) => {
          // the virtual list, or the content's own scroller where the month is drawn as one list
          const viewport = (document.querySelector('page-histordetail cdk-virtual-scroll-viewport') ??
            document
              .querySelector('page-histordetail ion-content')
              ?.shadowRoot?.querySelector('.inner-scroll')) as HTMLElement;
          const tasks: number[] = [];
          // The browser reports only tasks that run for about 50 ms or longer, so a smooth scroll
          // leaves `tasks` empty and the longest task is given as 0.
          const observer = new PerformanceObserver((list) =>
            list.getEntries().forEach((e) => tasks.push(e.duration)),
          );
          observer.observe({ type: 'longtask' });
          let maxNodes = 0;
          const step = () => {
            maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
            if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) {
              // Entries reach the observer with a delay; the wait lets the last ones arrive before
              // it is disconnected.
              setTimeout(() => {
                observer.disconnect();
                const days = [...document.querySelectorAll('page-histordetail .detail-card .day')];
                done({ maxNodes, tasks, last: (days.at(-1) as HTMLElement | undefined)?.innerText ?? '' });
              }, 500);
              return;
            }
            viewport.scrollTop += 200; // a fast fling: 12,000 px a second
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const detailLastCardShown = detailScroll.last !== '';
    return {
      size,
      ...built,
      historyFirstMs,
      historyNodes,
      historyScrollNodes: scroll.maxNodes,
      historyLongestFrameMs: scroll.longest,
      lastMonthShown,
      detailFirstMs,
      detailNodes,
      detailCardsDrawn,
      detailScrollNodes: detailScroll.maxNodes,
      detailLongestTaskMs: Math.max(0, ...detailScroll.tasks),
      detailLongTasksOver50: detailScroll.tasks.filter((t) => t > 50).length,
      detailLastCardShown,
    };
  } finally {
    // The browser goes before the server it talks to, and the folder last, once the server that
    // was given the database in it has closed.
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const results: Figures[] = [];
// One size at a time: runs side by side would compete for the processor and spoil each other's
// times.
for (const size of sizes) results.push(await measure(size));

/**
 * Each entry is a line of the table, a label and how to show the figure; a new figure needs only a
 * field in `Figures` and an entry here.
 */
const rows: [string, (f: Figures) => string][] = [
  ['months in the summary', (f) => String(f.months)],
  ['transactions in the busy month', (f) => String(f.busyRows)],
  ['history: push to first months', (f) => f.historyFirstMs.toFixed(0) + ' ms'],
  ['history: DOM nodes', (f) => String(f.historyNodes)],
  ['history: DOM nodes while scrolling (max)', (f) => String(f.historyScrollNodes)],
  ['history: longest frame while scrolling', (f) => f.historyLongestFrameMs.toFixed(0) + ' ms'],
  ['history: oldest month reached', (f) => (f.lastMonthShown ? 'yes' : 'NO')],
  ['detail: tap to first cards', (f) => f.detailFirstMs.toFixed(0) + ' ms'],
  ['detail: DOM nodes', (f) => String(f.detailNodes)],
  ['detail: cards drawn at first', (f) => String(f.detailCardsDrawn)],
  ['detail: DOM nodes while scrolling (max)', (f) => String(f.detailScrollNodes)],
  ['detail, 4x CPU: longest task scrolling', (f) => f.detailLongestTaskMs.toFixed(0) + ' ms'],
  ['detail, 4x CPU: long tasks over 50 ms', (f) => String(f.detailLongTasksOver50)],
  ['detail: end of the month reached', (f) => (f.detailLastCardShown ? 'yes' : 'NO')],
];
console.log('\nPoint history in Chromium, 390x844');
// The 42 spaces match the width of the labels below, and each size has a column of 12.
console.log(' '.repeat(42) + results.map((f) => `${f.size} tx`.padStart(12)).join(''));
for (const [name, value] of rows)
  console.log(name.padEnd(42) + results.map((f) => value(f).padStart(12)).join(''));

const smallest = results[0]!;
const largest = results[results.length - 1]!;
const growth = largest.historyScrollNodes / smallest.historyScrollNodes;
const detailGrowth = largest.detailScrollNodes / smallest.detailScrollNodes;
/**
 * Both ratios must stay under 1.25: 1,200 nodes against 1,000 is flat, 1,300 is growing. Ten times
 * the rows in a list drawn in full would go far beyond that.
 */
const flat = growth < 1.25 && detailGrowth < 1.25;
console.log(
  `\nDOM nodes while scrolling, ${largest.size} against ${smallest.size} transactions: history x${growth.toFixed(2)}, ` +
    `detail x${detailGrowth.toFixed(2)} -> ${flat ? 'flat' : 'GROWING'}`,
);
// Times are printed but do not fail the run, as they depend on the machine. Setting `exitCode`
// lets the process end by itself with the output written.
if (!flat || results.some((f) => !f.lastMonthShown)) process.exitCode = 1;
