import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logIn, mainTabs } from './support/accounts';

async function searchAll(page: Page) {
  await mainTabs(page).getByRole('button', { name: 'Search' }).click();
  await page.getByRole('combobox', { name: 'Start Age' }).selectOption('18');
  await page.getByRole('combobox', { name: 'End Age' }).selectOption('60');
  await page.getByRole('combobox', { name: 'With Photo' }).selectOption('No');
  await page.getByRole('main').getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('a shortlist with private notes: hearts on cards and the profile, the list from Settings, and Compare', async ({
  page,
}) => {
  await logIn(page, DEMO);
  await searchAll(page);

  const first = page.getByRole('article').nth(0);
  const second = page.getByRole('article').nth(1);
  const firstName = ((await first.getByRole('heading').textContent()) ?? '').trim();
  const secondName = ((await second.getByRole('heading').textContent()) ?? '').trim();
  const firstHeart = first.getByRole('button', { name: `Shortlist ${firstName}` });
  await expect(firstHeart).toHaveAttribute('aria-pressed', 'false');
  await firstHeart.click();
  await expect(firstHeart).toHaveAttribute('aria-pressed', 'true');
  await second.getByRole('button', { name: `Shortlist ${secondName}` }).click();
  await expectAccessible(page, 'members with shortlist hearts');
  await shot(page, 'members');

  // The profile shows the heart pressed and takes a note; its star and height join the entry.
  await first.getByRole('button', { name: 'View Profile' }).click();
  const question = page.getByRole('dialog', { name: 'Open this profile?' });
  const detail = page.getByRole('heading', { name: 'Member Details' });
  await expect(question.or(detail)).toBeVisible();
  if (await question.isVisible()) await question.getByRole('button', { name: 'Continue' }).click();
  await expect(detail).toBeVisible();
  await expect(page.getByRole('button', { name: 'Shortlist', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: `Add note on ${firstName}` }).click();
  await page.getByRole('textbox', { name: /Private note on/ }).fill('Her family lives near ours');
  await page.getByRole('button', { name: 'Save note' }).click();
  await expect(page.getByText('Her family lives near ours')).toBeVisible();
  await expectAccessible(page, 'member detail with a note');
  await shot(page, 'detail');
  await page.getByRole('button', { name: 'Back' }).click();

  // A reload keeps the list: it is this member's on this device.
  await page.reload();
  // Home's heart leads to the list too.
  await page.getByRole('button', { name: 'Shortlist', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Shortlist' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await shot(page, 'home');
  await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Shortlist' }).click();
  const list = page.getByRole('list', { name: 'Shortlisted members' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(list).toContainText('Her family lives near ours');
  await page.getByRole('button', { name: `Add note on ${secondName}` }).click();
  await page.getByRole('textbox', { name: /Private note on/ }).fill('Ask about the job in Chennai');
  await page.getByRole('button', { name: 'Save note' }).click();
  await expect(list).toContainText('Ask about the job in Chennai');
  await expectAccessible(page, 'shortlist');
  await shot(page, 'shortlist');

  await page.getByRole('checkbox', { name: `Compare ${firstName}` }).check();
  await page.getByRole('checkbox', { name: `Compare ${secondName}` }).check();
  await page.getByRole('button', { name: 'Compare', exact: true }).click();
  const table = page.getByRole('table', { name: `${firstName} and ${secondName} side by side` });
  await expect(table).toBeVisible();
  for (const label of [
    'Age',
    'Height',
    'Education',
    'Job',
    'Salary',
    'Place',
    'Star',
    'Raasi',
    'Star match',
  ]) {
    await expect(table.getByRole('rowheader', { name: new RegExp(`^${label}( Differs)?$`) })).toBeVisible();
  }
  await expect(table.getByText('Differs').first()).toBeVisible();
  await expectAccessible(page, 'compare');
  await shot(page, 'compare');
});
