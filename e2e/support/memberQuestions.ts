import type { Page } from '@playwright/test';

/** The question before a profile view is spent, whichever action asks it. */
export const spendQuestion = (page: Page) =>
  page.getByRole('dialog', { name: /^(Open this profile|Show this contact)\?$/ });

export const safetyTips = (page: Page) => page.getByRole('dialog', { name: 'Before you get in touch' });

/**
 * A journey that is not about the credit guard or the safety tips answers them as a member who
 * has read them would, whenever they come up: "Continue" and "I understand".
 */
export async function answerMemberQuestions(page: Page): Promise<void> {
  await page.addLocatorHandler(
    spendQuestion(page),
    () => spendQuestion(page).getByRole('button', { name: 'Continue' }).click(),
    { noWaitAfter: true },
  );
  await page.addLocatorHandler(
    safetyTips(page),
    () => safetyTips(page).getByRole('button', { name: 'I understand' }).click(),
    { noWaitAfter: true },
  );
}
