// Where the main thread's time goes in the loads Lighthouse judges: the Home tab of a stored
// session and the landing screen's change to login, each recorded as a Chrome trace with the
// CPU slowed four times (Lighthouse's mobile slowdown) and a CPU profile of the same load.
// Prints JSON: per scene the median blocking time (the part of each task over 50 ms, as total
// blocking time counts it) and main-thread busy time, then per load every task over 50 ms
// with what filled it (script of which file, style and layout, paint, image decoding, fonts)
// and its hottest functions, and the load's script time per file. The main thread's CPU time
// (cpuMs) is the steadiest figure on a shared machine: compare builds by it first.
// Run after a build (npx vite build && node scripts/compress.mjs):
//   npx tsx bench/long-tasks.ts   (RUNS loads per scene, TRACE_DIR keeps the traces,
//                                  CLIENT_DIR serves another build to compare with)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/lib.mjs';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/demo';
import { startDevServer } from './dev-server';

const RUNS = Number(process.env.RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const LONG_MS = 50;
/** How long each load is recorded: past its screen's drawing, its timers and late sections. */
const HOME_RECORD_MS = 6000;
const LOGIN_RECORD_MS = 5000;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time in the event: unlike `dur`, barely moved by other processes. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Each sample's function (and file:line) with its time stamp, on the trace's clock. */
function samplesOf(profile: CpuProfile): { at: number; fn: string; us: number }[] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  let at = profile.startTime;
  return profile.samples.map((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    at += delta;
    const frame = byNode.get(id)?.callFrame;
    const file = frame?.url.split('/').at(-1) ?? '';
    const fn = frame
      ? `${frame.functionName || '(anonymous)'} ${file}${file ? `:${frame.lineNumber + 1}` : ''}`
      : '?';
    return { at, fn, us: delta };
  });
}

/** The functions with the most self time between two time stamps. */
function topOfWindow(samples: { at: number; fn: string; us: number }[], from: number, to: number, top = 6) {
  const self = new Map<string, number>();
  for (const s of samples)
    if (s.at >= from && s.at < to && !/^\((?:idle|program)\)/.test(s.fn))
      self.set(s.fn, (self.get(s.fn) ?? 0) + s.us);
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .filter(([, us]) => us >= 2000)
    .map(([fn, us]) => `${fn} ${Math.round(us / 1000)} ms`);
}

/** A trace event's kind, as a task's contents are told apart. */
function kindOf(event: TraceEvent): string | null {
  const data = event.args?.data ?? {};
  const file = (url: unknown) =>
    typeof url === 'string' && url !== '' ? (url.split('/').at(-1) ?? url) : '?';
  switch (event.name) {
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return `evaluate ${file(data.url ?? (event.args as { fileName?: string } | undefined)?.fileName)}`;
    case 'v8.compile':
    case 'v8.compileModule':
      return 'compile';
    case 'FunctionCall':
      return `call ${file(data.url)}`;
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame';
    case 'EventDispatch':
      return `event ${String(data.type ?? '')}`;
    case 'ParseHTML':
      return 'parse HTML';
    case 'ParseAuthorStyleSheet':
      return 'parse CSS';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'Paint':
    case 'PrePaint':
    case 'Layerize':
    case 'UpdateLayer':
      return 'paint';
    case 'Decode Image':
    case 'ImageDecodeTask':
      return 'image decode';
    case 'ResourceReceivedData':
    case 'ResourceFinish':
      return null;
    case 'GCEvent':
    case 'MajorGC':
    case 'MinorGC':
    case 'V8.GC_SCAVENGER':
    case 'BlinkGC.AtomicPhase':
      return 'GC';
    default:
      return /font/i.test(event.name) ? 'font' : null;
  }
}

/** The long tasks of the renderer's main thread, each with the time of what it held. */
function longTasks(events: TraceEvent[], since: number, samples: ReturnType<typeof samplesOf>) {
  const threadName = new Map<string, string>();
  for (const e of events)
    if (e.name === 'thread_name' && e.args?.name) threadName.set(`${e.pid}:${e.tid}`, e.args.name);
  const main = new Set([...threadName].filter(([, name]) => name === 'CrRendererMain').map(([id]) => id));
  const onMain = events.filter((e) => main.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.ts >= since);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > LONG_MS * 1000);
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
    // Time per kind from the outermost event of each kind (nested ones are counted once).
    const byKind = new Map<string, number>();
    const open: { kind: string; end: number }[] = [];
    for (const e of inside.sort((a, b) => a.ts - b.ts)) {
      const kind = kindOf(e);
      if (!kind) continue;
      while (open.length > 0 && (open.at(-1)?.end ?? 0) <= e.ts) open.pop();
      if (open.some((o) => o.kind === kind)) continue;
      open.push({ kind, end: e.ts + (e.dur ?? 0) });
      byKind.set(kind, (byKind.get(kind) ?? 0) + (e.dur ?? 0));
    }
    const contents = Object.fromEntries(
      [...byKind]
        .filter(([, us]) => us >= 2000)
        .sort((a, b) => b[1] - a[1])
        .map(([kind, us]) => [kind, Math.round(us / 1000)]),
    );
    const ms = Math.round((task.dur ?? 0) / 1000);
    return {
      atMs: Math.round((task.ts - since) / 1000),
      ms,
      blockingMs: ms - LONG_MS,
      contents,
      functions: topOfWindow(samples, task.ts, end),
    };
  });
}

/** Self time per function (and file), the top few, from a CPU profile. */
function hotFunctions(profile: CpuProfile, top = 15) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').at(-1) ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}${file ? `:${frame.lineNumber + 1}` : ''}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  return [...self]
    .filter(([key]) => !/^\((?:idle|program|garbage collector)\)/.test(key))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([fn, us]) => ({ fn, ms: Math.round(us / 1000) }));
}

/** Self time per file of the script run during the load. */
function timePerFile(profile: CpuProfile) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const perFile = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const url = byNode.get(id)?.callFrame.url ?? '';
    const file = url === '' ? '(native)' : (url.split('/').at(-1) ?? url);
    perFile.set(file, (perFile.get(file) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  return Object.fromEntries(
    [...perFile]
      .filter(([file]) => file !== '(native)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([file, us]) => [file, Math.round(us / 1000)]),
  );
}

/**
 * Records the load of `url` for `recordMs`, leaving the page alone meanwhile (a wait for an
 * element would run the driver's own script on the main thread being recorded), then checks
 * that it reached `readySelector`.
 */
async function recordLoad(
  context: BrowserContext,
  name: string,
  url: string,
  readySelector: string,
  recordMs: number,
) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const browser = context.browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink',
      'loading',
      'toplevel',
      'disabled-by-default-v8.compile',
    ],
  });
  await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'commit' });
  await new Promise((resolve) => setTimeout(resolve, recordMs));
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const buffer = await browser.stopTracing();
  if (!(await page.$(readySelector)))
    throw new Error(`${name}: "${readySelector}" not drawn within ${recordMs} ms`);
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  if (process.env.TRACE_DIR) {
    mkdirSync(process.env.TRACE_DIR, { recursive: true });
    writeFileSync(join(process.env.TRACE_DIR, `${name}-${Date.now()}.json`), buffer);
  }
  await page.close();
  // The audited document's start, not about:blank's.
  const start = Math.min(
    ...traceEvents
      .filter(
        (e) =>
          e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
      )
      .map((e) => e.ts),
  );
  const since = Number.isFinite(start) ? start : 0;
  const tasks = longTasks(traceEvents, since, samplesOf(profile));
  return {
    blockingMs: tasks.reduce((sum, t) => sum + t.blockingMs, 0),
    ...mainThreadTime(traceEvents, since),
    tasks,
    scriptPerFileMs: timePerFile(profile),
    hotFunctions: hotFunctions(profile),
  };
}

/**
 * The page's main thread since `since`: the time it spent in tasks, and the CPU time those
 * took (unslowed: the slowdown pauses the thread), which other processes on a busy machine
 * barely change. The CPU time is the figure to compare two builds by.
 */
function mainThreadTime(events: TraceEvent[], since: number): { busyMs: number; cpuMs: number } {
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) => main.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.name === 'RunTask' && e.ts >= since,
  );
  const ms = (us: number) => Math.round(us / 1000);
  return {
    busyMs: ms(tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0)),
    cpuMs: ms(tasks.reduce((sum, e) => sum + (e.tdur ?? 0), 0)),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

// CLIENT_DIR serves another build (one kept from before a change, to compare).
const server = await startDevServer(process.env.CLIENT_DIR || undefined);
const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: [...CHROMIUM_FLAGS],
});
const viewport = { width: 390, height: 844 };
try {
  const scenes: Record<'home' | 'landingToLogin', Awaited<ReturnType<typeof recordLoad>>[]> = {
    home: [],
    landingToLogin: [],
  };
  for (let run = 0; run < RUNS; run++) {
    // A first visit: no cache, no session; the landing screen gives way to login at 2.5 s.
    const fresh = await browser.newContext({ viewport, serviceWorkers: 'block' });
    scenes.landingToLogin.push(
      await recordLoad(
        fresh,
        'landing-to-login',
        `${server.base}/`,
        'input[placeholder="Enter Email or Login Id"]',
        LOGIN_RECORD_MS,
      ),
    );
    await fresh.close();

    // A stored session: the load opens the Home tab with the seeded feed.
    const member = await browser.newContext({ viewport, serviceWorkers: 'block' });
    const login = await member.newPage();
    await login.goto(`${server.base}/`);
    await login.getByRole('textbox', { name: 'Enter Email or Login Id' }).fill(DEMO_ACCOUNTS[0]?.email ?? '');
    await login.getByRole('textbox', { name: 'Enter Password' }).fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: 'Login' }).click();
    await login.getByRole('region', { name: 'Quick search' }).waitFor();
    await login.close();
    scenes.home.push(
      await recordLoad(
        member,
        'home',
        `${server.base}/`,
        'section[aria-label="Quick search"]',
        HOME_RECORD_MS,
      ),
    );
    await member.close();
  }
  const summary = Object.fromEntries(
    Object.entries(scenes).map(([scene, runs]) => [
      scene,
      {
        blockingMs: median(runs.map((r) => r.blockingMs)),
        busyMs: median(runs.map((r) => r.busyMs)),
        cpuMs: median(runs.map((r) => r.cpuMs)),
        longTasks: median(runs.map((r) => r.tasks.length)),
      },
    ]),
  );
  console.log(JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, longTaskMs: LONG_MS, summary, scenes }, null, 2));
} finally {
  await browser.close();
  server.close();
}
