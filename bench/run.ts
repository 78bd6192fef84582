// Runs every benchmark of the project and prints a table of figure, budget and verdict, also
// written to bench/results.json. Not part of `npm test`: timings on a shared machine are noisy.
// Each figure is the median of RUNS runs (3 by default); a comparison is measured side by side
// in the same run. A figure that needs a screen still to be built says "not measured" and why.
//   npm run bench            (CHROMIUM_PATH picks the browser, RUNS the number of runs)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_FLAGS, findChromium, freePort, root } from '../scripts/lib.mjs';
import { DEFAULT_CLIENT_DIR } from '../server/app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/demo';
import { startDevServer } from './dev-server';

const RUNS = Math.max(3, Number(process.env.RUNS ?? 3));

/** `reference`: a figure with no budget of its own that other figures are judged against. */
type Verdict = 'ok' | 'MISS' | 'not measured' | 'reference';

interface Row {
  figure: string;
  value: number | null;
  unit: string;
  budget: string;
  verdict: Verdict;
  note?: string;
}

const rows: Row[] = [];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/** A figure against its budget: `atMost` or `atLeast` the limit. */
function record(
  figure: string,
  value: number,
  unit: string,
  limit: { atMost: number } | { atLeast: number },
  note?: string,
) {
  const within = 'atMost' in limit ? value <= limit.atMost : value >= limit.atLeast;
  const shown = unit === 'x' ? 'x' : ` ${unit}`;
  const budget = 'atMost' in limit ? `<= ${limit.atMost}${shown}` : `>= ${limit.atLeast}${shown}`;
  rows.push({ figure, value, unit, budget, verdict: within ? 'ok' : 'MISS', ...(note ? { note } : {}) });
}

function reference(figure: string, value: number, unit: string) {
  rows.push({ figure, value, unit, budget: '-', verdict: 'reference' });
}

function notMeasured(figure: string, budget: string, why: string) {
  rows.push({ figure, value: null, unit: '', budget, verdict: 'not measured', note: why });
}

function run(command: string, args: string[], env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: result.status ?? 1, stdout: result.stdout ?? '', stderr: result.stderr ?? '' };
}

/** The JSON document a benchmark script printed (its last top-level object). */
function printedJson(stdout: string): Record<string, unknown> {
  const start = stdout.indexOf('{');
  if (start < 0) throw new Error('no JSON printed');
  return JSON.parse(stdout.slice(start)) as Record<string, unknown>;
}

const registry = readFileSync(join(root, 'src', 'app', 'screens.tsx'), 'utf8');
/** Whether the registry has the real screen for `key` (not its stand-in). */
const isBuilt = (key: string) => new RegExp(`\\b${key}: screen\\(`).test(registry);

// ---- The build, as `npm start` makes it ----------------------------------------------------

function buildClient() {
  console.error('Building the client...');
  for (const [command, args] of [
    ['npx', ['vite', 'build', '--logLevel', 'warn']],
    ['node', ['scripts/compress.mjs']],
  ] as const) {
    const result = run(command, [...args]);
    if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  }
}

// ---- What each later screen adds on demand (static: the build's chunks, as sent) -----------

const assets = join(DEFAULT_CLIENT_DIR, 'assets');

/** Bytes the server sends for a built file: its brotli copy when there is one. */
function sentBytes(name: string): number {
  const path = join(assets, name);
  return existsSync(`${path}.br`) ? statSync(`${path}.br`).size : statSync(path).size;
}

function staticImports(name: string): string[] {
  if (!name.endsWith('.js')) return [];
  const code = readFileSync(join(assets, name), 'utf8');
  return [...code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)].map(
    (m) => m[1] ?? '',
  );
}

function closure(names: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name) || !existsSync(join(assets, name))) return;
    seen.add(name);
    for (const next of staticImports(name)) visit(next);
  };
  for (const name of names) visit(name);
  return seen;
}

function laterScreens(firstRoute: Set<string>) {
  // A loader is `() => import(...)`, or a block that returns one (the tabs fetch the skeletons too).
  const entries = [
    ...registry.matchAll(/(\w+): screen\(\s*'[^']*',\s*\(\) =>\s*(?:\{[^}]*?return\s+)?import\('([^']+)'\)/g),
  ];
  const files = readdirSync(assets);
  const standIns = [...registry.matchAll(/(\w+): placeholder(?:<[^>]*>)?\(/g)].map((m) => m[1]);
  for (const [, key, path] of entries) {
    if (!key || !path) continue;
    const base = path.split('/').at(-1) ?? '';
    const chunks = files
      .filter((name) => new RegExp(`^${base}-[\\w-]{8}\\.js$`).test(name))
      .sort((a, b) => statSync(join(assets, b)).size - statSync(join(assets, a)).size);
    const chunk = chunks[0];
    if (!chunk) {
      notMeasured(
        `screen ${key}: JS added on demand`,
        '<= 60 KB',
        'no chunk of its own (loaded with the first route)',
      );
      continue;
    }
    // Its chunk and what that imports, less what the first route has loaded already; the
    // style sheets of those chunks come with them.
    const added = [...closure([chunk])].filter((name) => !firstRoute.has(name));
    const css = added.flatMap((name) => cssOf(name, files)).filter((name) => !firstRoute.has(name));
    const kb = [...added, ...css].reduce((sum, name) => sum + sentBytes(name), 0) / 1024;
    record(`screen ${key}: JS and CSS added on demand (brotli)`, round(kb), 'KB', { atMost: 60 });
  }
  if (standIns.length > 0)
    notMeasured('later screens still stand-ins', '<= 60 KB each', `not built yet: ${standIns.join(', ')}`);
}

/** The style sheet Vite emits beside a chunk (same name stem). */
function cssOf(chunk: string, files: string[]): string[] {
  const stem = chunk.replace(/-[\w-]{8}\.js$/, '');
  return files.filter((name) => new RegExp(`^${stem}-[\\w-]{8}\\.css$`).test(name));
}

// ---- The browser figures ----------------------------------------------------------------------

async function logIn(page: Page, base: string) {
  await page.goto(`${base}/`);
  await page.getByRole('textbox', { name: 'Enter Email or Login Id' }).fill(DEMO_ACCOUNTS[0]?.email ?? '');
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
}

/**
 * JS and CSS the first route transfers (landing, then login), read from the page's timings:
 * a first visit each time (a new context, no cache, no worker that would answer instead).
 */
async function firstRouteTransfer(browser: Browser, base: string) {
  const runs: { kb: number; files: string[] }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByRole('textbox', { name: 'Enter Email or Login Id' }).waitFor({ timeout: 15_000 });
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /\.(?:js|css)(?:\?|$)/.test(new URL(entry.name).pathname))
        .map((entry) => ({ name: new URL(entry.name).pathname, bytes: entry.transferSize })),
    );
    runs.push({
      kb: loaded.reduce((sum, entry) => sum + entry.bytes, 0) / 1024,
      files: loaded.map((e) => e.name),
    });
    await context.close();
  }
  const kb = median(runs.map((r) => r.kb));
  record('first route (landing, then login): JS and CSS transferred', round(kb), 'KB', { atMost: 100 });
  return new Set((runs[0]?.files ?? []).map((path) => path.replace(/^\/assets\//, '')));
}

interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

async function lighthouseRun(url: string, port: number, keepStorage: boolean): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const numeric = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
  };
}

/** The accessibility and best-practices scores, which every audited screen must have in full. */
function recordCategories(screen: string, accessibility: number, bestPractices: number) {
  record(`Lighthouse ${screen}: accessibility`, accessibility, '', { atLeast: 100 });
  record(`Lighthouse ${screen}: best practices`, bestPractices, '', { atLeast: 100 });
}

function recordLighthouse(screen: string, runs: LighthouseFigures[]) {
  const m = (pick: (f: LighthouseFigures) => number) => median(runs.map(pick));
  record(
    `Lighthouse ${screen}: performance`,
    m((f) => f.performance),
    '',
    { atLeast: 95 },
  );
  record(`Lighthouse ${screen}: LCP`, round(m((f) => f.lcpMs) / 1000, 2), 's', { atMost: 1.8 });
  record(`Lighthouse ${screen}: TBT`, Math.round(m((f) => f.tbtMs)), 'ms', { atMost: 100 });
  record(
    `Lighthouse ${screen}: CLS`,
    round(
      m((f) => f.cls),
      3,
    ),
    '',
    { atMost: 0.02 },
  );
  recordCategories(
    screen,
    m((f) => f.accessibility),
    m((f) => f.bestPractices),
  );
}

/**
 * The login screen has no page load of its own: the landing screen gives way to it 2.5 s into
 * the same load. Lighthouse follows it as a user flow: a time span from the loaded landing
 * screen until login is drawn (layout shifts and blocking time of the change), then a
 * snapshot of the login screen (accessibility, best practices).
 */
async function loginFlow(base: string, debugPort: number) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${debugPort}` });
  const figures: { cls: number; tbtMs: number; accessibility: number; bestPractices: number }[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await browser.newPage();
      const client = await page.createCDPSession();
      await client.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'all' });
      await client.send('Network.clearBrowserCache');
      const flow = await startFlow(page as unknown as Parameters<typeof startFlow>[0], {
        config: {
          extends: 'lighthouse:default',
          settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] },
        },
      });
      // The landing screen's own load is the navigation figures above; the span starts once
      // the app has drawn it and covers its change to login.
      await page.goto(`${base}/`, { waitUntil: 'load' });
      await page.waitForSelector('[data-testid="landing-content"]', { timeout: 15_000 });
      await flow.startTimespan();
      await page.waitForSelector(
        'input[aria-label="Enter Email or Login Id"], input[placeholder="Enter Email or Login Id"]',
        {
          timeout: 15_000,
        },
      );
      await new Promise((resolve) => setTimeout(resolve, 500));
      await flow.endTimespan();
      await flow.snapshot();
      const [span, shot] = (await flow.createFlowResult()).steps.map((step) => step.lhr);
      if (!span || !shot) throw new Error('the flow gave no result');
      figures.push({
        cls: span.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
        tbtMs: span.audits['total-blocking-time']?.numericValue ?? Number.NaN,
        accessibility: Math.round((shot.categories.accessibility?.score ?? 0) * 100),
        bestPractices: Math.round((shot.categories['best-practices']?.score ?? 0) * 100),
      });
      await page.close();
    }
  } finally {
    await browser.disconnect();
  }
  const m = (pick: (f: (typeof figures)[number]) => number) => median(figures.map(pick));
  const screen = 'login (reached from the landing screen)';
  notMeasured(
    `Lighthouse ${screen}: performance and LCP`,
    '>= 95, <= 1.8 s',
    'no load of its own: it is drawn 2.5 s into the landing load, its code fetched meanwhile',
  );
  record(`Lighthouse ${screen}: TBT landing to login`, Math.round(m((f) => f.tbtMs)), 'ms', { atMost: 100 });
  record(
    `Lighthouse ${screen}: CLS landing to login`,
    round(
      m((f) => f.cls),
      3,
    ),
    '',
    { atMost: 0.02 },
  );
  recordCategories(
    screen,
    m((f) => f.accessibility),
    m((f) => f.bestPractices),
  );
}

async function lighthouseFigures(context: BrowserContext, base: string, debugPort: number) {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(`${base}/`, debugPort, false));
  recordLighthouse('landing', runs);
  try {
    await loginFlow(base, debugPort);
  } catch (error) {
    notMeasured(
      'Lighthouse login',
      'as above',
      `the flow failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!isBuilt('home')) {
    notMeasured('Lighthouse home tab (logged in, seeded feed)', 'as above', 'the home tab is a stand-in');
    return;
  }
  const page = await context.newPage();
  await logIn(page, base);
  await page.close();
  const home: LighthouseFigures[] = [];
  // The session lives in this browser's storage: Lighthouse must keep it.
  for (let i = 0; i < RUNS; i++) home.push(await lighthouseRun(`${base}/`, debugPort, true));
  recordLighthouse('home tab (logged in)', home);
}

// ---- Scripts of their own ----------------------------------------------------------------------

function photoFigures() {
  const result = run('node', ['bench/photo-encode.mjs'], { RUNS: String(RUNS) });
  try {
    const report = printedJson(result.stdout) as {
      typical: { median: { totalMs: number; longestTaskMs: number } };
      detailed: { median: { totalMs: number; longestTaskMs: number } };
    };
    for (const [kind, figures] of [
      ['typical', report.typical.median],
      ['detailed', report.detailed.median],
    ] as const) {
      record(`12 MP photo re-encode (${kind}): time`, Math.round(figures.totalMs), 'ms', { atMost: 1500 });
      record(
        `12 MP photo re-encode (${kind}): longest main-thread task`,
        Math.round(figures.longestTaskMs),
        'ms',
        {
          atMost: 100,
        },
      );
    }
    if (result.status !== 0)
      rows[rows.length - 1] = { ...(rows.at(-1) as Row), note: 'the script reported a fault' };
  } catch (error) {
    notMeasured(
      '12 MP photo re-encode',
      '<= 1500 ms',
      `the script failed: ${String(error)}\n${result.stderr}`,
    );
  }
}

/** What a scroll benchmark prints for one scroll. */
type ScrollFigures = { longestFrameMs: number; p95FrameMs: number; framesOverBudget: number; frames: number };

const LISTS = ['members', 'contacted', 'viewed'] as const;

/**
 * The long lists are judged against the floor, a bare page of plain cards scrolled the same way
 * without the app: what this machine and browser reach at best. A shared machine's load moves
 * both together, so the budget is a ratio to the floor measured beside each list, never an
 * absolute frame time (which even the floor misses under load).
 */
const LIST_BUDGET = {
  /** A list's 95th-percentile frame over the floor's. */
  p95Ratio: 1.25,
  /** A list's share of frames over 50 ms over the floor's. */
  overShareRatio: 2,
  /** The one absolute limit: no frame so long that the member sees the list stop. */
  longestFrameMs: 250,
} as const;

/** Runs a benchmark script and reads what it printed, or says why it could not. */
function scrollRun<T>(script: string, read: (printed: Record<string, unknown>) => T, env = {}): T {
  const result = run('node', [script], env);
  try {
    return read(printedJson(result.stdout));
  } catch (error) {
    throw new Error(`${script} failed: ${String(error)}\n${result.stderr}`);
  }
}

/**
 * A list's share of frames over 50 ms against the floor's. The floor may have none in a run:
 * its share then counts as one frame's, so that a list with none either is within the budget
 * and one with a few is judged against the smallest share the floor could have shown.
 */
function overShareRatio(list: ScrollFigures, floor: ScrollFigures): number {
  const floorShare = Math.max(floor.framesOverBudget, 1) / floor.frames;
  return list.framesOverBudget / list.frames / floorShare;
}

const percent = (figures: ScrollFigures) => round((100 * figures.framesOverBudget) / figures.frames, 2);

/**
 * The three long lists, 2,000 cards each, scrolled top to bottom under a 4x CPU slowdown, and
 * the floor. Each of the RUNS runs scrolls the three lists and then the floor, one pass (only
 * the first pass fetches every photo, as the lists do), so that each list is set against a
 * floor measured in the same minutes; each ratio is taken within its run, and the table gives
 * the median of the runs, with the floor's own medians beside it.
 */
function listFigures() {
  const runs: { lists: Record<(typeof LISTS)[number], ScrollFigures>; floor: ScrollFigures }[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      console.error(`  lists and floor, run ${i + 1} of ${RUNS}...`);
      const lists = scrollRun(
        'bench/long-list.mjs',
        (printed) => printed as Record<(typeof LISTS)[number], ScrollFigures>,
      );
      const floor = scrollRun(
        'bench/long-list-floor.mjs',
        (printed) => {
          const [pass] = (printed as { passes: ScrollFigures[] }).passes;
          if (!pass) throw new Error('no pass printed');
          return pass;
        },
        { PASSES: '1' },
      );
      runs.push({ lists, floor });
    }
  } catch (error) {
    notMeasured('2,000-card list scroll against the floor', 'ratios to the floor', String(error));
    return;
  }
  const floorOf = (pick: (f: ScrollFigures) => number) => median(runs.map((r) => pick(r.floor)));
  const floor = {
    p95: floorOf((f) => f.p95FrameMs),
    share: floorOf(percent),
    longest: floorOf((f) => f.longestFrameMs),
  };
  const floorName = '2,000-card bare page (the floor), 4x CPU';
  reference(`${floorName}: p95 frame`, floor.p95, 'ms');
  reference(`${floorName}: share over 50 ms`, floor.share, '%');
  reference(`${floorName}: longest frame`, Math.round(floor.longest), 'ms');
  for (const list of LISTS) {
    const of = (pick: (r: (typeof runs)[number]) => number) => median(runs.map(pick));
    const name = `2,000-card ${list} list, 4x CPU`;
    record(
      `${name}: p95 frame / floor's`,
      round(
        of((r) => r.lists[list].p95FrameMs / r.floor.p95FrameMs),
        2,
      ),
      'x',
      { atMost: LIST_BUDGET.p95Ratio },
      `${of((r) => r.lists[list].p95FrameMs)} ms; the floor ${floor.p95} ms`,
    );
    record(
      `${name}: share over 50 ms / floor's`,
      round(
        of((r) => overShareRatio(r.lists[list], r.floor)),
        2,
      ),
      'x',
      { atMost: LIST_BUDGET.overShareRatio },
      `${of((r) => percent(r.lists[list]))} %; the floor ${floor.share} %${
        runs.some((r) => r.floor.framesOverBudget === 0) ? ', none in a run: counted as one frame' : ''
      }`,
    );
    record(
      `${name}: longest frame`,
      Math.round(of((r) => r.lists[list].longestFrameMs)),
      'ms',
      { atMost: LIST_BUDGET.longestFrameMs },
      `the floor ${Math.round(floor.longest)} ms`,
    );
  }
}

function serverFigures() {
  const result = run('npx', ['tsx', 'bench/server.ts'], { RUNS: String(RUNS) });
  try {
    const { median: m } = printedJson(result.stdout) as { median: Record<string, number> };
    record(
      'server: light request latency during 200 logins, ratio to idle',
      m.latency_ratio_during_logins ?? Number.NaN,
      'x',
      // Our own budget: a light request at most twice as slow as idle.
      { atMost: 2 },
      `${m.religions_median_ms_idle} ms idle, ${m.religions_median_ms_during_logins} ms during logins`,
    );
    // Our own budget: 200 a second is a member's feed in 5 ms of server time
    // with 20 in flight, ample for a development server on a shared machine.
    record('server: home feed at concurrency 20', m.home_feed_requests_per_second ?? Number.NaN, 'req/s', {
      atLeast: 200,
    });
  } catch (error) {
    notMeasured('server figures', '', `the script failed: ${String(error)}\n${result.stderr}`);
  }
}

// ---- Main ------------------------------------------------------------------------------------

// ONLY=lighthouse measures the three screens alone, against the build in CLIENT_DIR when given
// (a build kept from before a change, to compare side by side), and ONLY=lists the long lists
// against the floor (the build in CLIENT_DIR likewise); either leaves results.json alone.
const only = process.env.ONLY;
if (only !== undefined && only !== 'lighthouse' && only !== 'lists')
  throw new Error(`ONLY must be "lighthouse" or "lists", not "${only}"`);
if (!process.env.CLIENT_DIR) buildClient();
if (only !== 'lists') {
  const profileDir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const server = await startDevServer(process.env.CLIENT_DIR || undefined);
  const { base } = server;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const debugPort = await freePort();
  // One persistent profile: Lighthouse opens its tabs in it, so a login made here reaches it.
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${debugPort}`],
    viewport: { width: 390, height: 844 },
  });
  try {
    if (only === undefined) {
      console.error('First route and later screens...');
      const plain = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
      try {
        laterScreens(await firstRouteTransfer(plain, base));
      } finally {
        await plain.close();
      }
    }
    console.error('Lighthouse...');
    await lighthouseFigures(context, base, debugPort);
  } finally {
    await context.close();
    server.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}
if (only === undefined) {
  console.error('Photo re-encode...');
  photoFigures();
}
if (only === undefined || only === 'lists') {
  console.error('List scroll against the floor...');
  listFigures();
}
if (only === undefined) {
  console.error('Server...');
  serverFigures();
}

const widths = [62, 10, 16, 12];
const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' ');
console.log(line(['Figure', 'Value', 'Budget', 'Verdict']));
for (const row of rows) {
  const value =
    row.value === null ? '-' : `${row.value}${row.unit && row.unit !== 'x' ? ` ${row.unit}` : row.unit}`;
  console.log(line([row.figure, value, row.budget, row.verdict]) + (row.note ? `  (${row.note})` : ''));
}
if (only === undefined)
  writeFileSync(
    join(root, 'bench', 'results.json'),
    `${JSON.stringify({ measuredAt: new Date().toISOString(), runs: RUNS, rows }, null, 2)}\n`,
  );
if (rows.some((row) => row.verdict === 'MISS')) process.exitCode = 1;
