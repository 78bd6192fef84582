/*
 * Drives the information pages in a browser as a logged-in member. The tests log in, reach a page
 * through the settings tab and check its seeded content, with an accessibility scan and a
 * screenshot on the way. The PAGES table ties the parts of a page together: one key opens it,
 * finds its heading and picks the request to break. The last test walks that table against the
 * network faults, checking the failure state first and the recovery once the fault is removed.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logInKeepingPrompts, mainTabs } from './support/accounts';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { expectWhole } from './support/layout';
import { openedLinks, recordOpenedLinks } from './support/links';

/** The information pages as the settings menu names them, with the request each one makes. */
const PAGES = {
  about: { entry: 'About', title: 'About', path: '**/api/V1/user/about' },
  contactUs: { entry: 'Contact Us', title: 'Contact Us', path: '**/api/V1/user/contact-us' },
  services: { entry: 'Services', title: 'Services', path: '**/api/V1/user/service?page=1' },
  terms: {
    entry: 'Terms and Conditions',
    title: 'Terms and Conditions',
    path: '**/api/V1/user/terms-and-conditions',
  },
} as const;
/**
 * A key added to PAGES also needs an entry in the fault test's table of loaded pages, which is
 * checked against this type.
 */
type PageKey = keyof typeof PAGES;

/**
 * Names the folder for the pictures. While the variable is unset or empty, screenshot() does
 * nothing and the tests only assert.
 */
const SCREENSHOTS = process.env.INFO_SCREENSHOTS;

/** Opens an information page from the settings tab and waits for its title. */
async function openPage(page: Page, key: PageKey) {
  await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
  const { entry, title } = PAGES[key];
  // An entry may be drawn as a button or as a link, so either role is accepted. The exact match
  // keeps out a longer name that merely contains the entry.
  const menu = page
    .getByRole('button', { name: entry, exact: true })
    .or(page.getByRole('link', { name: entry, exact: true }));
  await menu.first().click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/**
 * Leaves through the page's own Back button, not the browser's history. The fault test relies on
 * the settings tab being in reach again afterwards.
 */
async function closePage(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
}

async function screenshot(page: Page, name: string) {
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

test.describe('information pages', () => {
  test('about shows the seeded text and picture, and leads to the plans', async ({ page }) => {
    await logInKeepingPrompts(page, DEMO);
    await openPage(page, 'about');
    await expect(page.getByText(/^Vurevadur Uzi Matrimony has helped families/)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Our Vision' })).toBeVisible();
    const picture = page.locator('.about__picture');
    await expect(picture).toHaveAttribute('src', /\/uploads\//);
    // The src check only proves that an address was set. naturalWidth stays 0 for a picture that
    // has not loaded, so a broken file fails here.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, 'About');
    await screenshot(page, 'about');

    await page.getByRole('button', { name: 'Get a Membership' }).click();
    await expect(page.getByRole('heading', { name: 'Subscriptions', level: 1 })).toBeVisible();
  });

  test('contact us opens each tile through a checked link', async ({ page }) => {
    await recordOpenedLinks(page);
    await logInKeepingPrompts(page, DEMO);
    await openPage(page, 'contactUs');
    await expect(page.getByText('support@example.com')).toBeVisible();
    await expectAccessible(page, 'Contact Us');
    await screenshot(page, 'contact-us');
    // The seeded values are short enough to be read whole on every tile, on a narrow phone too.
    const values = page.locator('.contact-us__value');
    // The count comes first because all() takes what is there at that moment without waiting: with
    // no tile drawn yet, the loop would pass without checking one.
    await expect(values).toHaveCount(4);
    for (const value of await values.all()) await expectWhole(value, 'a tile value');

    for (const tile of ['WhatsApp', 'Phone', 'Email', 'Address']) {
      await page.getByRole('button', { name: new RegExp(`^${tile}:`) }).click();
    }
    // The order follows the presses above. Whole records are compared, so an extra, missing or
    // swapped opening fails as well as a wrong address.
    expect(await openedLinks(page)).toEqual([
      { url: 'https://wa.me/919000012345', target: '_blank', features: 'noopener' },
      { url: 'tel:04445678900', rel: 'noopener' },
      { url: 'mailto:support@example.com', rel: 'noopener' },
      {
        url: 'https://www.openstreetmap.org/search?query=No.%2012%2C%20Temple%20Street%2C%20Mylapore%2C%20Chennai%2C%20Tamil%20Nadu%20600004',
        target: '_blank',
        features: 'noopener',
      },
    ]);
  });

  test('services lists the first page of the seeded services with their pictures', async ({ page }) => {
    await logInKeepingPrompts(page, DEMO);
    await openPage(page, 'services');
    const names = page.getByRole('heading', { level: 2 });
    await expect(names).toHaveCount(10);
    await expect(names.first()).toHaveText('Sri Murugan Wedding Hall');
    const first = page.locator('.services__image').first();
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, 'Services');
    await screenshot(page, 'services');
  });

  test('terms show the seeded text under the picture', async ({ page }) => {
    await logInKeepingPrompts(page, DEMO);
    await openPage(page, 'terms');
    await expect(page.getByText('1. Eligibility')).toBeVisible();
    await expect(page.getByText(/^8\. Changes/)).toBeAttached();
    await expectAccessible(page, 'Terms and Conditions');
    await screenshot(page, 'terms');
  });

  test('each page ends every network fault in its failure state and loads on the next visit', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await logInKeepingPrompts(page, DEMO);
    // Pages report a failure differently: about with a line that begins "Error: ", services with
    // its empty text, contact us and terms with an alert.
    const failureOf = (key: PageKey) =>
      key === 'about'
        ? page.getByText(/^Error: /)
        : key === 'services'
          ? page.getByText('No Services Available')
          : page.getByRole('alert');
    const loaded = {
      about: () => page.getByRole('button', { name: 'Get a Membership' }),
      contactUs: () => page.getByText('support@example.com'),
      services: () => page.getByText('Sri Murugan Wedding Hall'),
      terms: () => page.getByText('1. Eligibility'),
    } satisfies Record<PageKey, () => unknown>;

    for (const key of Object.keys(PAGES) as PageKey[]) {
      for (const fault of NETWORK_FAULTS) {
        await test.step(`${PAGES[key].title}: ${fault.name}`, async () => {
          // The fault goes in before the page opens, since opening sends the request.
          const injected = await injectFault(page, PAGES[key].path, fault);
          await openPage(page, key);
          await injected.settle();
          if (key === 'services') {
            // Services never shows the error: the first visit falls back to the empty state,
            // later ones keep the services loaded before.
            const isFirst = fault.name === NETWORK_FAULTS[0]?.name;
            await expect(isFirst ? failureOf(key) : loaded.services()).toBeVisible();
            // Services kept from an earlier round would be visible even during a load, so this is
            // what shows that the load has ended.
            await expect(page.locator('.info-page__body')).toHaveAttribute('aria-busy', 'false');
          } else {
            // A partial match, because the about page puts "Error: " in front of the text.
            await expect(failureOf(key)).toContainText(fault.clientText);
          }
          if (key === 'contactUs' && fault.name === NETWORK_FAULTS[0]?.name) {
            await expectAccessible(page, 'Contact Us, failed');
          }
          await injected.remove();
          // Contact us recovers in place through Retry; the others are left and opened again.
          if (key === 'contactUs') {
            await page.getByRole('button', { name: 'Retry' }).click();
          } else {
            await closePage(page);
            await openPage(page, key);
          }
          await expect(loaded[key]()).toBeVisible();
          // Back to the settings tab, where the next round's openPage() starts.
          await closePage(page);
        });
      }
    }
  });
});
