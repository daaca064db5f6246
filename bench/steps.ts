// The steps after the first screen against the framework floor's own steps (bench/floor with `?steps`:
// a lazy page pushed in ion-nav and popped, a side menu, a lazy modal, a swiper on the page), in the
// system Chromium at 390x844 with the CPU slowed 4x, on a fast network (localhost) and a slow one
// (562 ms round trip, 1.47 Mbps down, 675 kbps up). Each run opens both apps in a fresh browser context
// (an empty HTTP cache, no service worker: a member's first session) and taps through every step once,
// so each step is a first open. A step's time runs from the tap to the first frame that shows its
// result (the transition ended and what the screen exists for drawn); the long tasks are those that
// start within it. The runs are interleaved (floor, app, per network) so that the load of the machine
// falls on both alike; medians of BENCH_RUNS runs (default 5), and each step's ratio against the
// floor's push (its pop for the backs, its menu for the menu).
//
// Then the warm start: each app loaded once, and loaded again from what the first load left (the
// member app from its service worker's copy, the floor from the HTTP cache), with the long tasks of the
// second load summed as blocking time (their part over 50 ms, as TBT counts them) up to 3 s after
// the first screen is drawn.
//
// `npm run bench:steps -w bench`; `--no-build` uses the last builds; BENCH_RUNS runs; BENCH_PORT
// (default 8790) the first of two ports; BENCH_NETWORKS (default `fast,slow`) the networks;
// BENCH_CHAINS=1 lists each step's requests, events and performance marks, BENCH_TRACE=<step name>,…
// breaks those steps' main-thread time down by kind of work, with their tasks of BENCH_TASK_MS (3) ms
// or more (BENCH_TRACE_DIR keeps each trace there, for DevTools), and BENCH_PROFILE=<step name>,…
// lists the functions of their longest busy stretch.
import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.js';
import { startDemoServer } from '../e2e/support/demo-server.js';
import { YANGON } from '../e2e/support/shops.js';
import { ensureBuilds, serveFloor, workerCopyComplete } from './builds.js';
import { signedInStorage } from './signed-in.js';
import {
  type CpuProfile,
  printHotFunctions,
  printSelfTimes,
  selfTimes,
  stampAt,
  tasks,
} from './trace-summary.js';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 8790);
const networks = (process.env.BENCH_NETWORKS ?? 'fast,slow').split(',') as Network[];
/** BENCH_CHAINS=1: the floor and the app once per network, with each step's requests and long tasks listed. */
const chains = process.env.BENCH_CHAINS === '1';
/** BENCH_TRACE=<step name>,…: with BENCH_CHAINS, those steps traced and their main-thread time broken down. */
const traced = new Set(process.env.BENCH_TRACE?.split(',') ?? []);
/** BENCH_PROFILE=<step name>,…: with BENCH_CHAINS, those steps' hottest functions. */
const profiled = new Set(process.env.BENCH_PROFILE?.split(',') ?? []);
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'];
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

type Network = 'fast' | 'slow';
/** What shows each app's start screen drawn. */
const HOME_READY = 'page-home .member-card:not(.add-card)';
const FLOOR_READY = 'floor-steps ion-button.push';
const SLOW = { offline: false, latency: 562.5, downloadThroughput: 1.47e6 / 8, uploadThroughput: 675e3 / 8 };

/** What the page records for the bench: its long tasks and when the Ionic events fired. */
function recorder() {
  const bench = {
    long: [] as [number, number][],
    events: {} as Record<string, number[]>,
    since: (name: string, t0: number) => (bench.events[name] ?? []).some((t) => t >= t0),
    shown: (selector: string) => {
      const el = document.querySelector(selector);
      return !!el && el.getBoundingClientRect().height > 0;
    },
    /** A page pushed and arrived: the navigation ended and the page is not hidden. */
    pushed: (selector: string, t0: number) => {
      const el = document.querySelector(selector);
      return bench.since('ionNavDidChange', t0) && !!el && !el.classList.contains('ion-page-hidden');
    },
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  for (const name of [
    'ionNavWillChange',
    'ionNavDidChange',
    'ionModalWillPresent',
    'ionModalDidPresent',
    'ionModalWillDismiss',
    'ionModalDidDismiss',
    'ionPopoverDidPresent',
    'ionDidOpen',
    'ionDidClose',
  ])
    window.addEventListener(name, () => (bench.events[name] ??= []).push(performance.now()), true);
}

/** In the page: the step's result is on screen (answers the time, or false). */
type Done = (arg: DoneArg) => number | false;
/** What the page gets: the tap's time and the step's selectors, if any. */
type DoneArg = [number, string, string, string];

interface Step {
  name: string;
  /** The floor's step it is held against. */
  against: 'push' | 'pop' | 'menu' | 'modal';
  /** What is tapped: a selector, and the text the element holds when several match. */
  tap: string;
  text?: string;
  done: Done;
  /** The selectors `done` is given (a back: the page that leaves, the page below, what shows it drawn). */
  pages?: [string, string, string];
  /** Untimed: brings the screen back where the next step starts. */
  after?: (page: Page) => Promise<void>;
}

/** Untimed: the tap that opens what a step starts from, then a wait for it. */
interface Prepare {
  prepare: (page: Page) => Promise<void>;
}

type Walk = (Step | Prepare)[];

declare const __bench: {
  long: [number, number][];
  events: Record<string, number[]>;
  since(name: string, t0: number): boolean;
  shown(selector: string): boolean;
  pushed(selector: string, t0: number): boolean;
};

/** Back: the page gone, the page below (the one left, or a new root) shown and drawn. */
const popped: Done = ([t0, page, below, drawn]) =>
  __bench.since('ionNavDidChange', t0) &&
  !document.querySelector(page) &&
  !!document.querySelector(below) &&
  !document.querySelector(below)!.classList.contains('ion-page-hidden') &&
  __bench.shown(drawn) &&
  performance.now();

async function tapOn(page: Page, selector: string, text?: string): Promise<number> {
  await page.waitForSelector(selector, { state: 'attached' });
  return page.evaluate(
    ([sel, txt]) => {
      const el = [...document.querySelectorAll<HTMLElement>(sel!)].find(
        (e) => !txt || e.textContent?.includes(txt),
      );
      if (!el) throw new Error(`nothing to tap: ${sel} ${txt ?? ''}`);
      const t0 = performance.now();
      console.timeStamp('bench tap');
      el.click();
      return t0;
    },
    [selector, text] as const,
  );
}

/** Waits for what an untimed tap opens. */
async function openThen(page: Page, selector: string, text: string | undefined, ready: Done) {
  const t0 = await tapOn(page, selector, text);
  await page.waitForFunction(ready, [t0, '', '', ''] as DoneArg, { polling: 'raf', timeout: 60_000 });
  await quiet(page);
}

/** Lets the screen settle between steps. */
const quiet = (page: Page) => page.waitForTimeout(500);

const back = (page: string, below = 'page-home', drawn = HOME_READY): Step => ({
  name: `back to ${below.replace('page-', '')} (${page.replace('page-', '')})`,
  against: 'pop',
  tap: `${page} ion-button.back-arrow`,
  done: popped,
  pages: [page, below, drawn],
});

/** The side menu opened by its button (to the menu drawn, open), then closed untimed. */
const menu = (tap: string): Step => ({
  name: 'menu',
  against: 'menu',
  tap,
  done: ([t0]) =>
    __bench.since('ionDidOpen', t0) && __bench.shown('ion-menu .menu-title') && performance.now(),
  after: async (page) => {
    const t0 = await page.evaluate(() => {
      const t = performance.now();
      void (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close();
      return t;
    });
    await page.waitForFunction((t) => __bench.since('ionDidClose', t), t0, { polling: 'raf' });
  },
});

const APP_WALK: Walk = [
  {
    name: 'card detail',
    against: 'push',
    tap: 'page-home .member-card:not(.add-card)',
    done: ([t0]) =>
      __bench.pushed('page-card-detail', t0) &&
      __bench.shown('page-card-detail input.points') &&
      performance.now(),
  },
  back('page-card-detail'),
  {
    name: 'QR (Redeem)',
    against: 'push',
    tap: 'page-home .tile.redeem',
    done: ([t0]) =>
      __bench.pushed('page-qrcode', t0) &&
      !!document.querySelector<HTMLImageElement>('page-qrcode img.qr-image')?.complete &&
      __bench.shown('page-qrcode img.qr-image') &&
      performance.now(),
  },
  back('page-qrcode'),
  {
    name: 'history',
    against: 'push',
    tap: 'page-home .tile.amount-tile',
    done: ([t0]) =>
      __bench.pushed('page-history', t0) && __bench.shown('page-history .points') && performance.now(),
  },
  {
    name: 'month',
    against: 'push',
    tap: 'page-history .points',
    done: ([t0]) =>
      __bench.pushed('page-histordetail', t0) &&
      __bench.shown('page-histordetail .detail-card') &&
      performance.now(),
  },
  back('page-histordetail', 'page-history', 'page-history .points'),
  back('page-history'),
  menu('page-home ion-button.menu-button'),
  {
    name: 'bell → notifications',
    against: 'push',
    tap: 'page-home ion-button.bell',
    done: ([t0]) =>
      __bench.pushed('page-notifications', t0) &&
      __bench.shown('page-notifications ion-item-sliding') &&
      performance.now(),
  },
  back('page-notifications'),
  {
    prepare: (page) =>
      openThen(
        page,
        'page-home ion-button.more',
        undefined,
        ([t0]) => __bench.since('ionPopoverDidPresent', t0) && 1,
      ),
  },
  {
    name: 'more ▸ Language',
    against: 'push',
    tap: 'ion-popover my-pop-over-list .language',
    done: ([t0]) =>
      __bench.pushed('page-language', t0) &&
      !document.querySelector('ion-popover') &&
      __bench.shown('page-language ion-content') &&
      performance.now(),
  },
  back('page-language'),
  {
    prepare: (page) =>
      openThen(
        page,
        'page-home button.tile:has(img[src="assets/imgs/shop.png"])',
        undefined,
        ([t0]) =>
          __bench.since('ionModalDidPresent', t0) &&
          __bench.shown('page-show-shop-service-brand-model button') &&
          1,
      ),
  },
  {
    name: 'All Shops → view chooser',
    against: 'push',
    tap: 'page-show-shop-service-brand-model button',
    text: 'All Shops',
    done: ([t0]) =>
      __bench.since('ionModalDidPresent', t0) &&
      !document.querySelector('page-show-shop-service-brand-model') &&
      __bench.shown('page-show-map-address-model button.chooser-button') &&
      performance.now(),
  },
  {
    name: 'View by List → shop list',
    against: 'push',
    tap: 'page-show-map-address-model button.chooser-button',
    text: 'View by List',
    done: ([t0]) =>
      __bench.pushed('page-shop-list', t0) &&
      !document.querySelector('page-show-map-address-model') &&
      __bench.shown('page-shop-list .branch-card') &&
      performance.now(),
  },
  {
    prepare: (page) =>
      openThen(
        page,
        'page-shop-list ion-button.back-arrow',
        undefined,
        ([t0]) =>
          __bench.since('ionNavDidChange', t0) &&
          __bench.shown('page-show-map-address-model button.chooser-button') &&
          1,
      ),
  },
  {
    name: 'View on Map → markers and land',
    against: 'push',
    tap: 'page-show-map-address-model button.chooser-button',
    text: 'View on Map',
    done: ([t0]) =>
      __bench.pushed('page-show-map', t0) &&
      document.querySelectorAll('page-show-map .leaflet-marker-icon').length > 0 &&
      !!document.querySelector('page-show-map path.map-land') &&
      performance.now(),
  },
];

const FLOOR_WALK: Walk = [
  {
    name: 'push',
    against: 'push',
    tap: 'floor-steps ion-button.push',
    done: ([t0]) =>
      __bench.pushed('floor-detail', t0) && __bench.shown('floor-detail .row') && performance.now(),
  },
  back('floor-detail', 'floor-steps', FLOOR_READY),
  menu('floor-steps ion-menu-button'),
  {
    name: 'modal',
    against: 'modal',
    tap: 'floor-steps ion-button.modal',
    done: ([t0]) =>
      __bench.since('ionModalDidPresent', t0) &&
      __bench.shown('floor-chooser .chooser-button') &&
      performance.now(),
  },
];
// the floor's pop is named as the floor's push is, whatever its page
(FLOOR_WALK[1] as Step).name = 'pop';

interface Measure {
  ms: number;
  /** The longest long task that started within the step, and the sum of their durations. */
  longest: number;
  longSum: number;
}

async function throttle(page: Page, network: Network): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network === 'slow') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW);
  }
  return cdp;
}

async function walk(page: Page, steps: Walk): Promise<Map<string, Measure>> {
  const out = new Map<string, Measure>();
  for (const step of steps) {
    if ('prepare' in step) {
      await step.prepare(page);
      continue;
    }
    const tracing = chains && traced.has(step.name);
    const profiling =
      chains && profiled.has(step.name) ? await page.context().newCDPSession(page) : undefined;
    if (profiling) {
      await profiling.send('Profiler.enable');
      await profiling.send('Profiler.setSamplingInterval', { interval: 100 });
      await profiling.send('Profiler.start');
    }
    if (tracing) await page.context().browser()!.startTracing(page, { categories: TRACE_CATEGORIES });
    const t0 = await tapOn(page, step.tap, step.text);
    const arg: DoneArg = [t0, ...(step.pages ?? ['', '', ''])];
    const handle = await page.waitForFunction(step.done, arg, { polling: 'raf', timeout: 90_000 });
    const t1 = (await handle.jsonValue()) as number;
    if (tracing) await printTrace(page, step.name, t1 - t0);
    if (profiling) printHotFunctions((await profiling.send('Profiler.stop')).profile as CpuProfile);
    await quiet(page);
    const long = (await page.evaluate(() => __bench.long)).filter(([start]) => start >= t0 && start <= t1);
    if (chains) await printChain(page, step.name, t0, t1);
    out.set(step.name, {
      ms: t1 - t0,
      longest: Math.max(0, ...long.map(([, d]) => d)),
      longSum: long.reduce((s, [, d]) => s + d, 0),
    });
    await step.after?.(page);
    await quiet(page);
  }
  return out;
}

/** The traced step's main-thread time by kind, from the tap to its result drawn. */
async function printTrace(page: Page, name: string, ms: number) {
  const trace = (await page.context().browser()!.stopTracing()).toString();
  if (process.env.BENCH_TRACE_DIR)
    writeFileSync(`${process.env.BENCH_TRACE_DIR}/${name.replace(/\W+/g, '-')}.json`, trace);
  const { traceEvents } = JSON.parse(trace);
  const tap = stampAt(traceEvents, 'bench tap');
  if (tap === undefined) return console.log(`\n${name}: the trace holds no tap`);
  printSelfTimes(name, selfTimes(traceEvents, tap, tap + ms * 1000));
  console.log('  tasks of 3 ms or more, from the tap:');
  for (const line of tasks(traceEvents, tap, tap + ms * 1000, Number(process.env.BENCH_TASK_MS ?? 3)))
    console.log(`  ${line}`);
}

/** The requests that were under way within a step (from the page's resource timing), and its long tasks. */
async function printChain(page: Page, name: string, t0: number, t1: number) {
  const found = await page.evaluate(
    ([from, to]) => ({
      requests: performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.responseEnd >= from! && e.startTime <= to!)
        .map(
          (e) =>
            [
              e.name.replace(location.origin, ''),
              e.startTime - from!,
              e.responseEnd - from!,
              e.transferSize,
            ] as const,
        ),
      long: __bench.long.filter(([start]) => start >= from! && start <= to!).map(([s, d]) => [s - from!, d]),
      marks: performance
        .getEntriesByType('mark')
        .filter((e) => e.startTime >= from! && e.startTime <= to!)
        .map((e) => [e.name, e.startTime - from!] as const),
      events: Object.entries(__bench.events).flatMap(([event, times]) =>
        times.filter((t) => t >= from! && t <= to!).map((t) => [event, t - from!] as const),
      ),
    }),
    [t0, t1] as const,
  );
  console.log(`\n${name}: ${(t1 - t0).toFixed(0)} ms`);
  for (const [url, start, end, size] of found.requests)
    console.log(
      `  ${start.toFixed(0).padStart(6)} -> ${end.toFixed(0).padStart(6)}  ${String(size).padStart(7)} B  ${url}`,
    );
  for (const [event, at] of [...found.events, ...found.marks].sort((a, b) => a[1] - b[1]))
    console.log(`  ${event} at ${at.toFixed(0)} ms`);
  for (const [start, d] of found.long)
    console.log(`  long task at ${start!.toFixed(0)} ms: ${d!.toFixed(0)} ms`);
}

async function freshContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
  store?: Record<string, string>,
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
    geolocation: YANGON,
    permissions: ['geolocation'],
  });
  // the functions handed to the page may carry the bundler's name helper
  await context.addInitScript(`window.__name = (f) => f; (${recorder.toString()})();`);
  if (store)
    await context.addInitScript((pairs: [string, string][]) => {
      if (sessionStorage.getItem('bench.seeded')) return;
      sessionStorage.setItem('bench.seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, Object.entries(store));
  return context;
}

async function stepsRun(
  browser: Browser,
  url: string,
  ready: string,
  steps: Walk,
  network: Network,
  store?: Record<string, string>,
): Promise<Map<string, Measure>> {
  const context = await freshContext(browser, 'block', store);
  try {
    const page = await context.newPage();
    await throttle(page, network);
    await page.goto(url);
    await page.waitForSelector(ready, { state: 'visible', timeout: 120_000 });
    await page.waitForTimeout(network === 'slow' ? 3000 : 1500);
    return await walk(page, steps);
  } finally {
    await context.close();
  }
}

interface Warm {
  drawn: number;
  blocking: number;
  longest: number;
}

/** The second load of an app in the context its first load filled. */
async function warmRun(
  browser: Browser,
  url: string,
  ready: string,
  worker: boolean,
  store?: Record<string, string>,
): Promise<Warm> {
  const context = await freshContext(browser, worker ? 'allow' : 'block', store);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForSelector(ready, { state: 'visible', timeout: 60_000 });
    if (worker) await workerCopyComplete(first);
    else await first.waitForTimeout(1500);
    await first.close();
    const page = await context.newPage();
    await throttle(page, 'fast');
    await page.goto(url);
    await page.waitForSelector(ready, { state: 'visible', timeout: 60_000 });
    const drawn = await page.evaluate(() => performance.now());
    await page.waitForTimeout(3000 * CPU_SLOWDOWN);
    const long = (await page.evaluate(() => __bench.long)).filter(([start]) => start <= drawn + 3000);
    return {
      drawn,
      blocking: long.reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
      longest: Math.max(0, ...long.map(([, d]) => d)),
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const ms = (n: number) => `${n.toFixed(0)} ms`;
const col = (s: string, w: number) => s.padStart(w);

ensureBuilds();
const floorServer = await serveFloor(port + 1);
const demo = await startDemoServer(port);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  // the street map's tiles and any other host fail at once, as offline
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost'],
});
try {
  const store = await signedInStorage(demo.url);
  const floorUrl = `http://localhost:${port + 1}/`;
  const appSteps = APP_WALK.filter((s): s is Step => 'name' in s);
  const floorSteps = FLOOR_WALK.filter((s): s is Step => 'name' in s);
  const results = new Map<string, Map<string, Measure[]>>(networks.map((n) => [n, new Map()]));
  const add = (network: Network, who: string, found: Map<string, Measure>) => {
    for (const [name, m] of found) {
      const key = `${who}:${name}`;
      const list = results.get(network)!.get(key) ?? [];
      list.push(m);
      results.get(network)!.set(key, list);
    }
  };
  const warm = { floor: [] as Warm[], app: [] as Warm[] };
  if (chains) {
    for (const network of networks) {
      console.log(`\n== ${network} network: floor steps, requests from the tap (ms) ==`);
      await stepsRun(browser, `${floorUrl}?steps`, FLOOR_READY, FLOOR_WALK, network);
      console.log(`\n== ${network} network: app steps, requests from the tap (ms) ==`);
      await stepsRun(browser, demo.url, HOME_READY, APP_WALK, network, store);
    }
  }
  for (let i = 0; i < (chains ? 0 : runs); i++) {
    for (const network of networks) {
      add(network, 'floor', await stepsRun(browser, `${floorUrl}?steps`, FLOOR_READY, FLOOR_WALK, network));
      add(network, 'app', await stepsRun(browser, demo.url, HOME_READY, APP_WALK, network, store));
      console.error(`run ${i + 1}/${runs} ${network} network done`);
    }
    warm.floor.push(await warmRun(browser, floorUrl, 'app-page ion-content', false));
    warm.app.push(await warmRun(browser, demo.url, HOME_READY, true, store));
    console.error(`run ${i + 1}/${runs} warm start done`);
  }

  for (const network of chains ? [] : networks) {
    const found = results.get(network)!;
    const med = (key: string, pick: (m: Measure) => number) => median(found.get(key)!.map(pick));
    console.log(
      `\n${network} network${network === 'slow' ? ' (562 ms RTT, 1.47 Mbps)' : ''}, CPU ${CPU_SLOWDOWN}x, ` +
        `${VIEWPORT.width}x${VIEWPORT.height}: medians of ${runs}, tap to result drawn`,
    );
    console.log(
      `${'step'.padEnd(40)}${col('app', 9)}${col('min-max', 14)}${col('floor', 14)}${col('ratio', 7)}` +
        `${col('longest task', 14)}${col('long sum', 10)}`,
    );
    for (const step of appSteps) {
      const list = found.get(`app:${step.name}`)!.map((m) => m.ms);
      const against = floorSteps.find((f) => f.against === step.against)!.name;
      const floor = med(`floor:${against}`, (m) => m.ms);
      const app = median(list);
      console.log(
        `${step.name.padEnd(40)}${col(ms(app), 9)}${col(`${Math.min(...list).toFixed(0)}-${Math.max(...list).toFixed(0)}`, 14)}` +
          `${col(`${against} ${floor.toFixed(0)}`, 14)}${col((app / floor).toFixed(2), 7)}` +
          `${col(ms(med(`app:${step.name}`, (m) => m.longest)), 14)}${col(ms(med(`app:${step.name}`, (m) => m.longSum)), 10)}`,
      );
    }
    console.log(
      `floor: ${floorSteps
        .map(
          (f) =>
            `${f.name} ${ms(med(`floor:${f.name}`, (m) => m.ms))} (longest task ${ms(med(`floor:${f.name}`, (m) => m.longest))})`,
        )
        .join(', ')}`,
    );
  }

  const w = (list: Warm[], pick: (r: Warm) => number) => median(list.map(pick));
  if (!chains)
    console.log(
      `\nwarm start (second load: the app from its service worker's copy, the floor from the HTTP cache), CPU ${CPU_SLOWDOWN}x`,
    );
  for (const [label, pick] of chains
    ? []
    : ([
        ['first screen drawn', (r: Warm) => r.drawn],
        ['blocking time (long tasks over 50 ms)', (r: Warm) => r.blocking],
        ['longest task', (r: Warm) => r.longest],
      ] as const)) {
    const app = w(warm.app, pick);
    const floor = w(warm.floor, pick);
    console.log(
      `${label.padEnd(40)}${col(ms(app), 9)}${col(`floor ${ms(floor)}`, 16)}${col(floor ? (app / floor).toFixed(2) : '-', 7)}`,
    );
  }
} finally {
  await browser.close();
  await demo.stop();
  floorServer.close();
}
