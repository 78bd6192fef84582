// Benchmark of the long member lists in headless Chromium: the built app on the development
// server, the search, the contacted list and the viewed profiles each answering 2,000 members,
// the CPU slowed down four times; the list is scrolled from top to bottom and every frame's
// time is taken from requestAnimationFrame. Prints JSON figures per list: the longest frame, the
// 95th percentile, the frames over 50 ms. The budget is judged against the floor, a bare page
// scrolled the same way (bench/long-list-floor.mjs), which npm run bench measures right after
// this script in each of its runs (ONLY=lists npm run bench for the lists alone).
// Run: npm run bench:lists   (needs a build: npx vite build; CHROMIUM_PATH picks the browser,
// CARDS the length of the lists, STEP the pixels scrolled per frame, DPR the pixel ratio,
// CLIENT_DIR another build to serve, BENCH_PORT the server's port, LISTS some of the lists only,
// as "members,contacted"; TRACE_FRAMES=600 scrolls that many frames under a trace instead and
// prints where the main thread's time went, per frame: see tracedScroll in list-scroll.mjs)
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium, freePort, root } from '../scripts/lib.mjs';
import { BUDGET_MS, CPU_SLOWDOWN, drawnPhoto, figures, scrollThrough, tracedScroll } from './list-scroll.mjs';

const CARDS = Number(process.env.CARDS ?? 2000);
const LISTS = (process.env.LISTS ?? 'members,contacted,viewed').split(',');
const TRACE_FRAMES = Number(process.env.TRACE_FRAMES ?? 0);
const DEMO = { email: 'demo@example.com', password: process.env.DEMO_PASSWORD ?? 'Demo@12345' };
/** Photos as the server sends them: JPEGs, one address each, so none comes from the cache. */
const photoUrl = (base, i) => `${base}/bench-photos/${i}.jpg`;

async function waitForServer(base) {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${base}/api/V1/user/religions`)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the development server did not start');
}

function searchAnswer(base) {
  return {
    status: 1,
    message: 'Profiles fetched successfully',
    data: {
      current_page: 1,
      data: Array.from({ length: CARDS }, (_, i) => ({
        id: 10_000 + i,
        name: `Member ${i + 1}`,
        age: 20 + (i % 30),
        photo_url: photoUrl(base, i),
        has_photo: true,
      })),
    },
  };
}

function contactedAnswer(base) {
  const data = Array.from({ length: CARDS }, (_, i) => ({
    id: 10_000 + i,
    matri_id: `VU${String(10_000 + i)}`,
    name: `Member ${i + 1}`,
    photo_url: photoUrl(base, i),
    age: 20 + (i % 30),
    religion: 'Hindu',
    caste: 'Mudaliar',
    marital_status: 'Never Married',
    place: 'Chennai',
    phone1: '9000000000',
    work: 'Engineer',
    education: 'BE',
  }));
  return { status: 1, data: { current_page: 1, data, total: CARDS, per_page: CARDS, last_page: 1 } };
}

function viewedAnswer(base) {
  const profiles = Array.from({ length: CARDS }, (_, i) => ({
    profile_id: 10_000 + i,
    matri_id: `VU${String(10_000 + i)}`,
    name: `Member ${i + 1}`,
    phone: '',
    photo_url: photoUrl(base, i),
    view_link: `user/profile-details/${10_000 + i}`,
  }));
  return {
    status: 1,
    message: 'Viewed profiles fetched successfully',
    data: {
      total_profiles: 'Unlimited',
      available_profiles: 'Unlimited',
      viewed_profiles_count: CARDS,
      viewed_profiles: { current_page: 1, data: profiles, next_page_url: null },
    },
  };
}

/**
 * Once the list holds every member, scrolls it through with the CPU slowed down. The list draws
 * only the cards near the screen, so its length is read from the place its first item gives.
 */
async function slowedScroll(page, cdp, body, listName) {
  await page
    .getByRole('list', { name: listName })
    .locator(`li[aria-setsize="${CARDS}"]`)
    .first()
    .waitFor({ state: 'attached', timeout: 180_000 });
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result =
    TRACE_FRAMES > 0
      ? await tracedScroll(page, body, TRACE_FRAMES)
      : figures(await scrollThrough(page, body));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

// BENCH_PORT pins the development server's port (a free one unless given).
const port = Number(process.env.BENCH_PORT) || (await freePort());
const base = `http://127.0.0.1:${port}`;
// Its own process group, so that the server and the children tsx starts end together.
const server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
  cwd: root,
  detached: true,
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_PATH: ':memory:',
    UPLOAD_DIR: join(tmpdir(), `vu-bench-uploads-${port}`),
  },
  stdio: 'ignore',
});
let browser;
try {
  await waitForServer(base);
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  // A phone: touched, never hovered. A mouse resting over the list would have the browser
  // hit-test it after every scroll step and send four pointer and mouse events to the page.
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: Number(process.env.DPR ?? 2),
    isMobile: true,
    hasTouch: true,
  });
  await page.route('**/api/V1/user/search?**', (route) => route.fulfill({ json: searchAnswer(base) }));
  await page.route('**/api/V1/user/contacted', (route) => route.fulfill({ json: contactedAnswer(base) }));
  await page.route('**/api/V1/user/view-profile?**', (route) => route.fulfill({ json: viewedAnswer(base) }));
  await page.goto(base);
  const jpeg = await drawnPhoto(page);
  await page.route('**/bench-photos/**', (route) => route.fulfill({ body: jpeg, contentType: 'image/jpeg' }));
  await page.getByRole('textbox', { name: 'Enter Email or Login Id' }).fill(DEMO.email);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).tap();
  const tabs = page.getByRole('navigation', { name: 'Main' });
  await tabs.waitFor();
  const cdp = await page.context().newCDPSession(page);

  let members;
  if (LISTS.includes('members')) {
    await tabs.getByRole('button', { name: 'Search' }).tap();
    await page.getByRole('combobox', { name: 'Start Age' }).selectOption('18');
    await page.getByRole('combobox', { name: 'End Age' }).selectOption('60');
    await page.getByRole('combobox', { name: 'With Photo' }).selectOption('Yes');
    await page.getByRole('main').getByRole('button', { name: 'Search' }).tap();
    members = await slowedScroll(page, cdp, '[data-screen="Members"] .members__body', 'Members found');
    console.error(JSON.stringify({ members }));
    // A fresh start with the stored session leaves the long results behind.
    await page.reload();
  }

  let contacted;
  if (LISTS.includes('contacted')) {
    await tabs.getByRole('button', { name: 'Contacted' }).tap();
    contacted = await slowedScroll(page, cdp, '.contacted__body', 'Contacted profiles');
  }

  let viewed;
  if (LISTS.includes('viewed')) {
    await tabs.getByRole('button', { name: 'Settings' }).tap();
    await page
      .getByRole('navigation', { name: 'Settings menu' })
      .getByRole('button', { name: 'Viewed Profiles' })
      .tap();
    viewed = await slowedScroll(page, cdp, '.viewed__body', 'Viewed profiles');
  }

  console.log(
    JSON.stringify(
      {
        cards: CARDS,
        cpuSlowdown: CPU_SLOWDOWN,
        budgetMs: BUDGET_MS,
        members,
        contacted,
        viewed,
      },
      null,
      2,
    ),
  );
} finally {
  await browser?.close();
  if (server.pid !== undefined) process.kill(-server.pid);
}
