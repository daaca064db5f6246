// Where a step's main-thread time goes, read off a Chrome trace: the self time of each kind of
// event on the page's main thread (style, layout, paint, script by file, compile, parse), between
// two points of the page's clock. Used by the step bench's BENCH_TRACE.

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; message?: string }; beginData?: { url?: string } };
}

/** A script event is told apart by its file (the last part of its address). */
const SCRIPT = new Set([
  'EvaluateScript',
  'FunctionCall',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
]);

function label(e: TraceEvent): string {
  const url = e.args?.data?.url ?? e.args?.beginData?.url;
  if (!SCRIPT.has(e.name) || !url) return e.name;
  return `${e.name} ${url.replace(/^.*\//, '').replace(/\?.*$/, '') || url}`;
}

/**
 * Self time by event label, in ms, of the complete events on the renderer's main thread that
 * start within [from, to] (trace microseconds); the event kinds that only frame others (a task)
 * count what their children leave.
 */
export function selfTimes(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  return selfTimesOf(
    events
      .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
      .filter((e) => e.ts >= from && e.ts <= to),
  );
}

function selfTimesOf(events: TraceEvent[]): Map<string, number> {
  const own = [...events].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const out = new Map<string, number>();
  const open: { e: TraceEvent; children: number }[] = [];
  const close = (until: number) => {
    while (open.length && open.at(-1)!.e.ts + open.at(-1)!.e.dur! <= until) {
      const { e, children } = open.pop()!;
      const key = label(e);
      out.set(key, (out.get(key) ?? 0) + (e.dur! - children) / 1000);
      if (open.length) open.at(-1)!.children += e.dur!;
    }
  };
  for (const e of own) {
    close(e.ts);
    open.push({ e, children: 0 });
  }
  close(Infinity);
  return out;
}

/**
 * The main thread's tasks of at least `min` ms within [from, to], each with its start (ms after
 * `from`), its length and what took most of it.
 */
export function tasks(events: TraceEvent[], from: number, to: number, min = 3): string[] {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const own = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
  );
  return own
    .filter((e) => e.name === 'RunTask' && e.ts >= from && e.ts <= to && e.dur! >= min * 1000)
    .map((task) => {
      const inside = own.filter((e) => e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
      const top = [...selfTimesOf(inside)]
        .filter(([k]) => k !== 'RunTask')
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([k, ms]) => `${k} ${ms.toFixed(1)}`);
      return `${((task.ts - from) / 1000).toFixed(0).padStart(5)} ms +${(task.dur! / 1000).toFixed(1)}  ${top.join(', ')}`;
    });
}

/** The trace's time (µs) of the page's `console.timeStamp(message)`. */
export function stampAt(events: TraceEvent[], message: string): number | undefined {
  return events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message)?.ts;
}

/** Prints the largest self times of the window, and the main thread's total. */
export function printSelfTimes(name: string, times: Map<string, number>, top = 18): void {
  const total = [...times.values()].reduce((s, v) => s + v, 0);
  console.log(`\n${name}: main-thread time ${total.toFixed(0)} ms (self time, largest first)`);
  for (const [key, ms] of [...times].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * The functions of a CPU profile's longest busy stretch (samples not idle, with gaps under 2 ms),
 * by the time spent in them and what they called (inclusive ms), with the stretch's length.
 */
export function printHotFunctions(profile: CpuProfile, top = 30): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: ProfileNode) => {
    const f = n.callFrame;
    const file = f.url.replace(/^.*\//, '');
    return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  const idle = (id: number) => ['(idle)', '(program)'].includes(byId.get(id)!.callFrame.functionName);
  let t = 0;
  let best: [number, number] = [0, 0];
  let start = -1;
  let last = -Infinity;
  const times = profile.samples.map((_, i) => (t += profile.timeDeltas[i] ?? 0) / 1000);
  profile.samples.forEach((id, i) => {
    if (idle(id)) return;
    if (times[i]! - last > 2) start = i;
    last = times[i]!;
    if (times[i]! - times[start]! > times[best[1]]! - times[best[0]]!) best = [start, i];
  });
  const inclusive = new Map<string, number>();
  for (let i = best[0]; i <= best[1]; i++) {
    if (idle(profile.samples[i]!)) continue;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const key = name(byId.get(id)!);
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + dt);
    }
  }
  console.log(`  longest busy stretch ${(times[best[1]]! - times[best[0]]!).toFixed(1)} ms; inclusive ms:`);
  for (const [key, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${ms.toFixed(1).padStart(7)}  ${key}`);
}
