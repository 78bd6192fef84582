// Runs every gate: type check, linter, import boundaries, unit and screen tests, end-to-end
// journeys. Prints how long each stage took; the last line is the summed "N passed, N failed"
// over all suites.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumVersion, ensureChromium, ensureDependencies, freePort, root, run } from './lib.mjs';

const stages = [];
/** Runs one stage and notes its wall time. */
async function timed(name, step) {
  const started = Date.now();
  try {
    return await step();
  } finally {
    stages.push([name, (Date.now() - started) / 1000]);
  }
}

await timed('Install', () => ensureDependencies());
const chromium = await timed('Browser', () => ensureChromium());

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

await timed('Type check', () => gate('Type check', run('npx', ['tsc', '--noEmit', '-p', '.'])));
await timed('Lint', () => gate('Lint', run('npx', ['biome', 'check', '--error-on-warnings', '.'])));
await timed('Import boundaries', () => gate('Import boundaries', run('node', ['scripts/check-imports.mjs'])));

await timed('Unit and screen tests', () => {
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
});

if (!chromium) {
  console.error('No Chromium found: set CHROMIUM_PATH or install the chromium package.');
  failed += 1;
} else {
  // The journeys' build has the debug log on, so that their console check sees every line the
  // app would write and fails one that carries a token. It goes to a folder of its own, so that
  // `npm start` never serves it.
  const clientDir = join(root, 'dist-e2e');
  await timed('Build for the journeys', () => {
    gate(
      'Build',
      run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', clientDir, '--emptyOutDir'], {
        env: { ...process.env, VITE_DEBUG_LOG: 'true' },
      }),
    );
    gate('Compress', run('node', ['scripts/compress.mjs', clientDir]));
  });
  await timed('Journeys', async () => {
    const playwrightJson = join(reports, 'playwright.json');
    // E2E_PORT is honoured; otherwise a port that is free now, so that runs side by side never meet.
    const port = process.env.E2E_PORT || String(await freePort());
    console.log(`Journeys in ${chromiumVersion(chromium)} (${chromium}), on port ${port}`);
    const e2eStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_PORT: port,
        E2E_CLIENT_DIR: clientDir,
        PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
      },
    });
    let unexpected = 1;
    if (existsSync(playwrightJson)) {
      const { stats } = JSON.parse(readFileSync(playwrightJson, 'utf8'));
      passed += stats.expected + stats.flaky;
      failed += stats.unexpected;
      unexpected = stats.unexpected;
      if (e2eStatus !== 0 && stats.unexpected === 0) failed += 1;
    } else {
      gate('End-to-end tests', e2eStatus);
    }
    // A run that passed leaves nothing behind; a failed one keeps its traces.
    const artefacts = join(root, 'test-results', `e2e-${port}`);
    if (e2eStatus === 0 && unexpected === 0) rmSync(artefacts, { recursive: true, force: true });
    else console.log(`Traces of the failed journeys: test-results/e2e-${port}`);
  });
}

console.log('\nWall time by stage:');
for (const [name, seconds] of stages) console.log(`  ${name.padEnd(24)}${seconds.toFixed(1).padStart(7)} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
