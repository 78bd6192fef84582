/*
 * Puts the plan screens through each entry of NETWORK_FAULTS and checks what the member sees, then
 * lifts the fault and lets the same page recover. A fault is injected before the action that sends
 * the request, settled before the outcome is asserted, and removed before the request is expected
 * to succeed. The faults run as steps of one test on one account, so whatever a step leaves
 * behind, such as an open screen or a bought plan, is where the next one starts. A separate test
 * loses only the answer of a verification and checks that a restart does not book the plan twice.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { CLIENT_TIMEOUT_MS, injectFault, NETWORK_FAULTS } from './support/faults';
import { confirmPurchasesOverRunningPlans } from './support/memberQuestions';
import {
  answerPlansAsManual,
  checkoutSheet,
  logIn,
  mainTabs,
  newAccount,
  openMyPlansTab,
  openPlansFromMyPlans,
} from './support/plans';
import { themeColour } from './support/theme';

/**
 * The locator is looked up anew at each use, so it also finds the block of a later fault. Being
 * strict, toBeVisible would fail if two alerts stood on the page at once.
 */
const errorBlock = (page: Page) => page.getByRole('alert');
/**
 * Awaited after a fault and counted to zero after recovery. The first check keeps the second from
 * passing merely because the app's wording changed.
 */
const CONFIRMING = 'Payment received, confirming your plan…';

/** The plans, from the settings menu: a member who has a plan has no "Buy Plans" under My Plans. */
async function openPlansFromSettings(page: Page): Promise<void> {
  await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
  await page
    .getByRole('navigation', { name: 'Settings menu' })
    .getByRole('button', { name: 'Subscriptions' })
    .click();
  // Waiting for a card means the plans have loaded, so a fault injected by the caller next meets
  // the purchase and not this screen.
  await expect(page.getByRole('article', { name: 'Silver' })).toBeVisible();
}

// Each request of the plan screens, failing each of the six ways: the screen says so, no plan
// shows as bought, and once the endpoint answers again the same control succeeds.
test.describe('network faults on the plan screens', () => {
  // Six faults one after the other, one of them waiting out the client's time-out.
  test.describe.configure({ timeout: 120_000 });

  test('the plans', async ({ page }) => {
    const url = '**/api/V1/user/all-plans';
    await logIn(page, await newAccount(page));
    await openMyPlansTab(page);
    // Armed before the first tap on Buy Plans. Each step then arms its successor at its end, so
    // inside a step this variable holds the fault the screen has just met.
    let injected = await injectFault(page, url, NETWORK_FAULTS[0] as (typeof NETWORK_FAULTS)[number]);
    await page.getByRole('button', { name: 'Buy Plans' }).click();
    for (const [index, fault] of NETWORK_FAULTS.entries()) {
      await test.step(fault.name, async () => {
        await injected.settle();
        await expect(errorBlock(page)).toBeVisible();
        if (fault.isTransport) await expect(errorBlock(page)).toContainText(fault.clientText);
        // Checked only after the error block is visible: while the plans are still loading there
        // are no cards either, and the count would prove nothing.
        await expect(page.getByRole('article')).toHaveCount(0);
        if (index === 0) await expectAccessible(page, 'plans that failed to load');
        await injected.remove();
        await page.getByRole('button', { name: 'Retry' }).click();
        await expect(page.getByRole('article', { name: 'Silver' })).toBeVisible();
        // Undefined after the last fault: at index 5 of six, entry 6 does not exist, and the test
        // ends on the recovered plans.
        const next = NETWORK_FAULTS[index + 1];
        if (!next) return;
        // The system back fetches the plans afresh for the next visit: that fetch meets the next fault.
        injected = await injectFault(page, url, next);
        await page.evaluate(() => history.back());
        await expect(page.getByText('No active plan')).toBeVisible();
        await page.getByRole('button', { name: 'Buy Plans' }).click();
      });
    }
  });

  test('the order', async ({ page }) => {
    await logIn(page, await newAccount(page));
    await openPlansFromMyPlans(page);
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault.name, async () => {
        const injected = await injectFault(page, '**/api/V1/user/payment-create?**', fault);
        await page.getByRole('button', { name: 'Buy Now: Silver' }).click();
        await injected.settle();
        // Here the failure is a passing status message, not an error block: the cards stay on
        // screen, so each step can tap the same button without reopening the plans.
        await expect(page.getByRole('status').filter({ hasText: fault.clientText })).toBeVisible();
        await expect(checkoutSheet(page)).toHaveCount(0);
        // Without a value, this asks that the attribute be absent altogether, so even
        // aria-disabled="false" would fail.
        await expect(page.getByRole('button', { name: 'Buy Now: Silver' })).not.toHaveAttribute(
          'aria-disabled',
        );
        await injected.remove();
      });
    }
    // With the last fault removed, the order goes through. Cancelling the sheet ends the test
    // without a purchase.
    await page.getByRole('button', { name: 'Buy Now: Silver' }).click();
    await expect(checkoutSheet(page)).toBeVisible();
    await checkoutSheet(page).getByRole('button', { name: 'Cancel' }).click();
  });

  test('the verification', async ({ page }) => {
    // Each step buys again over the plan an earlier step may have left running.
    await confirmPurchasesOverRunningPlans(page);
    await logIn(page, await newAccount(page));
    for (const [index, fault] of NETWORK_FAULTS.entries()) {
      await test.step(fault.name, async () => {
        await openPlansFromSettings(page);
        // Injected once the plans are shown and before the purchase. Only the verification matches
        // the pattern, so the order and the payment themselves succeed.
        const injected = await injectFault(page, '**/api/V1/user/payment-verify?**', fault);
        await page.getByRole('button', { name: 'Buy Now: Silver' }).click();
        await checkoutSheet(page).getByRole('button', { name: 'Pay' }).click();
        // An undefined answer marks the fault in which the server stays silent. These checks have
        // to come before settle(), while the verification is still pending.
        if (fault.answer === undefined) {
          // The silent server holds the verification open: the plans say so meanwhile.
          await expect(page.getByText('Confirming your payment…')).toBeVisible();
          // Silver is being paid for, yet Gold is blocked as well: no second purchase can start
          // while one is being confirmed.
          await expect(page.getByRole('button', { name: 'Buy Now: Gold' })).toHaveAttribute(
            'aria-disabled',
            'true',
          );
          await expectAccessible(page, 'plans while a payment is confirmed');
        }
        await injected.settle();
        // The payment was taken: the member is told it is being confirmed, never that it failed.
        await expect(page.getByRole('status').filter({ hasText: CONFIRMING }).first()).toBeVisible();
        await expect(page.getByText(/\(Payment ID: pay_\w+\)/)).toHaveCount(0);
        // A verified purchase closes the plans, but an unconfirmed one leaves them open, which is
        // why the step has to go back itself further down.
        await expect(page.getByRole('heading', { name: 'Subscriptions' })).toBeVisible();
        if (index === 0) await expectAccessible(page, 'plans with a payment being confirmed');
        await injected.remove();
        // A resend that met the silent server is still waiting for its own time-out.
        if (fault.answer === undefined) await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);

        // The next opening of My Plans sends the verification again: the plan is there, once.
        await page.getByRole('button', { name: 'Back' }).click();
        await mainTabs(page).getByRole('button', { name: 'My Plans' }).click();
        await expect(page.getByRole('status').filter({ hasText: 'Payment verified' })).toBeVisible();
        // Each step adds one plan to the same account. After the third fault, index 2, exactly 3
        // must run: 2 would mean a lost payment, 4 a payment booked twice.
        await expect(page.getByRole('article', { name: /^Active Plan: Silver/ })).toHaveCount(index + 1);
        await expect(page.getByText(CONFIRMING)).toHaveCount(0);
      });
    }
  });

  test('a verification that reached the server but whose answer was lost lands at the next start, without a second plan', async ({
    page,
  }) => {
    await logIn(page, await newAccount(page));
    await openPlansFromMyPlans(page);
    // The server verifies the payment; the answer is lost on its way back.
    let isLost = true;
    // route.fetch() carries the request to the server and waits for its answer, and the abort then
    // shows the page a reset connection. The server has booked the plan while the app still takes
    // it for unconfirmed.
    await page.route('**/api/V1/user/payment-verify?**', async (route) => {
      // The flag is read at each request, so clearing it later changes the handler already in
      // place.
      if (!isLost) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: 'Buy Now: Silver' }).click();
    await checkoutSheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('status').filter({ hasText: CONFIRMING }).first()).toBeVisible();
    // Has to come before the reload, or the verification sent again at the start would lose its
    // answer too.
    isLost = false;

    await page.reload();
    // The word "already" shows that the server recognised the payment from the first request,
    // whose answer never arrived.
    await expect(page.getByRole('status').filter({ hasText: 'Payment already verified' })).toBeVisible();
    await openMyPlansTab(page);
    await expect(page.getByRole('article', { name: /^Active Plan: Silver/ })).toHaveCount(1);
    await expect(page.getByText(CONFIRMING)).toHaveCount(0);
  });

  test('my plans', async ({ page }) => {
    await logIn(page, await newAccount(page));
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault.name, async () => {
        const injected = await injectFault(page, '**/api/V1/user/my-plans', fault);
        await openMyPlansTab(page);
        await injected.settle();
        await expect(errorBlock(page)).toContainText('Error: ');
        // The colour is read from the theme's variable and not written out here, so the check
        // follows a changed theme. toHaveCSS compares with the computed style, so both sides must
        // have that form.
        await expect(errorBlock(page).getByText(/^Error: /)).toHaveCSS(
          'color',
          await themeColour(page, '--error-text'),
        );
        if (fault.isTransport) await expect(errorBlock(page)).toContainText(fault.clientText);
        if (fault === NETWORK_FAULTS[0]) await expectAccessible(page, 'my plans that failed to load');
        await injected.remove();
        await page.getByRole('button', { name: 'Retry' }).click();
        await expect(page.getByText('No active plan')).toBeVisible();
        // Leaving for Home makes the next step open My Plans anew. Without that fresh request, the
        // next fault would have nothing to hit.
        await page.getByRole('button', { name: 'Home' }).click();
      });
    }
  });

  test('the payment details', async ({ page }) => {
    await answerPlansAsManual(page);
    await logIn(page, await newAccount(page));
    await openPlansFromMyPlans(page);
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault.name, async () => {
        // The single star stands for one path segment, so the fault applies whichever plan's
        // details are requested.
        const injected = await injectFault(page, '**/api/V1/user/payment-details/*', fault);
        await page.getByRole('button', { name: 'Plan Details' }).first().click();
        await injected.settle();
        await expect(errorBlock(page)).toBeVisible();
        if (fault.isTransport) await expect(errorBlock(page)).toContainText(fault.clientText);
        // The plan cards are articles too, so this also shows that the list is no longer exposed
        // behind the failed details.
        await expect(page.getByRole('article')).toHaveCount(0);
        if (fault === NETWORK_FAULTS[0]) await expectAccessible(page, 'payment details that failed to load');
        await injected.remove();
        await page.getByRole('button', { name: 'Retry' }).click();
        await expect(page.getByRole('article')).toHaveCount(2);
        // Returns to the list of plans, where the next step taps the first Plan Details button
        // again.
        await page.getByRole('button', { name: 'Back' }).click();
      });
    }
  });
});
