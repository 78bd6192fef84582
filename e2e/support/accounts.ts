import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../fixtures';

export type Account = { email: string; password: string };

/** The main tabs, known by their tab bar. */
export const mainTabs = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/**
 * Registers an account no earlier run can have taken, through the API, and gives its login: a
 * member without a plan whom no other journey can change (buy a plan for, or give a new
 * password) while this one runs.
 */
export async function newAccount(page: Page): Promise<Account> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  const account = { email: `member.${stamp}@example.com`, password: 'Buyer@2024' };
  const response = await page.request.post('/api/V1/user/register', {
    data: { name: 'Kavya Raman', phone: `7${stamp}`, ...account },
  });
  expect(response.ok(), await response.text()).toBe(true);
  return account;
}

/**
 * The Home tab prompts a member without a profile to create one; a journey that is not about
 * the prompt skips it whenever it comes up.
 */
export async function skipProfilePrompt(page: Page): Promise<void> {
  const prompt = page.getByRole('dialog', { name: 'Create your profile' });
  await page.addLocatorHandler(prompt, () => prompt.getByRole('button', { name: 'Skip for now' }).click(), {
    noWaitAfter: true,
  });
}

/**
 * Opens the login screen and types the account in, leaving "Login" unpressed so that a journey
 * can start waiting for the login request first.
 */
export async function fillLogin(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Enter Email or Login Id' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(account.password);
}

/** Sends the login form, whatever the server makes of it. */
export async function submitLogin(page: Page, account: Account): Promise<void> {
  await fillLogin(page, account);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Logs in through the form and waits for the main tabs; any pop-up on them is left showing. */
export async function logInKeepingPrompts(page: Page, account: Account): Promise<void> {
  await submitLogin(page, account);
  await expect(mainTabs(page)).toBeVisible();
}

/** Logs in through the form and waits for the main tabs, skipping the create-profile prompt. */
export async function logIn(page: Page, account: Account): Promise<void> {
  await skipProfilePrompt(page);
  await logInKeepingPrompts(page, account);
}

/** The code the development server last mailed to `email`, once it has arrived. */
export async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  let otp = '';
  await expect
    .poll(async () => {
      const response = await request.get(`/dev/mailbox?email=${encodeURIComponent(email)}`);
      if (!response.ok()) return '';
      otp = String(((await response.json()) as { otp?: unknown }).otp ?? '');
      return otp;
    })
    .toMatch(/^\d{6}$/);
  return otp;
}
