/*
 * Checks when the safety tips stand between a member and a phone number: at an account's first
 * reveal, on request from Settings, and at the first call from the Contacted tab. The first test
 * runs two accounts in one page, in a fixed order. The demo member reads the tips, a new member
 * must then be shown them too, and the demo member returns to find them still counted as read.
 * Starting a fresh page between these steps would lose what the test compares.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logInKeepingPrompts, mainTabs } from './support/accounts';
import { safetyTips, spendQuestion } from './support/memberQuestions';
import { checkoutSheet, logIn, newAccount, openPlansFromMyPlans } from './support/plans';
import { searchAll } from './support/search';

/** Screenshots for looking at the screens, only when asked for. */
async function snap(page: Page, name: string) {
  if (process.env.SNAP_DIR) await page.screenshot({ path: `${process.env.SNAP_DIR}/${name}.png` });
}

/** "View Contact" on the nth result, answering the credit guard's question with "Continue". */
async function viewContact(page: Page, index: number) {
  // The index counts from zero, so 1 presses the button on the second card.
  await page.getByRole('article').nth(index).getByRole('button', { name: 'View Contact' }).click();
  // The click waits for the question to appear, so this helper suits reveals that ask it and fails
  // where none comes.
  await spendQuestion(page).getByRole('button', { name: 'Continue' }).click();
}

/**
 * Needs the main tabs on screen, and waits for the login form so that the next login can start at
 * once.
 */
async function logOut(page: Page) {
  await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
  await page
    .getByRole('navigation', { name: 'Settings menu' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

test.describe('safety tips', () => {
  test('come before the first reveal of each account on the phone, once, and again from Settings', async ({
    page,
  }) => {
    test.slow();
    await logInKeepingPrompts(page, DEMO);
    await searchAll(page);
    // Not the first result: the member road finds that member not yet contacted.
    await viewContact(page, 1);
    const tips = safetyTips(page);
    await expect(tips).toContainText('Never send money or gifts');
    await expect(tips).toContainText('public place, with family');
    await expectAccessible(page, 'safety tips');
    await snap(page, 'safety-tips');
    // The reveal was held back by the tips and goes on from here: the number is expected on the
    // same card without a second press of "View Contact".
    await tips.getByRole('button', { name: 'I understand' }).click();
    await expect(page.getByRole('article').nth(1)).toContainText(/Phone: /);

    // Read once: the next reveal goes straight on.
    await viewContact(page, 2);
    // The number is awaited before the tips are counted, since a count of zero taken too early
    // would pass before they had a chance to appear.
    await expect(page.getByRole('article').nth(2)).toContainText(/Phone: /);
    await expect(tips).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
    const again = page.getByRole('button', { name: 'Safety tips' });
    await again.scrollIntoViewIfNeeded();
    await again.click();
    // Opened from Settings the tips show although they were already read, and close with the same
    // button.
    await expect(tips).toBeVisible();
    await tips.getByRole('button', { name: 'I understand' }).click();
    await expect(tips).toHaveCount(0);

    // Another member on the same phone has not read them; the first one, back again, has.
    await logOut(page);
    // The argument is worked out first, so the account exists before the login begins.
    await logIn(page, await newAccount(page));
    await openPlansFromMyPlans(page);
    await page.getByRole('button', { name: 'Buy Now: Silver' }).click();
    await checkoutSheet(page).getByRole('button', { name: 'Pay' }).click();
    // Home is opened after the payment is confirmed, so the reveal below is made by a member with
    // a paid plan.
    await expect(page.getByRole('status').filter({ hasText: 'Payment verified successfully' })).toBeVisible();
    await mainTabs(page).getByRole('button', { name: 'Home' }).click();
    await page.getByRole('region', { name: 'Recently Joined Members' }).getByRole('button').first().click();
    // Here the question comes on opening the profile, so "View Contact" on the member's page is
    // pressed directly and not through the helper.
    await spendQuestion(page).getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'View Contact' }).click();
    await expect(tips).toBeVisible();
    await tips.getByRole('button', { name: 'I understand' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await logOut(page);
    await logInKeepingPrompts(page, DEMO);
    await searchAll(page);
    // The same second result as at the start. No tips now means that the other member's login and
    // logout left the first one's reading in place.
    await viewContact(page, 1);
    await expect(page.getByRole('article').nth(1)).toContainText(/Phone: /);
    await expect(tips).toHaveCount(0);
  });

  test('come before the first call from the Contacted tab', async ({ page }) => {
    await logInKeepingPrompts(page, DEMO);
    await mainTabs(page).getByRole('button', { name: 'Contacted' }).click();
    // The listener belongs to the current document, so it is added after the tab is open and would
    // be lost on a reload. It runs in the capture phase and cancels only the browser's own action;
    // the app's click handlers still run.
    await page.evaluate(() => {
      // The dialer is not followed: the link handed to the browser is enough.
      document.addEventListener('click', (event) => event.preventDefault(), true);
    });
    await page.getByRole('article').first().getByRole('button', { name: 'Call' }).click();
    await expect(safetyTips(page)).toBeVisible();
    await safetyTips(page).getByRole('button', { name: 'I understand' }).click();
    await expect(safetyTips(page)).toHaveCount(0);
  });
});
