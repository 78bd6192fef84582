import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { mainTabs } from './accounts';

/** Fills the search form (a registered member's fixed fields need nothing) and presses Search. */
export async function fillSearch(page: Page): Promise<void> {
  await mainTabs(page).getByRole('button', { name: 'Search' }).click();
  await page.getByRole('combobox', { name: 'Start Age' }).selectOption('18');
  await page.getByRole('combobox', { name: 'End Age' }).selectOption('60');
  await page.getByRole('combobox', { name: 'With Photo' }).selectOption('No');
  await page.getByRole('main').getByRole('button', { name: 'Search' }).click();
}

/** Searches every age, photo or not, and waits for the first result card. */
export async function searchAll(page: Page): Promise<void> {
  await fillSearch(page);
  await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
}
