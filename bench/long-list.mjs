// Benchmark of the long member lists in headless Chromium: the built app on the development
// server, the search, the contacted list and the viewed profiles each answering 2,000 members,
// the CPU slowed down four times; the list is scrolled from top to bottom and every frame's
// time is taken from requestAnimationFrame. Prints JSON figures: the longest frame and the 95th
// percentile per list. Budget: no frame over 50 ms.
// Run: npm run bench:lists   (needs a build: npx vite build; CHROMIUM_PATH picks the browser,
// CARDS the length of the lists, STEP the pixels scrolled per frame, DPR the pixel ratio)
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium, freePort, root } from '../scripts/lib.mjs';

const CARDS = Number(process.env.CARDS ?? 2000);
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
const DEMO = { email: 'demo@example.com', password: process.env.DEMO_PASSWORD ?? 'Demo@12345' };
/** Photos as the server sends them: JPEGs, one address each, so none comes from the cache. */
const photoUrl = (base, i) => `${base}/bench-photos/${i}.jpg`;

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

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

/** Scrolls `selector` to its end in steps, one per frame, and answers every frame's time. */
function scrollThrough(page, selector) {
  return page.evaluate(
    async ([target, STEP]) => {
      const element = document.querySelector(target);
      if (!element) throw new Error(`no ${target}`);
      const frames = [];
      let last = performance.now();
      await new Promise((resolve) => {
        const step = (now) => {
          frames.push(now - last);
          last = now;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          if (atEnd || (STEP === 0 && frames.length > 120)) {
            resolve();
            return;
          }
          element.scrollTop += STEP;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      return { frames: frames.slice(1), scrolled: element.scrollTop };
    },
    [selector, Number(process.env.STEP ?? 120)],
  );
}

function figures({ frames, scrolled }) {
  return {
    frames: frames.length,
    scrolledPx: Math.round(scrolled),
    longestFrameMs: Math.round(Math.max(...frames) * 10) / 10,
    p95FrameMs: Math.round(percentile(frames, 0.95) * 10) / 10,
    // Frame times come from display refreshes, so a frame of three of them reads 50 ms give or
    // take the timer's jitter: it is within the budget, and only a fourth refresh is over it.
    framesOverBudget: frames.filter((frame) => frame > BUDGET_MS + 1).length,
    longestAtFrame: frames.indexOf(Math.max(...frames)),
    // Frames by how many display refreshes (16.7 ms) each took: 1 is smooth, 3 is the budget.
    refreshesPerFrame: Object.fromEntries(
      frames.reduce((counts, frame) => {
        const refreshes = Math.max(1, Math.round(frame / (1000 / 60)));
        return counts.set(refreshes, (counts.get(refreshes) ?? 0) + 1);
      }, new Map()),
    ),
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
  const result = figures(await scrollThrough(page, body));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

const port = await freePort();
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
  // A 480 by 640 JPEG drawn by the page itself stands for every member's photo.
  const jpeg = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 640;
      const context = canvas.getContext('2d');
      for (let i = 0; i < 40; i++) {
        context.fillStyle = `hsl(${i * 37} 60% 60%)`;
        context.fillRect((i * 53) % 480, (i * 97) % 640, 120, 160);
      }
      return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
    }),
    'base64',
  );
  await page.route('**/bench-photos/**', (route) => route.fulfill({ body: jpeg, contentType: 'image/jpeg' }));
  await page.getByRole('textbox', { name: 'Enter Email or Login Id' }).fill(DEMO.email);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).tap();
  const tabs = page.getByRole('navigation', { name: 'Main' });
  await tabs.waitFor();
  const cdp = await page.context().newCDPSession(page);

  await tabs.getByRole('button', { name: 'Search' }).tap();
  await page.getByRole('combobox', { name: 'Start Age' }).selectOption('18');
  await page.getByRole('combobox', { name: 'End Age' }).selectOption('60');
  await page.getByRole('combobox', { name: 'With Photo' }).selectOption('Yes');
  await page.getByRole('main').getByRole('button', { name: 'Search' }).tap();
  const members = await slowedScroll(page, cdp, '[data-screen="Members"] .members__body', 'Members found');

  console.error(JSON.stringify({ members }));
  // A fresh start with the stored session leaves the long results behind.
  await page.reload();
  await tabs.getByRole('button', { name: 'Contacted' }).tap();
  const contacted = await slowedScroll(page, cdp, '.contacted__body', 'Contacted profiles');

  await tabs.getByRole('button', { name: 'Settings' }).tap();
  await page
    .getByRole('navigation', { name: 'Settings menu' })
    .getByRole('button', { name: 'Viewed Profiles' })
    .tap();
  const viewed = await slowedScroll(page, cdp, '.viewed__body', 'Viewed profiles');

  const longest = Math.max(members.longestFrameMs, contacted.longestFrameMs, viewed.longestFrameMs);
  console.log(
    JSON.stringify(
      {
        cards: CARDS,
        cpuSlowdown: CPU_SLOWDOWN,
        budgetMs: BUDGET_MS,
        members,
        contacted,
        viewed,
        withinBudget: longest <= BUDGET_MS,
      },
      null,
      2,
    ),
  );
} finally {
  await browser?.close();
  if (server.pid !== undefined) process.kill(-server.pid);
}
