import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { fillLogin, mainTabs } from './support/accounts';
import { forgetSessionKey } from './support/session';

// These journeys are about the app's service worker (see playwright.config.ts).
test.use({ serviceWorkers: 'allow' });

/** Logs in through the form and answers what the login request carried. */
async function logInSending(page: Page): Promise<{ fcm_token: unknown; device_id: unknown }> {
  await fillLogin(page, DEMO);
  const request = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/user/login'));
  await page.getByRole('button', { name: 'Login' }).click();
  const sent = (await request).postDataJSON() as { fcm_token: unknown; device_id: unknown };
  await expect(mainTabs(page)).toBeVisible();
  return sent;
}

/**
 * Logs in through the form and answers the push token the login request carried, once the
 * app's worker is active: on a first visit it installs the app shell before it can show a
 * notification, which on a busy machine takes longer than a notification is waited for.
 */
async function logIn(page: Page): Promise<string> {
  const sent = await logInSending(page);
  expect(typeof sent.fcm_token).toBe('string');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return sent.fcm_token as string;
}

/** Sends a message through the development route, retrying until the app's stream has taken it. */
async function send(page: Page, token: string, title: string, body: string) {
  await expect
    .poll(async () => {
      const response = await page.request.post('/dev/push', { data: { token, title, body } });
      return ((await response.json()) as { data?: { delivered?: number } }).data?.delivered;
    })
    .toBeGreaterThan(0);
}

interface Shown {
  title: string;
  body: string | undefined;
  tag: string | undefined;
}

/**
 * Records each notification the page has the browser show, once the browser has taken it. The
 * browser's own list (`getNotifications`) is not read: in the test browser it now and then
 * comes back empty for a notification it has just shown.
 */
async function recordShown(page: Page): Promise<Shown[]> {
  const shown: Shown[] = [];
  await page.exposeBinding('__recordShown', (_source, notification: Shown) => {
    shown.push(notification);
  });
  await page.addInitScript(() => {
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      await show.call(this, title, options);
      const record = (window as unknown as { __recordShown: (n: unknown) => void }).__recordShown;
      record({ title, body: options?.body, tag: options?.tag });
    };
  });
  return shown;
}

test.describe('push notifications', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  // The app's debug log says what became of each message (received, shown or failed).
  test.afterEach(async ({ consoleLines }, testInfo) => {
    if (testInfo.status !== testInfo.expectedStatus)
      await testInfo.attach('console', { body: consoleLines.join('\n'), contentType: 'text/plain' });
  });

  test('a message sent after login is shown, and a second one replaces it', async ({
    page,
    consoleLines,
  }) => {
    const shown = await recordShown(page);
    const token = await logIn(page);

    await send(page, token, 'New interest', 'A member viewed your profile');
    const first = { title: 'New interest', body: 'A member viewed your profile', tag: 'default_channel' };
    await expect.poll(() => shown).toEqual([first]);

    // The same tag: the second takes the first one's place in the notification shade.
    await send(page, token, 'Second message', 'It replaces the first');
    await expect
      .poll(() => shown)
      .toEqual([first, { title: 'Second message', body: 'It replaces the first', tag: 'default_channel' }]);

    // A data-only message reaches the app and shows nothing.
    await page.request.post('/dev/push', { data: { token, data: { kind: 'sync' } } });
    await expect.poll(() => consoleLines).toContain('Foreground message received: null');
    expect(shown).toHaveLength(2);
    expect(consoleLines.filter((line) => line.startsWith('Local notification failed'))).toEqual([]);
  });

  test('a refreshed token is the one the next login sends', async ({ page }) => {
    const shown = await recordShown(page);
    const first = await logIn(page);

    const refreshed = await page.request.post('/dev/push/refresh', { data: { token: first } });
    const next = ((await refreshed.json()) as { data: { token: string } }).data.token;
    expect(next).not.toBe(first);
    // The app stores the new token as soon as the stream tells it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('prefs.fcm_token')))
      .toBe(JSON.stringify(next));

    // Leave the session (there is no logout control yet): without the key it was sealed under,
    // the stored session reads as none, while the device's push identifiers stay.
    await forgetSessionKey(page);
    expect(await logIn(page)).toBe(next);

    // Messages reach the app under the new token.
    await send(page, next, 'After refresh', 'Still delivered');
    await expect
      .poll(() => shown)
      .toEqual([{ title: 'After refresh', body: 'Still delivered', tag: 'default_channel' }]);
  });

  test('with the push service down the app still starts, and login sends the device id', async ({ page }) => {
    await page.route('**/dev/push/token*', (route) => route.fulfill({ status: 503, body: 'down' }));
    const sent = await logInSending(page);
    expect(sent.fcm_token).toBeNull();
    expect(sent.device_id).toMatch(/^[0-9a-f-]{36}$/);
  });
});
