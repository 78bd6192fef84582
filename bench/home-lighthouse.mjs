// Lighthouse mobile run of the Home tab with the seeded feed: starts the development server on
// a free port (an in-memory database, the built client in dist/), logs the demo member in with
// Playwright in a persistent profile whose debugging port Lighthouse then drives, so that the
// audited load starts with the session already stored. Prints JSON figures (median of RUNS).
// Run after `vite build` and `node scripts/compress.mjs`: npm run bench:home
// Budget: CLS at most 0.02.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, findChromium, freePort, root } from '../scripts/lib.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const BUDGET = { cls: 0.02 };
const DEMO = { email: 'demo@example.com', password: process.env.DEMO_PASSWORD ?? 'Demo@12345' };

async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The server did not answer ${url}`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const port = await freePort();
const debuggingPort = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_PATH: ':memory:',
    UPLOAD_DIR: join(tmpdir(), `vu-bench-uploads-${port}`),
  },
  stdio: 'ignore',
  detached: true,
});
const profile = mkdtempSync(join(tmpdir(), 'vu-lighthouse-'));
let context;
try {
  await waitFor(`${base}/api/V1/user/religions`);
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${debuggingPort}`],
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${base}/`);
  await page.getByRole('textbox', { name: 'Enter Email or Login Id' }).fill(DEMO.email);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('region', { name: 'Quick search' }).waitFor();
  await page.goto('about:blank');

  const runs = [];
  for (let run = 0; run < RUNS; run += 1) {
    const result = await lighthouse(`${base}/`, {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      // The stored session is what takes the load to the Home tab.
      disableStorageReset: true,
    });
    const audits = result.lhr.audits;
    // The load's last frame, to see that it reached the Home tab and not the login screen.
    const shot = audits['final-screenshot']?.details?.data;
    if (process.env.FINAL_SCREENSHOT && typeof shot === 'string')
      writeFileSync(process.env.FINAL_SCREENSHOT, Buffer.from(shot.split(',')[1] ?? '', 'base64'));
    runs.push({
      performance: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      lcpMs: Math.round(audits['largest-contentful-paint'].numericValue),
      cls: Number(audits['cumulative-layout-shift'].numericValue.toFixed(4)),
      fcpMs: Math.round(audits['first-contentful-paint'].numericValue),
      tbtMs: Math.round(audits['total-blocking-time'].numericValue),
      // The tasks behind the blocking time, as Lighthouse simulates them (file, start, length).
      longTasks: (audits['long-tasks']?.details?.items ?? []).map((task) => ({
        file: String(task.url).split('/').at(-1),
        startMs: Math.round(task.startTime),
        ms: Math.round(task.duration),
      })),
    });
  }
  const figures = {
    performance: median(runs.map((r) => r.performance)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    cls: median(runs.map((r) => r.cls)),
    fcpMs: median(runs.map((r) => r.fcpMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    budget: BUDGET,
    withinBudget: Math.max(...runs.map((r) => r.cls)) <= BUDGET.cls,
    runs,
  };
  console.log(JSON.stringify(figures, null, 2));
} finally {
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
  if (server.pid) process.kill(-server.pid);
}
