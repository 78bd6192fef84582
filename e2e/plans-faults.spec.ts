import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import {
  answerPlansAsManual,
  checkoutSheet,
  logIn,
  newAccount,
  openMyPlansTab,
  openPlansFromMyPlans,
} from './support/plans';

const errorBlock = (page: Page) => page.getByRole('alert');

// Each request of the plan screens, failing each of the six ways: the screen says so, no plan
// shows as bought, and once the endpoint answers again the same control succeeds.
test.describe('network faults on the plan screens', () => {
  // Six faults one after the other, one of them waiting out the client's time-out.
  test.describe.configure({ timeout: 120_000 });

  test('the plans', async ({ page }) => {
    const url = '**/api/V1/user/all-plans';
    await logIn(page, await newAccount(page));
    await openMyPlansTab(page);
    let injected = await injectFault(page, url, NETWORK_FAULTS[0] as (typeof NETWORK_FAULTS)[number]);
    await page.getByRole('button', { name: 'Buy Plans' }).click();
    for (const [index, fault] of NETWORK_FAULTS.entries()) {
      await test.step(fault.name, async () => {
        await injected.settle();
        await expect(errorBlock(page)).toBeVisible();
        if (fault.isTransport) await expect(errorBlock(page)).toContainText(fault.clientText);
        await expect(page.getByRole('article')).toHaveCount(0);
        if (index === 0) await expectAccessible(page, 'plans that failed to load');
        await injected.remove();
        await page.getByRole('button', { name: 'Retry' }).click();
        await expect(page.getByRole('article', { name: 'Silver' })).toBeVisible();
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
        await expect(page.getByRole('status').filter({ hasText: fault.clientText })).toBeVisible();
        await expect(checkoutSheet(page)).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Buy Now: Silver' })).not.toHaveAttribute(
          'aria-disabled',
        );
        await injected.remove();
      });
    }
    await page.getByRole('button', { name: 'Buy Now: Silver' }).click();
    await expect(checkoutSheet(page)).toBeVisible();
    await checkoutSheet(page).getByRole('button', { name: 'Cancel' }).click();
  });

  test('the verification', async ({ page }) => {
    await logIn(page, await newAccount(page));
    await openPlansFromMyPlans(page);
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault.name, async () => {
        const injected = await injectFault(page, '**/api/V1/user/payment-verify?**', fault);
        await page.getByRole('button', { name: 'Buy Now: Silver' }).click();
        await checkoutSheet(page).getByRole('button', { name: 'Pay' }).click();
        if (fault.answer === undefined) {
          // The silent server holds the verification open: the plans say so meanwhile.
          await expect(page.getByText('Confirming your payment…')).toBeVisible();
          await expect(page.getByRole('button', { name: 'Buy Now: Gold' })).toHaveAttribute(
            'aria-disabled',
            'true',
          );
          await expectAccessible(page, 'plans while a payment is confirmed');
        }
        await injected.settle();
        const message = page.getByRole('status').filter({ hasText: /\(Payment ID: pay_\w+\)/ });
        await expect(message).toContainText(fault.clientText);
        // The plans stay open and usable: nothing was bought as far as the member can tell.
        await expect(page.getByRole('heading', { name: 'Subscriptions' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Buy Now: Silver' })).not.toHaveAttribute(
          'aria-disabled',
        );
        await injected.remove();
      });
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('No active plan')).toBeVisible();
    await page.getByRole('button', { name: 'Buy Plans' }).click();
    await page.getByRole('button', { name: 'Buy Now: Silver' }).click();
    await checkoutSheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('article', { name: /^Active Plan: Silver/ })).toBeVisible();
  });

  test('my plans', async ({ page }) => {
    await logIn(page, await newAccount(page));
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault.name, async () => {
        const injected = await injectFault(page, '**/api/V1/user/my-plans', fault);
        await openMyPlansTab(page);
        await injected.settle();
        await expect(errorBlock(page)).toContainText('Error: ');
        await expect(errorBlock(page).getByText(/^Error: /)).toHaveCSS('color', 'rgb(211, 47, 47)');
        if (fault.isTransport) await expect(errorBlock(page)).toContainText(fault.clientText);
        if (fault === NETWORK_FAULTS[0]) await expectAccessible(page, 'my plans that failed to load');
        await injected.remove();
        await page.getByRole('button', { name: 'Retry' }).click();
        await expect(page.getByText('No active plan')).toBeVisible();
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
        const injected = await injectFault(page, '**/api/V1/user/payment-details/*', fault);
        await page.getByRole('button', { name: 'Plan Details' }).first().click();
        await injected.settle();
        await expect(errorBlock(page)).toBeVisible();
        if (fault.isTransport) await expect(errorBlock(page)).toContainText(fault.clientText);
        await expect(page.getByRole('article')).toHaveCount(0);
        if (fault === NETWORK_FAULTS[0]) await expectAccessible(page, 'payment details that failed to load');
        await injected.remove();
        await page.getByRole('button', { name: 'Retry' }).click();
        await expect(page.getByRole('article')).toHaveCount(2);
        await page.getByRole('button', { name: 'Back' }).click();
      });
    }
  });
});
