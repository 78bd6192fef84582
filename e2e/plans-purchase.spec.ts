/*
 * Follows a member from the ways into the plans through the checkout sheet to the running plan and
 * its credits, and also through cancelling and going back. Each test logs in with an account of
 * its own that has no plan yet, so exact counts and credits can be asserted. The number of
 * data-screen elements tells how many screens are stacked: one when only the base is left, two
 * when a member is open over it. One test alters the order request on its way to the server to see
 * which price the checkout shows.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { answerMemberQuestions } from './support/memberQuestions';
import {
  checkoutSheet,
  logIn,
  mainTabs,
  newAccount,
  openMyPlansTab,
  openPlansFromMyPlans,
} from './support/plans';

test.describe('buying a plan online', () => {
  test('the member without a plan taps a member, takes View Plans from the purchase pop-up, buys Silver and then opens members freely', async ({
    page,
  }) => {
    await answerMemberQuestions(page);
    await logIn(page, await newAccount(page));
    // Looked up anew at each use, so after the purchase the same locator finds the buttons of the
    // feed as fetched again.
    const members = page.getByRole('region', { name: 'Recently Joined Members' }).getByRole('button');
    await members.first().click();
    const popup = page.getByRole('dialog', { name: 'Purchase a plan' });
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: 'Show Plans' }).click();
    await expect(page.getByRole('heading', { name: 'Subscriptions' })).toBeVisible();

    await page.getByRole('button', { name: 'Buy Now: Silver' }).click();
    await checkoutSheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Payment verified successfully' })).toBeVisible();
    // Only the plans screen closes: the member is back on the Home tab.
    await expect(page.getByRole('heading', { name: 'Subscriptions' })).toHaveCount(0);
    // The missing heading alone would also fit some other screen lying on top. A count of one
    // shows that nothing is left stacked.
    await expect(page.locator('[data-screen]')).toHaveCount(1);

    await openMyPlansTab(page);
    const plan = page.getByRole('article', { name: /^Active Plan: Silver/ });
    // toContainText puts no space between neighbouring elements, so label and number are written
    // here as they meet in the text.
    await expect(plan).toContainText('Plan Credits:25');

    // The home feed was fetched again after the purchase: a member now opens without the pop-up.
    await mainTabs(page).getByRole('button', { name: 'Home' }).click();
    await members.first().click();
    // Awaited before the pop-up is counted: right after the tap there is no pop-up yet in either
    // case, so the zero means something only once the member's screen is open.
    await expect(page.locator('[data-screen]')).toHaveCount(2);
    await expect(popup).toHaveCount(0);
  });

  // The settings menu's Subscriptions entry is the other way in.
  test('a member without a plan buys Silver through the checkout and finds it running under My Plans', async ({
    page,
  }) => {
    await logIn(page, await newAccount(page));
    await openMyPlansTab(page);
    await expect(page.getByText('No active plan')).toBeVisible();
    await expectAccessible(page, 'my plans without a plan');

    await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Subscriptions' }).click();
    const silver = page.getByRole('article', { name: 'Silver' });
    await expect(silver).toBeVisible();
    // The price is written differently by screen: "RS. 499/-" on the card, "₹499" on the checkout
    // sheet and on the running plan.
    await expect(silver.getByText('RS. 499/-')).toBeVisible();
    await expectAccessible(page, 'plans');
    // Only for looking at: nothing compares the picture, and the fixed path means that each run
    // overwrites the last one.
    await page.screenshot({ path: '/tmp/plans-390.png' });

    await silver.getByRole('button', { name: 'Buy Now: Silver' }).click();
    const sheet = checkoutSheet(page);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Silver')).toBeVisible();
    await expect(sheet.getByText('₹499')).toBeVisible();
    await expectAccessible(page, 'checkout sheet');
    await page.screenshot({ path: '/tmp/checkout-390.png' });

    await sheet.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Payment verified successfully' })).toBeVisible();
    // Only the plans screen closes: the member is back on the settings menu.
    await expect(page.getByRole('heading', { name: 'Subscriptions' })).toHaveCount(0);
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();

    // More than one button can bear this name, as the main tabs have one too. The first must be
    // the menu's entry, because the end of this test expects Back to lead to Settings, whereas
    // from the main tab it leads to Home.
    await page.getByRole('button', { name: 'My Plans' }).first().click();
    const plan = page.getByRole('article', { name: /^Active Plan: Silver/ });
    await expect(plan).toBeVisible();
    await expect(plan.getByText('₹499')).toBeVisible();
    await expect(plan).toContainText('Plan Credits:25');
    // Nothing has been spent yet, so the available credits equal the 25 that the plan brought.
    await expect(page.getByRole('region', { name: 'Credits' })).toContainText('Available Credits: 25');
    await expectAccessible(page, 'my plans with a plan');
    await page.screenshot({ path: '/tmp/myplans-active-390.png' });
    // Opened from the settings menu, back returns to it.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  });

  test('a cancelled checkout leaves no plan and the cards usable', async ({ page }) => {
    await logIn(page, await newAccount(page));
    await openPlansFromMyPlans(page);
    const gold = page.getByRole('article', { name: 'Gold' });
    await gold.getByRole('button', { name: 'Buy Now: Gold' }).click();
    const sheet = checkoutSheet(page);
    await expect(sheet).toBeVisible();

    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'Payment cancelled' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Subscriptions' })).toBeVisible();
    // Both cards are checked, not just the one that was tapped, since a purchase under way can
    // block the others as well.
    for (const name of ['Silver', 'Gold']) {
      await expect(page.getByRole('button', { name: `Buy Now: ${name}` })).not.toHaveAttribute(
        'aria-disabled',
      );
    }
    // The cards work again: a second checkout opens.
    await gold.getByRole('button', { name: 'Buy Now: Gold' }).click();
    await expect(sheet).toBeVisible();
    // Escape has to close the sheet just as its Cancel button did the first time.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    // Neither of the two abandoned checkouts may have left a plan on the account.
    await expect(page.getByText('No active plan')).toBeVisible();
  });

  test('a tampered amount in the order path is still charged at the plan price', async ({ page }) => {
    await logIn(page, await newAccount(page));
    await openPlansFromMyPlans(page);
    const asked: string[] = [];
    // In place before the tap, so the order is caught on its way out. The page is not told of the
    // changed address and goes on as if it had sent its own amount.
    await page.route('**/api/V1/user/payment-create?**', async (route) => {
      const url = new URL(route.request().url());
      // set() replaces an amount that is there and adds one if there is none, so the server
      // receives exactly one, namely 1.
      url.searchParams.set('amount', '1');
      asked.push(url.search);
      await route.continue({ url: url.href });
    });

    await page.getByRole('button', { name: 'Buy Now: Silver' }).click();
    const sheet = checkoutSheet(page);
    await expect(sheet).toBeVisible();
    // Proves that the handler ran, and for one order only. If the pattern matched nothing, the
    // price check below would pass without any tampering.
    expect(asked).toEqual([expect.stringContaining('amount=1')]);
    // The order asked for 1 and the sheet still shows ₹499, so the amount in the request does not
    // decide the price.
    await expect(sheet.getByText('₹499')).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('from the main tab, back leaves My Plans for Home with nothing behind it', async ({ page }) => {
    await logIn(page, await newAccount(page));
    await openMyPlansTab(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // aria-current tells which tab is selected. The button alone would not do, since the tabs show
    // Home whichever of them is open.
    await expect(mainTabs(page).getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });
});
