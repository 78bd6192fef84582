import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The main tabs, known by their tab bar. */
export const mainTabs = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/**
 * Registers an account no earlier run can have taken, through the API, and gives its login: a
 * member without a plan whom no other journey can change (buy a plan for, or give a new
 * password) while this one runs.
 */
export async function newAccount(page: Page): Promise<{ email: string; password: string }> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  const account = { email: `member.${stamp}@example.com`, password: 'Buyer@2024' };
  const response = await page.request.post('/api/V1/user/register', {
    data: { name: 'Kavya Raman', phone: `7${stamp}`, ...account },
  });
  expect(response.ok(), await response.text()).toBe(true);
  return account;
}

export async function logIn(page: Page, account: { email: string; password: string }): Promise<void> {
  // The Home tab prompts a member without a profile to create one; these journeys skip it
  // whenever it comes up.
  const prompt = page.getByRole('dialog', { name: 'Create your profile' });
  await page.addLocatorHandler(prompt, () => prompt.getByRole('button', { name: 'Skip for now' }).click(), {
    noWaitAfter: true,
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Enter Email or Login Id' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(mainTabs(page)).toBeVisible();
}
