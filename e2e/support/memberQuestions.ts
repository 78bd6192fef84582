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

/** The question before a plan is bought while another may be running. */
export const runningPlanQuestion = (page: Page) =>
  page.getByRole('dialog', { name: /^(You already have (a plan|plans)|Buy .+\?)$/ });

/** A journey that buys plan after plan confirms each purchase whenever it is asked. */
export async function confirmPurchasesOverRunningPlans(page: Page): Promise<void> {
  await page.addLocatorHandler(
    runningPlanQuestion(page),
    () => runningPlanQuestion(page).getByRole('button', { name: /^Buy / }).click(),
    { noWaitAfter: true },
  );
}
