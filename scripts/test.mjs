// Runs every gate: type check, linter, unit and screen tests, end-to-end journeys.
// The last line is the summed "N passed, N failed" over all suites.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, freePort, root, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();

const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const gate = (name, status) => {
  if (status === 0) {
    passed += 1;
  } else {
    failed += 1;
    console.error(`\n${name} failed`);
  }
};

gate('Type check', run('npx', ['tsc', '--noEmit', '-p', '.']));
gate('Lint', run('npx', ['biome', 'check', '--error-on-warnings', '.']));
gate('Import boundaries', run('node', ['scripts/check-imports.mjs']));

const vitestJson = join(reports, 'vitest.json');
const vitestStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
if (existsSync(vitestJson)) {
  const summary = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  if (vitestStatus !== 0 && summary.numFailedTests === 0) failed += 1; // a suite that failed to load
} else {
  gate('Unit tests', vitestStatus);
}

if (!chromium) {
  console.error('No Chromium found: set CHROMIUM_PATH or install the chromium package.');
  failed += 1;
} else {
  // With the debug log on, so that the journeys' console check sees every line the app would
  // write and fails one that carries a token.
  gate(
    'Build',
    run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, VITE_DEBUG_LOG: 'true' } }),
  );
  gate('Compress', run('node', ['scripts/compress.mjs']));
  const playwrightJson = join(reports, 'playwright.json');
  const port = await freePort();
  const e2eStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_PORT: String(port),
      PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
    },
  });
  if (existsSync(playwrightJson)) {
    const { stats } = JSON.parse(readFileSync(playwrightJson, 'utf8'));
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
    if (e2eStatus !== 0 && stats.unexpected === 0) failed += 1;
  } else {
    gate('End-to-end tests', e2eStatus);
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
