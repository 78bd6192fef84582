import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** Picks the first real option of a drop-down once its list has arrived; answers its value. */
export async function pickFirstOf(page: Page, label: string): Promise<string> {
  const box = page.getByRole('combobox', { name: label, exact: true });
  await expect(box.locator('option')).not.toHaveCount(1);
  const value = (await box.locator('option').nth(1).getAttribute('value')) ?? '';
  await box.selectOption(value);
  return value;
}

/** The required inputs of the wizard's personal step. */
export async function fillPersonal(page: Page): Promise<void> {
  await expect(page.getByLabel('Religion*')).toBeVisible();
  await page.getByLabel('Gender*').selectOption('Female');
  for (const label of [
    'Religion*',
    'Caste*',
    'Marital Status*',
    'Family Status*',
    'Physical Fitness*',
    'Education*',
    'Height*',
    'Complexion*',
  ])
    await pickFirstOf(page, label);
  await page.getByLabel('Date of Birth*').fill('1997-02-11');
}
