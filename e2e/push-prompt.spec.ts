/*
 * Logs the demo member in, checks that the notification prompt shows while the browser's
 * permission is still undecided, then dismisses it and checks that a reload does not bring it
 * back.
 */
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { submitLogin } from './support/accounts';

test('the home tab offers notifications without asking by itself, and "Not now" keeps it away', async ({
  page,
}) => {
  await submitLogin(page, DEMO);
  const prompt = page.getByRole('region', { name: 'Turn on notifications' });
  await expect(prompt).toBeVisible();
  // Nothing has asked the browser yet: the question waits for "Turn on".
  expect(await page.evaluate(() => Notification.permission)).toBe('default');
  await expectAccessible(page, 'Home, with the notification prompt');

  await prompt.getByRole('button', { name: 'Not now' }).click();
  await expect(prompt).toBeHidden();
  await page.reload();
  // A hidden check passes at once on a half-loaded page, so the tab bar and a search button are
  // awaited first.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search', exact: true }).first()).toBeVisible();
  await expect(prompt).toBeHidden();
});
