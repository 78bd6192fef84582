import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { mainTabs } from './accounts';

export { logIn, mainTabs, newAccount } from './accounts';

export async function openMyPlansTab(page: Page): Promise<void> {
  await mainTabs(page).getByRole('button', { name: 'My Plans' }).click();
  await expect(page.getByRole('heading', { name: 'My Plans' })).toBeVisible();
}

/** From the My Plans tab of a member without plans: "Buy Plans" opens the plans. */
export async function openPlansFromMyPlans(page: Page): Promise<void> {
  await openMyPlansTab(page);
  await page.getByRole('button', { name: 'Buy Plans' }).click();
  await expect(page.getByRole('heading', { name: 'Subscriptions' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Silver' })).toBeVisible();
}

export const checkoutSheet = (page: Page) => page.getByRole('dialog', { name: 'vurevadur uzi matrimony' });

/** Answers the plans with the bank-transfer method, as a server set up for manual payment does. */
export async function answerPlansAsManual(page: Page): Promise<void> {
  await page.route('**/api/V1/user/all-plans', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...json, payment_method: 'manual_payment' } });
  });
}
