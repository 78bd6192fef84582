import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logInKeepingPrompts } from './support/accounts';
import { forgetSessionKey } from './support/session';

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

  test('the landing screen passes the accessibility check while it is shown', async ({ page }) => {
    // The page's clock is held and moved only in small steps while the check runs (the check
    // itself waits on timers), so the landing screen is judged before it starts to fade.
    await page.clock.install();
    await page.goto('/');
    const landing = page.getByTestId('landing-content');
    await expect(landing).toBeVisible();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    let isChecked = false;
    const check = expectAccessible(page, 'landing').finally(() => {
      isChecked = true;
    });
    for (let moved = 0; !isChecked && moved < 1500; moved += 10) {
      await page.clock.runFor(10);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await check;
    await expect(landing).toHaveCSS('opacity', '1');
  });

  test('the login form is drawn in the frame after the fade, with no empty frame between', async ({
    page,
  }) => {
    // Samples every frame: what the page shows, recorded each time it changes.
    await page.addInitScript(() => {
      const shown: string[] = [];
      Object.assign(window, { shownScreens: shown });
      const sample = () => {
        const now = document.querySelector('[data-testid="landing-content"]')
          ? 'landing'
          : document.querySelector('[data-screen="Login"] input')
            ? 'login'
            : 'empty';
        if (shown.at(-1) !== now) shown.push(now);
        if (now !== 'login') requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto('/');
    await expect(page.getByRole('textbox', { name: 'Enter Email or Login Id' })).toBeVisible({
      timeout: 5000,
    });
    const shown = await page.evaluate(() => (window as unknown as { shownScreens: string[] }).shownScreens);
    // The page is empty only before its first screen has been drawn.
    expect(shown.filter((what, index) => !(index === 0 && what === 'empty'))).toEqual(['landing', 'login']);
  });

  test('a returning member goes straight to the tabs, before the push service has answered, never seeing the landing screen', async ({
    page,
  }) => {
    await logInKeepingPrompts(page, DEMO);
    // The push service answers only once the tabs are there: start-up must not wait for it.
    let answerPush: () => void = () => {};
    const pushAnswered = new Promise<void>((resolve) => {
      answerPush = resolve;
    });
    await page.route('**/dev/push/token**', async (route) => {
      await pushAnswered;
      await route.continue().catch(() => {});
    });
    // Every frame from the page's first: was any part of the landing screen drawn?
    await page.addInitScript(() => {
      const record = { sawLanding: false };
      Object.assign(window, { landingRecord: record });
      const isDrawn = (element: Element | null) =>
        element !== null &&
        element.getBoundingClientRect().width > 0 &&
        getComputedStyle(element).visibility !== 'hidden';
      const sample = () => {
        if (isDrawn(document.querySelector('.landing__logo'))) record.sawLanding = true;
        if (!document.querySelector('nav[aria-label="Main"]')) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });

    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    const { sawLanding } = await page.evaluate(
      () => (window as unknown as { landingRecord: { sawLanding: boolean } }).landingRecord,
    );
    expect(sawLanding).toBe(false);
    answerPush();
  });

  test('a session whose token no longer decrypts opens the landing screen, not the main tabs', async ({
    page,
  }) => {
    await logInKeepingPrompts(page, DEMO);

    // Site data partly cleared: the key the token was sealed under is gone.
    await forgetSessionKey(page);
    await page.reload();
    await expect(page.getByTestId('landing-content')).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 5000 });
  });
});
