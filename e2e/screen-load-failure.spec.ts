/*
 * Blocks the sign-up screen's script so that opening the screen fails, then lets it through and
 * checks that the retry loads the screen and going back reaches the welcome screen.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';

test.describe('a screen whose code fails to arrive', () => {
  test('says so, loads on "Try again" once the connection is back, and back still returns', async ({
    page,
  }) => {
    // The route handler reads this flag at each request, so clearing it lets the retry through
    // with the route still in place.
    let isOffline = true;
    await page.route(/\/assets\/Signup-[\w-]+\.js$/, (route) =>
      isOffline ? route.abort() : route.continue(),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'SignUp' }).click({ timeout: 6000 });

    await expect(page.getByRole('alert')).toContainText('This screen could not be loaded.');
    await expectAccessible(page, 'a screen that could not be loaded');
    isOffline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'SignUp!' })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  });
});
