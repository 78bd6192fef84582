/*
 * Browser journeys that check the question shown before opening a member's profile spends a
 * profile view. The first buys a plan for a new account, picks four cards from the Home list and
 * follows the balance from 25 down to 22, while a listener on the page counts the reporting
 * requests. The others make the plans request fail and expect the question without a figure. Steps
 * within a journey build on each other, since each expected figure follows from the views used
 * before it.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logInKeepingPrompts, mainTabs } from './support/accounts';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { spendQuestion } from './support/memberQuestions';
import { message } from './support/messages';
import { checkoutSheet, logIn, newAccount, openPlansFromMyPlans } from './support/plans';

/**
 * Matched as a substring of the message, so other text may stand around it.
 */
const FREE = 'No profile view used: you have opened this member before.';
/** The cards themselves, not the shortlist's hearts beside them. */
const recentlyJoined = (page: Page) =>
  page
    .getByRole('region', { name: 'Recently Joined Members' })
    .getByRole('button', { name: /Years Old|Age unknown/ });
const detailHeading = (page: Page) => page.getByRole('heading', { name: 'Member Details' });

/** Screenshots for looking at the screens, only when asked for. */
async function snap(page: Page, name: string) {
  if (process.env.SNAP_DIR) await page.screenshot({ path: `${process.env.SNAP_DIR}/${name}.png` });
}

/** Counts the views the page reports to the server. */
function countViews(page: Page): () => number {
  // The count rises when a request is sent, whatever the answer, and misses anything before this
  // call, so callers start it ahead of the first click that matters.
  let views = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/user/view-profile')) views += 1;
  });
  // A function is handed back because a plain number would stay at the 0 it holds here.
  return () => views;
}

/** A new member who bought Silver (25 profile views) through the checkout, back on Home. */
async function memberWithSilver(page: Page) {
  await logIn(page, await newAccount(page));
  await openPlansFromMyPlans(page);
  await page.getByRole('button', { name: 'Buy Now: Silver' }).click();
  await checkoutSheet(page).getByRole('button', { name: 'Pay' }).click();
  // Going to Home before this status appears could leave the payment unfinished, and the 25 views
  // expected later would be missing.
  await expect(page.getByRole('status').filter({ hasText: 'Payment verified successfully' })).toBeVisible();
  await mainTabs(page).getByRole('button', { name: 'Home' }).click();
  await expect(recentlyJoined(page).first()).toBeVisible();
}

test.describe('the credit guard', () => {
  test('asks before a view is spent, says what is left, costs nothing twice, and "Don\'t ask again" holds until Settings turns it back on', async ({
    page,
  }) => {
    test.slow();
    await memberWithSilver(page);
    const views = countViews(page);
    // Members are taken by name: other journeys' new members join the list at its head meanwhile.
    const names = await recentlyJoined(page).evaluateAll((cards) =>
      cards.slice(0, 4).map((card) => card.textContent ?? ''),
    );
    // The locator is looked up afresh at each use, so a card is found by its text even after the
    // list has shifted. Indexes 0 to 3 need four cards in the list.
    const member = (index: number) => recentlyJoined(page).filter({ hasText: names[index] }).first();

    await member(0).click();
    const question = spendQuestion(page);
    await expect(question).toHaveAccessibleName('Open this profile?');
    await expect(question).toContainText('This uses 1 of your 25 profile views.');
    await expectAccessible(page, 'credit guard');
    await snap(page, 'credit-guard');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(detailHeading(page)).toHaveCount(0);
    expect(views()).toBe(0);

    await member(0).click();
    await question.getByRole('button', { name: 'Continue' }).click();
    await expect(detailHeading(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // The same member again: said to be free, opened without a question.
    await member(0).click();
    await expect(message(page).filter({ hasText: FREE })).toBeVisible();
    await expect(detailHeading(page)).toBeVisible();
    await expect(question).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await member(1).click();
    // 25 less the one view for member 0 gives 24; a charge for the repeat visit would show 23
    // here.
    await expect(question).toContainText('This uses 1 of your 24 profile views.');
    await question.getByRole('checkbox', { name: "Don't ask again" }).check();
    await question.getByRole('button', { name: 'Continue' }).click();
    await expect(detailHeading(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await member(2).click();
    await expect(detailHeading(page)).toBeVisible();
    await expect(question).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    // Four requests but three views spent: member 0 was reported twice and charged once, members 1
    // and 2 once each. The cancelled question sent nothing.
    expect(views()).toBe(4);

    await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
    const asks = page.getByRole('switch', { name: /Ask before using a profile view/ });
    await asks.scrollIntoViewIfNeeded();
    await expect(asks).toHaveAttribute('aria-checked', 'false');
    await asks.click();
    await expect(asks).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page, 'settings with the safety choices');
    await snap(page, 'settings-safety');

    await mainTabs(page).getByRole('button', { name: 'Home' }).click();
    await member(3).click();
    // 25 - 3 = 22, so member 2 was charged although no question appeared. It also shows the switch
    // took effect, as this click asks again.
    await expect(question).toContainText('This uses 1 of your 22 profile views.');
    await question.getByRole('button', { name: 'Cancel' }).click();

    await mainTabs(page).getByRole('button', { name: 'My Plans' }).click();
    await expect(page.getByRole('region', { name: 'Credits' })).toContainText(/Available Credits:\s*22/);
  });
});

test.describe('the credit guard when the plans cannot be read', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: asks without a figure rather than spending silently`, async ({ page }) => {
      await logInKeepingPrompts(page, DEMO);
      const views = countViews(page);
      const member = page.getByRole('region', { name: 'Suggestions' }).getByRole('button').first();
      await expect(member).toBeVisible();
      // The fault goes in once the card is on screen and before the click, so the list is already
      // loaded when the plans request starts to fail.
      const injected = await injectFault(page, '**/api/V1/user/my-plans', fault);
      await member.click();
      await injected.settle();
      const question = spendQuestion(page);
      await expect(question).toContainText(
        'This uses 1 of your profile views. We could not check how many you have left.',
      );
      if (fault.name === 'offline') await expectAccessible(page, 'credit guard without a figure');
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(question).toHaveCount(0);
      expect(views()).toBe(0);
      await injected.remove();

      // With the plans readable again the next question names the figure.
      await member.click();
      // The demo account's balance is not set here, so any number passes, as does the wording for
      // a last view, which carries no number.
      await expect(question).toContainText(/This uses 1 of your \d+ profile views\.|This uses your last/);
    });
  }
});
