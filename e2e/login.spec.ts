/*
 * Checks that a right password leads to the main tabs, and that a refusal or a broken request
 * leaves the form as typed with a toast. submitLogin() fills and sends the form, while the
 * keyboard test does it key by key. The last group builds one test per network fault: the fault is
 * set before the form is sent and removed before the second press, which reuses the kept texts.
 */
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { mainTabs, submitLogin } from './support/accounts';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { message } from './support/messages';

test.describe('login', () => {
  test('the demo member logs in and lands on the main tabs alone', async ({ page }) => {
    // The address goes in with two spaces before it and one after, and the login must still
    // succeed.
    await submitLogin(page, { email: `  ${DEMO.email} `, password: DEMO.password });

    await expect(mainTabs(page)).toBeVisible();
    // A single screen in the document means the login screen is gone, not just covered.
    await expect(page.locator('[data-screen]')).toHaveCount(1);

    // The session is stored: a fresh start skips the landing and login screens.
    await page.reload();
    await expect(mainTabs(page)).toBeVisible();
    await expect(page.getByTestId('landing-content')).toHaveCount(0);
  });

  test('a wrong password shows the server refusal as a toast and keeps the texts', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await expectAccessible(page, 'login');
    await submitLogin(page, { email: DEMO.email, password: 'not-the-password' });

    await expect(message(page)).toHaveText('Invalid email or password');
    await expectAccessible(page, 'login with a toast');
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Enter Email or Login Id' })).toHaveValue(DEMO.email);
    await expect(page.getByRole('textbox', { name: 'Enter Password' })).toHaveValue('not-the-password');
  });

  test('Enter in the password field logs in', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Enter Email or Login Id' }).fill(DEMO.email);
    await page.getByRole('textbox', { name: 'Enter Email or Login Id' }).press('Enter');
    // Enter in the first field moves on instead of sending. The keys typed next go to whatever has
    // the focus, so it must have arrived.
    await expect(page.getByRole('textbox', { name: 'Enter Password' })).toBeFocused();
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');

    await expect(mainTabs(page)).toBeVisible();
  });
});

test.describe('login when the server fails', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: the toast reads "${fault.clientText}" and the next try logs in`, async ({
      page,
    }) => {
      const injected = await injectFault(page, '**/api/V1/user/login', fault);
      await submitLogin(page, { email: DEMO.email, password: DEMO.password });
      await injected.settle();

      await expect(message(page)).toHaveText(fault.clientText);
      const login = page.getByRole('button', { name: 'Login' });
      // The attribute must be absent altogether, whatever its value: the button is no longer
      // waiting when it is pressed again.
      await expect(login).not.toHaveAttribute('aria-busy');
      await expect(page.getByRole('textbox', { name: 'Enter Email or Login Id' })).toHaveValue(DEMO.email);
      await expect(page.getByRole('textbox', { name: 'Enter Password' })).toHaveValue(DEMO.password);

      await injected.remove();
      await login.click();
      await expect(mainTabs(page)).toBeVisible();
    });
  }
});
