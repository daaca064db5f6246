// The two first screens against the framework floor, in Lighthouse (mobile, performance only) on the
// system Chromium: the phone sign-in of a new install, and the home screen of a signed-in member on
// a cold cache (the member's stored values are put in place before each run; the HTTP cache is
// emptied by Lighthouse). The floor is bench/floor: Angular and Ionic with `ion-nav` showing one page
// with a title bar and a line of text, built with `ng build` and served with gzip. The app is served
// by a demo server of its own, as `npm start` serves it. The runs are interleaved (floor, sign-in,
// home, floor, ...) so that the load of the machine falls on all of them alike.
//
// `npm run bench:first -w bench`; `--no-build` uses the last builds; CLIENT_DIR serves another built
// app (its browser/ folder); BASE_DIR runs another built app beside it (say main's, to compare in
// one run); `--warm` adds the warm starts (the floor and home loaded once, then measured from what that
// load left: the app's service worker copy, the floor's HTTP cache); BENCH_RUNS (default 5) runs per
// screen; BENCH_PORT (default 8590) the first of two ports; `--requests` also lists each screen's
// requests of its first run in order; BENCH_LHR_DIR keeps the last Lighthouse report and trace of each
// screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../e2e/support/chromium.js';
import { startDemoServer } from '../e2e/support/demo-server.js';
import { appOut, ensureBuilds, floorOut, serveFloor, workerCopyComplete } from './builds.js';
import { firstLoadClosure } from './first-load.js';
import { putStorage, signedInStorage } from './signed-in.js';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 8590);
const listRequests = process.argv.includes('--requests');
const warmStarts = process.argv.includes('--warm');

ensureBuilds();

interface Screen {
  name: string;
  url: string;
  /** Stored values put in place before the run (localStorage keys and their texts). */
  store?: Record<string, string>;
  /** A warm start: what shows the screen drawn, for the first load that fills the caches. */
  warm?: string;
}

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  jsBytes: number;
  jsRequests: number;
  /** JavaScript whose request started before the first screen was drawn (observed LCP). */
  jsBeforeDraw: number;
  requests: string[];
  /** What Lighthouse took for the largest paint. */
  lcpElement: string;
}

interface NetworkItem {
  url: string;
  resourceType?: string;
  transferSize?: number;
  networkRequestTime?: number;
}

interface TraceEvent {
  name: string;
  args?: {
    data?: { nodeName?: string; type?: string; imageUrl?: string; nodeId?: number; DOMNodeId?: number };
  };
}

/**
 * The largest paint's element: the audit's first table, or where the audit fails (its trace reader
 * lags behind the system Chromium) the last candidate in the trace, with its picture if it is one.
 */
function lcpElement(details: unknown, trace: unknown): string {
  const tables = (details as { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined)?.items;
  const selector = tables?.[0]?.items?.[0]?.node?.selector;
  if (selector) return selector;
  const events = (trace as { traceEvents?: TraceEvent[] } | undefined)?.traceEvents ?? [];
  const last = events.filter((e) => e.name === 'largestContentfulPaint::Candidate').at(-1)?.args?.data;
  if (!last) return '?';
  const picture = events
    .filter((e) => e.name === 'LargestImagePaint::Candidate' && e.args?.data?.DOMNodeId === last.nodeId)
    .at(-1)?.args?.data?.imageUrl;
  return `${last.nodeName ?? '?'} (${last.type ?? '?'}${picture ? ` ${picture.replace(/^https?:\/\/[^/]+/, '')}` : ''})`;
}

const chromeFlags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'];

async function lighthouseRun(screen: Screen): Promise<Run> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    // Lighthouse empties the HTTP cache, not the storage
    if (screen.store) await putStorage(page, screen.url, screen.store);
    if (screen.warm) await firstLoad(page, screen.url, screen.warm);
    const result = await lighthouse(
      screen.url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: !!screen.warm,
      },
      undefined,
      page,
    );
    await browser.disconnect();
    const lhr = result!.lhr;
    const trace = (result!.artifacts as unknown as { Trace?: unknown }).Trace;
    if (process.env.BENCH_LHR_DIR) {
      mkdirSync(process.env.BENCH_LHR_DIR, { recursive: true });
      writeFileSync(join(process.env.BENCH_LHR_DIR, `${screen.name}.json`), JSON.stringify(lhr));
      if (trace)
        writeFileSync(join(process.env.BENCH_LHR_DIR, `${screen.name}.trace.json`), JSON.stringify(trace));
    }
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    const audit = (id: string) => lhr.audits[id]!;
    const network = (audit('network-requests').details as unknown as { items: NetworkItem[] }).items;
    const observed = (audit('metrics').details as unknown as { items: Record<string, number>[] }).items[0]!;
    const scripts = network.filter((r) => r.resourceType === 'Script');
    const drawn = observed['observedLargestContentfulPaint']!;
    return {
      score: (lhr.categories['performance']!.score ?? 0) * 100,
      fcp: audit('first-contentful-paint').numericValue!,
      lcp: audit('largest-contentful-paint').numericValue!,
      tbt: audit('total-blocking-time').numericValue!,
      jsBytes: scripts.reduce((s, r) => s + (r.transferSize ?? 0), 0),
      jsRequests: scripts.length,
      jsBeforeDraw: scripts
        .filter((r) => (r.networkRequestTime ?? 0) < drawn)
        .reduce((s, r) => s + (r.transferSize ?? 0), 0),
      lcpElement: lcpElement(audit('largest-contentful-paint-element').details, trace),
      requests: network.map((r) => `${r.resourceType ?? ''} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * The load before a warm start: the screen drawn, and a service worker, if the page starts one, in
 * control with its copy complete (the cached entries stop growing).
 */
async function firstLoad(page: import('puppeteer-core').Page, url: string, ready: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector(ready, { visible: true, timeout: 60_000 });
  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    return !!registration;
  });
  if (!worker) return void (await new Promise((r) => setTimeout(r, 1500)));
  await workerCopyComplete(page);
}

/** A run that Lighthouse could not finish (the machine too busy to paint in time) is run again. */
async function withRetries(run: () => Promise<Run>, name: string, tries = 3): Promise<Run> {
  for (let i = 1; ; i++) {
    try {
      return await run();
    } catch (err) {
      if (i >= tries) throw err;
      console.error(`${name}: run failed (${(err as Error).message}), again`);
    }
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

const metrics: [string, (r: Run) => number, (n: number) => string][] = [
  ['score', (r) => r.score, (n) => n.toFixed(0)],
  ['FCP', (r) => r.fcp, (n) => (n / 1000).toFixed(2) + ' s'],
  ['LCP', (r) => r.lcp, (n) => (n / 1000).toFixed(2) + ' s'],
  ['TBT', (r) => r.tbt, (n) => n.toFixed(0) + ' ms'],
  ['JS transferred', (r) => r.jsBytes, (n) => (n / 1024).toFixed(0) + ' kB'],
  ['JS before first draw', (r) => r.jsBeforeDraw, (n) => (n / 1024).toFixed(0) + ' kB'],
  ['JS requests', (r) => r.jsRequests, (n) => n.toFixed(0)],
];

const floorServer = await serveFloor(port + 1);
const demo = await startDemoServer(port);
// BASE_DIR: another built app (its browser/ folder), run interleaved beside this one as "... base"
const baseDir = process.env.BASE_DIR;
const base = baseDir ? await startDemoServer(port + 2, { CLIENT_DIR: baseDir }) : undefined;
try {
  const homeStore = await signedInStorage(demo.url);
  const screens: Screen[] = [
    { name: 'floor', url: `http://localhost:${port + 1}/` },
    { name: 'sign-in', url: demo.url },
    { name: 'home', url: demo.url, store: homeStore },
  ];
  if (warmStarts)
    screens.push(
      { name: 'floor warm', url: `http://localhost:${port + 1}/`, warm: 'app-page ion-content' },
      { name: 'home warm', url: demo.url, store: homeStore, warm: 'page-home .member-card:not(.add-card)' },
    );
  if (base)
    screens.push(
      { name: 'sign-in base', url: base.url },
      { name: 'home base', url: base.url, store: await signedInStorage(base.url) },
    );
  const results = new Map<string, Run[]>(screens.map((s) => [s.name, []]));
  for (let i = 0; i < runs; i++) {
    for (const screen of screens) {
      const run = await withRetries(() => lighthouseRun(screen), screen.name);
      results.get(screen.name)!.push(run);
      console.error(
        `run ${i + 1}/${runs} ${screen.name.padEnd(12)} score ${run.score.toFixed(0)}, LCP ${run.lcp.toFixed(0)} ms`,
      );
    }
  }

  for (const name of screens.map((s) => s.name).filter((n) => !n.startsWith('floor'))) {
    const app = results.get(name)!;
    // a warm start is held against the floor's warm start
    const floor = results.get(name.endsWith(' warm') ? 'floor warm' : 'floor')!;
    console.log(`\n${name}: largest paint ${app[0]!.lcpElement}`);
    console.log(`${name}: median of ${runs} Lighthouse runs (min-max), against the framework floor`);
    console.log(
      `${''.padEnd(22)}${'app'.padStart(10)}${'min-max'.padStart(20)}${'floor'.padStart(10)}${'ratio'.padStart(8)}`,
    );
    for (const [label, pick, show] of metrics) {
      const a = app.map(pick);
      const f = floor.map(pick);
      const range = `${show(Math.min(...a))} - ${show(Math.max(...a))}`;
      const ratio = median(f) ? (median(a) / median(f)).toFixed(2) : '-';
      console.log(
        `${label.padEnd(22)}${show(median(a)).padStart(10)}${range.padStart(20)}${show(median(f)).padStart(10)}${ratio.padStart(8)}`,
      );
    }
  }
  const floor = results.get('floor')!;
  console.log(
    `\nfloor min-max: ${metrics.map(([l, p, s]) => `${l} ${s(Math.min(...floor.map(p)))}-${s(Math.max(...floor.map(p)))}`).join(', ')}`,
  );

  const closure = firstLoadClosure(appOut);
  const floorClosure = firstLoadClosure(floorOut);
  console.log(
    `\nFirst load, static import closure (gzip -9): app ${closure.files.length} files ${(closure.gzip / 1024).toFixed(1)} kB, ` +
      `floor ${floorClosure.files.length} files ${(floorClosure.gzip / 1024).toFixed(1)} kB, ratio ${(closure.gzip / floorClosure.gzip).toFixed(2)}`,
  );

  if (listRequests)
    for (const [name, list] of results)
      console.log(`\n${name}: requests in order\n  ${list[0]!.requests.join('\n  ')}`);
} finally {
  await demo.stop();
  await base?.stop();
  floorServer.close();
}
