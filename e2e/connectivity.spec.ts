/*
 * Tests when the offline bar comes and goes, with two causes kept apart: requests that fail
 * although the browser reports a connection, and the browser itself going offline. Routes matching
 * API are aborted to cut the server off and unrouted to bring it back, while navigator.onLine is
 * read to prove which cause is at work.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logIn, mainTabs, newAccount } from './support/accounts';

const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: 'You are offline' });
const API = '**/api/V1/**';

// Requests the app makes are routed here, so the app's worker stays out (the default).
test.describe('the offline bar follows what the server answers', () => {
  test('a connection that drops while the browser still says online shows the bar, which goes by itself when answers come back', async ({
    page,
  }) => {
    await logIn(page, await newAccount(page));
    await expect(offlineBar(page)).toHaveCount(0);

    // A tunnel, a captive portal: the network is attached, but nothing gets through.
    await page.route(API, (route) => route.abort('connectionreset'));
    await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
    await expect(offlineBar(page)).toBeVisible();
    // The browser noticed nothing, so the bar must come from the failed requests.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await expectAccessible(page, 'settings with the offline bar');

    // No press needed: the app's own light check finds the server again.
    await page.unroute(API);
    // A longer wait than the other checks get leaves room for the app's next check to come round.
    await expect(offlineBar(page)).toHaveCount(0, { timeout: 15_000 });
  });

  test('the browser going offline and online again shows and hides the bar at once', async ({
    page,
    context,
  }) => {
    await logIn(page, await newAccount(page));
    // This reaches the whole context and changes navigator.onLine, unlike the aborted routes
    // above.
    await context.setOffline(true);
    await expect(offlineBar(page)).toBeVisible();
    await context.setOffline(false);
    await expect(offlineBar(page)).toHaveCount(0);
  });

  test('the login form, opened where the server cannot be reached, says so before anything is sent', async ({
    page,
  }) => {
    // Routed before the page is opened, so that the form's first request already fails.
    await page.route(API, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByRole('textbox', { name: 'Enter Email or Login Id' })).toBeVisible({
      timeout: 6000,
    });
    await expect(offlineBar(page)).toBeVisible();
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await page.unroute(API);
    await expect(offlineBar(page)).toHaveCount(0, { timeout: 15_000 });
  });
});
