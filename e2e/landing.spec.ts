import { expect, test } from './fixtures';

test.describe('first launch', () => {
  test('the landing screen fades and gives way to the login screen; back then leaves the app', async ({
    page,
  }) => {
    await page.goto('about:blank');
    // Timed from the screen's appearance, not from the page's load event, which the font and
    // image files can hold back on a busy machine while the landing screen's clock already runs.
    await page.goto('/', { waitUntil: 'commit' });
    const landing = page.getByTestId('landing-content');
    await expect(landing).toBeVisible();
    await expect(page.getByRole('img', { name: 'Vurevadur Uzi' })).toBeVisible();

    // Still shown well over a second later; faded and replaced within the next few seconds.
    await page.waitForTimeout(1300);
    await expect(landing).toHaveCSS('opacity', '1');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 5000 });
    await expect(landing).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a stored logged-in flag opens the main tabs directly', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('prefs.isLoggedIn', 'true'));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();
    await expect(page.getByTestId('landing-content')).toHaveCount(0);
  });
});
