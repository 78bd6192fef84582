import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';

const mainTabs = (page: Page) => page.getByRole('navigation', { name: 'Main' });

async function logIn(page: Page, email: string, password = DEMO.password) {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Enter Email or Login Id' }).fill(email);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(mainTabs(page)).toBeVisible();
}

/** Fills the search form (the fixed fields need nothing) and searches. */
async function search(page: Page, ages: [string, string] = ['18', '60'], withPhoto = 'No') {
  await mainTabs(page).getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Start Age' }).selectOption(ages[0]);
  await page.getByRole('combobox', { name: 'End Age' }).selectOption(ages[1]);
  await page.getByRole('combobox', { name: 'With Photo' }).selectOption(withPhoto);
  await page.getByRole('main').getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();
}

test.describe('the member road', () => {
  test('search, open a member, reveal the phone, call, then find the member under Contacted', async ({
    page,
  }) => {
    await logIn(page, DEMO.email);
    await mainTabs(page).getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('combobox', { name: 'Start Age' })).toBeVisible();
    await expectAccessible(page, 'search');
    // A press with nothing chosen marks every drop-down.
    await page.getByRole('main').getByRole('button', { name: 'Search' }).click();
    await expect(page.getByText('Field is required')).toHaveCount(3);
    await expectAccessible(page, 'search with messages');

    await search(page);
    const cards = page.getByRole('article');
    await expect(cards.first()).toBeVisible();
    await expectAccessible(page, 'members');
    const name = (await cards.first().getByRole('heading').textContent()) ?? '';
    await cards.first().getByRole('button', { name: 'View Profile' }).click();

    await expect(page.getByRole('heading', { name: 'Member Details' })).toBeVisible();
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await expectAccessible(page, 'member detail, personal');
    await page.getByRole('button', { name: 'Family Details' }).click();
    await expect(page.getByText("Father's Name :")).toBeVisible();
    await expectAccessible(page, 'member detail, family');
    await page.getByRole('button', { name: 'Personal Details' }).click();

    await page.getByRole('button', { name: 'View Contact' }).click();
    const call = page.getByRole('button', { name: 'Call' });
    await expect(call).toBeVisible();
    await expect(page.getByText('Alternate Phone No: :')).toBeVisible();
    await expectAccessible(page, 'member detail, contacted');

    // The dialer is asked for a tel: link holding only "+" and digits.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __links: string[] }).__links = seen;
      document.addEventListener(
        'click',
        (event) => {
          const anchor = event.target as HTMLAnchorElement;
          if (anchor.tagName === 'A') {
            seen.push(anchor.href);
            event.preventDefault();
          }
        },
        true,
      );
    });
    await call.click();
    const links = await page.evaluate(() => (window as unknown as { __links: string[] }).__links);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(/^tel:\+?\d+$/);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(mainTabs(page)).toBeVisible();
    await mainTabs(page).getByRole('button', { name: 'Contacted' }).click();
    await expect(page.getByRole('heading', { name: 'Contacted' })).toBeVisible();
    const contacted = page.getByRole('article').filter({ hasText: name });
    await expect(contacted).toHaveCount(1);
    await expectAccessible(page, 'contacted');
  });
});
