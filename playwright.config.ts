import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_FLAGS } from './scripts/lib.mjs';

const port = Number(process.env.E2E_PORT ?? 8181);
const baseURL = `http://127.0.0.1:${port}`;

/** The phone's screen, "WIDTHxHEIGHT" in CSS pixels: E2E_VIEWPORT=320x568 runs the journeys on a small phone. */
function viewportSize(setting = '390x844'): { width: number; height: number } {
  const match = /^(\d+)x(\d+)$/.exec(setting.trim());
  if (!match) throw new Error(`E2E_VIEWPORT must read WIDTHxHEIGHT (like 320x568), not "${setting}"`);
  return { width: Number(match[1]), height: Number(match[2]) };
}
const viewport = viewportSize(process.env.E2E_VIEWPORT || undefined);
/** E2E_COLOR_SCHEME=dark runs the journeys, and every accessibility check in them, in the dark theme. */
function colorScheme(setting = 'light'): 'light' | 'dark' {
  if (setting !== 'light' && setting !== 'dark')
    throw new Error(`E2E_COLOR_SCHEME must read light or dark, not "${setting}"`);
  return setting;
}
/** Where the journeys' server keeps uploads; the global teardown deletes it after the run. */
const uploadDir = join(tmpdir(), `vu-e2e-uploads-${port}`);

export default defineConfig({
  testDir: 'e2e',
  // Per port, so that runs side by side do not wipe each other's artefacts.
  outputDir: `test-results/e2e-${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  globalTeardown: './e2e/support/teardown.ts',
  // Generous on purpose: on a shared, busy machine a journey may take three times its usual
  // time, and it must fail on what it checks, not on that. A passing journey waits no longer.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport,
    colorScheme: colorScheme(process.env.E2E_COLOR_SCHEME || undefined),
    browserName: 'chromium',
    // The system Chromium (found by scripts/test.mjs); no browser is downloaded.
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: CHROMIUM_FLAGS,
    },
    trace: 'retain-on-failure',
    // The app's worker answers some API requests itself (the offline feeds), and requests it
    // sends are out of page.route's reach: journeys run without it, and the journeys of the
    // worker itself (push, offline) allow it with `test.use({ serviceWorkers: 'allow' })`.
    serviceWorkers: 'block',
  },
  // A journey tagged @server-switch flips a switch of the whole server (the contact switch) for a
  // moment; it runs after every other journey, so that none of them meets the switch off.
  projects: [
    { name: 'journeys', grepInvert: /@server-switch/ },
    { name: 'server switches', grep: /@server-switch/, dependencies: ['journeys'] },
  ],
  webServer: {
    // A database that lives as long as the server: every run starts from the same seed.
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/api/V1/user/religions`,
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_PATH: ':memory:',
      UPLOAD_DIR: uploadDir,
      // `npm test` builds the journeys' client into a folder of its own (see scripts/test.mjs);
      // run alone, the journeys take the ordinary build.
      ...(process.env.E2E_CLIENT_DIR ? { CLIENT_DIR: process.env.E2E_CLIENT_DIR } : {}),
    },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
