// Benchmark of the photo layer's re-encode in headless Chromium: builds the benchmark page with
// the app's own build tool, serves it under the app's content security policy, and prints JSON
// figures (the time of a 12-megapixel re-encode and the longest main-thread task meanwhile,
// median of three runs). Budget: 1.5 s, and no main-thread task over 100 ms.
// Run: npm run bench:photo   (CHROMIUM_PATH picks the browser; RUNS the number of runs)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_FLAGS, findChromium, root } from '../scripts/lib.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const BUDGET = { totalMs: 1500, longestTaskMs: 100 };
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "img-src 'self' data: blob:",
].join('; ');
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function summary(runs) {
  const figures = {
    totalMs: median(runs.map((run) => run.totalMs)),
    longestTaskMs: median(runs.map((run) => run.longestTaskMs)),
    longestGapMs: median(runs.map((run) => run.longestGapMs)),
  };
  return {
    median: figures,
    withinBudget: figures.totalMs <= BUDGET.totalMs && figures.longestTaskMs <= BUDGET.longestTaskMs,
    runs,
  };
}

function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    try {
      const body = readFileSync(join(dir, path));
      response.writeHead(200, {
        'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        'Content-Security-Policy': CSP,
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const outDir = mkdtempSync(join(tmpdir(), 'photo-bench-'));
let browser;
let server;
try {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { input: join(root, 'bench/photo-encode.html') },
    },
  });
  server = await serve(outDir);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  const page = await browser.newPage();
  let workersStarted = 0;
  page.on('worker', () => {
    workersStarted += 1;
  });
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`http://127.0.0.1:${server.address().port}/bench/photo-encode.html`);
  await page.waitForFunction(() => 'photoBench' in window);

  const observerProbeMs = await page.evaluate(() => window.photoBench.probeObserver());
  const typical = await page.evaluate((runs) => window.photoBench.run('typical', runs), RUNS);
  const detailed = await page.evaluate((runs) => window.photoBench.run('detailed', runs), RUNS);
  const pageFallback = await page.evaluate(() => window.photoBench.run('typical', 1, 'page'));
  const orientationCases = await page.evaluate(() => window.photoBench.orientation());
  const undecodable = await page.evaluate(() => window.photoBench.notAPicture());
  const picks = {};
  const png = Buffer.from((await page.evaluate(() => window.photoBench.smallPng())).split(',')[1], 'base64');
  for (const [label, file] of [
    ['png', { name: 'holiday.png', mimeType: 'image/png', buffer: png }],
    ['text', { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }],
  ]) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#pick')]);
    await chooser.setFiles(file);
    picks[label] = {
      accept: await chooser.element().getAttribute('accept'),
      capture: await chooser.element().getAttribute('capture'),
      ...(await page.evaluate(() => window.photoBench.pickResult())),
    };
  }
  const cspViolations = await page.evaluate(() => window.photoBench.violations());
  const orientationOk = orientationCases.every(
    ({ expected, seen }) =>
      expected.width === seen.width && expected.height === seen.height && expected.red === seen.red,
  );

  const report = {
    photo: '4000 x 3000 (12 MP) JPEG made in the page',
    browser: `Chromium ${browser.version()} headless`,
    budget: BUDGET,
    // A deliberate 120 ms task on the page, as the long-task observer reported it.
    observerProbeMs,
    typical: summary(typical),
    detailed: summary(detailed),
    // The same photo encoded on the page, as browsers without drawing workers do it: the
    // long task it shows is what the worker keeps off the form.
    pageFallbackTypical: pageFallback[0],
    orientation: { ok: orientationOk, cases: orientationCases },
    undecodable,
    // The file chooser opened from a tap, a PNG picked, then a file that is no picture.
    picks,
    workersStarted,
    cspViolations,
    pageErrors,
  };
  console.log(JSON.stringify(report, null, 2));
  // Timings are reported, not enforced; a wrong picture or a missing worker is a fault.
  const expectedWorkers = 2 * RUNS + orientationCases.length + 3;
  if (
    !orientationOk ||
    observerProbeMs < 100 ||
    workersStarted < expectedWorkers ||
    cspViolations.length > 0 ||
    pageErrors.length > 0
  )
    process.exitCode = 1;
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
