import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { fillLogin, mainTabs } from './support/accounts';

// These journeys are about the app's service worker (see playwright.config.ts).
test.use({ serviceWorkers: 'allow' });

const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: 'You are offline' });

/** Waits until the app's worker controls the page (the first version claims it at once). */
async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
}

/** Logs in through the form and answers the token the server handed out. */
async function logIn(page: Page): Promise<string> {
  await fillLogin(page, DEMO);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/V1/user/login'));
  await page.getByRole('button', { name: 'Login' }).click();
  const body = (await (await answer).json()) as { token?: unknown };
  await expect(mainTabs(page)).toBeVisible();
  expect(typeof body.token).toBe('string');
  return body.token as string;
}

/** A GET of the home feed as the app sends it, from inside the page (through its worker). */
function fetchFeed(page: Page, token: string) {
  return page.evaluate(async (bearer) => {
    try {
      const answer = await fetch('/api/V1/user/home', { headers: { Authorization: `Bearer ${bearer}` } });
      return { status: answer.status, body: (await answer.json()) as { status?: unknown } };
    } catch (error) {
      return { failed: error instanceof Error ? error.message : String(error) };
    }
  }, token);
}

/** The home tab's own request of its feed, read as it arrives, when it makes one within a few seconds. */
async function homeFeedAnswer(page: Page): Promise<{ body: unknown; fromWorker: boolean } | undefined> {
  const answer = await page
    .waitForResponse((r) => r.url().endsWith('/api/V1/user/home'), { timeout: 5_000 })
    .catch(() => undefined);
  if (!answer) return undefined;
  return { body: await answer.json(), fromWorker: answer.fromServiceWorker() };
}

test.describe('installable and readable offline', () => {
  test("the manifest and the worker meet the browser's installability criteria", async ({ page }) => {
    await page.goto('/');
    await controlledByWorker(page);

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestHref).toBe('/manifest.webmanifest');
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      name: string;
      short_name: string;
      display: string;
      orientation: string;
      theme_color: string;
      background_color: string;
      start_url: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Vurevadur Uzi Matrimony',
      short_name: 'Vurevadur Uzi',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#EE009F',
      background_color: '#FFFFFF',
      start_url: '/',
    });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of manifest.icons) {
      const answer = await page.request.get(icon.src);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type'], icon.src).toContain(icon.type);
    }

    // The browser's own verdict: no reason left why the app could not be installed, but the
    // one of the test browser itself (its contexts are off the record, where nothing installs).
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });

  test('after a first visit, the app opens offline with the last feed and the offline bar', async ({
    page,
    context,
  }) => {
    const token = await logIn(page);
    await controlledByWorker(page);
    // Now under the worker: the feeds this visit reads are kept on the way.
    const onlineFeed = homeFeedAnswer(page);
    await page.reload();
    await expect(mainTabs(page)).toBeVisible();
    const homeRequestOnline = await onlineFeed;
    const online = await fetchFeed(page, token);
    expect(online).toMatchObject({ status: 200, body: { status: 1 } });
    await expect(offlineBar(page)).toHaveCount(0);

    await context.setOffline(true);
    const offlineFeed = homeFeedAnswer(page);
    await page.reload();
    await expect(mainTabs(page)).toBeVisible();
    await expect(offlineBar(page)).toBeVisible();
    if (homeRequestOnline) {
      // The home tab's own request was answered from the device with the feed it showed last.
      const answer = await offlineFeed;
      expect(answer?.fromWorker).toBe(true);
      expect(answer?.body).toEqual(homeRequestOnline.body);
    }
    expect(await fetchFeed(page, token)).toEqual(online);
    // Another member's token never finds this member's feed.
    expect(await fetchFeed(page, `${token}x`)).toHaveProperty('failed');
    if (process.env.E2E_SCREENSHOTS)
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/offline-home.png` });
    await expectAccessible(page, 'home tab offline');

    await context.setOffline(false);
    await expect(offlineBar(page)).toHaveCount(0);

    // Logout deletes what was kept: offline again, not even the same token finds the feed.
    await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
    await page
      .getByRole('navigation', { name: 'Settings menu' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await page.evaluate(async () => (await caches.keys()).includes('member-data-v1'))).toBe(false);
    await context.setOffline(true);
    expect(await fetchFeed(page, token)).toHaveProperty('failed');
  });

  test('offline, the login form says that it needs the server, and keeps the entries', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await controlledByWorker(page);
    await context.setOffline(true);
    await page.reload();
    const email = page.getByRole('textbox', { name: 'Enter Email or Login Id' });
    await email.fill(DEMO.email);
    await page.getByRole('textbox', { name: 'Enter Password' }).fill(DEMO.password);
    await expect(offlineBar(page)).toBeVisible();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('You are offline. This needs a connection to the server.')).toBeVisible();
    await expect(email).toHaveValue(DEMO.email);
    await expectAccessible(page, 'login offline');
  });
});
