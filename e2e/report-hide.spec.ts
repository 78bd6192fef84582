/*
 * Follows one member through being hidden, first by "Not interested" and Undo, then by a report,
 * and last brought back from Settings. The steps build on one another: Undo must return her to the
 * head of Home, because the report is made on the first joined member and checked against the name
 * read at the start. Links are recorded from the beginning, so the failed reports can be shown to
 * have opened nothing and the good one a single mail link. Accessibility checks and optional
 * screenshots are taken along the way.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logIn, mainTabs } from './support/accounts';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { openedLinks, recordOpenedLinks } from './support/links';
import { answerMemberQuestions } from './support/memberQuestions';

/** Screenshots for looking at the screens, only when asked for. */
async function snap(page: Page, name: string) {
  if (process.env.SNAP_DIR) {
    const size = page.viewportSize();
    // The viewport width goes into the file name, so "member-choices" at 390 pixels becomes
    // member-choices-390.png and runs at several widths keep their own pictures. A page without a
    // fixed viewport gives 0.
    await page.screenshot({ path: `${process.env.SNAP_DIR}/${name}-${size?.width ?? 0}.png` });
  }
}

const joined = (page: Page) => page.getByRole('region', { name: 'Recently Joined Members' });

/** Opens the first recently joined member from Home and answers her name. */
async function openFirstJoined(page: Page): Promise<string> {
  const card = joined(page).getByRole('button').first();
  // Read before the click, while the card is still on screen; the level 2 heading of the opened
  // page is then held against it.
  const name = (await card.locator('.joined-name').textContent()) ?? '';
  await card.click();
  await expect(page.getByRole('heading', { name: 'Member Details', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name, level: 2 })).toBeVisible();
  return name;
}

test.describe('report and hide', () => {
  test('"Not interested" and a report hide a member on this phone, with Undo and Settings to bring her back', async ({
    page,
  }) => {
    test.slow();
    // Recording starts before login so that the counts further down cover the whole journey.
    await recordOpenedLinks(page);
    await answerMemberQuestions(page);
    await logIn(page, DEMO);
    await expect(joined(page).getByRole('button').first()).toBeVisible();

    const name = await openFirstJoined(page);
    const notInterested = page.getByRole('button', { name: 'Not interested' });
    await notInterested.scrollIntoViewIfNeeded();
    await expectAccessible(page, 'member detail');
    await snap(page, 'member-choices');
    await notInterested.click();

    const message = page.getByRole('status').filter({ hasText: `${name} is hidden from your lists.` });
    await expect(message).toBeVisible();
    // The card's button may carry more text after the name, hence a pattern for the start and not
    // an exact name. The check retries until the card is gone.
    await expect(joined(page).getByRole('button', { name: new RegExp(`^${name}`) })).toHaveCount(0);
    await expectAccessible(page, 'home with the undo message');
    await snap(page, 'hidden-undo');
    await message.getByRole('button', { name: 'Undo' }).click();
    await expect(joined(page).getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible();

    // The returned name is dropped: after Undo the same member is expected first again, and the
    // mail's text is compared with the name read earlier.
    await openFirstJoined(page);
    const dialog = page.getByRole('dialog', { name: 'Report this profile' });
    // The service's address is asked for as the dialog first opens, and kept once it came: each
    // fault says so in the dialog, sends nothing and hides no one; the next opening asks again.
    for (const fault of NETWORK_FAULTS) {
      // The fault is in place before the dialog opens, because opening is what sends the request.
      const injected = await injectFault(page, '**/api/V1/user/contact-us', fault);
      await page.getByRole('button', { name: 'Report this profile' }).click();
      await dialog.getByRole('radio', { name: 'Asks for money' }).check();
      await dialog.getByRole('button', { name: 'Report', exact: true }).click();
      // A fault may leave the request without an answer, so it is brought to its end before the
      // alert is expected.
      await injected.settle();
      await expect(dialog.getByRole('alert')).toContainText(
        `Our contact address could not be loaded (${fault.clientText})`,
      );
      // Taken off before the next round, so that faults do not pile up on one address and the
      // report after the loop can load the real one.
      await injected.remove();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
    }
    expect(await openedLinks(page)).toEqual([]);

    await page.getByRole('button', { name: 'Report this profile' }).click();
    await dialog.getByRole('radio', { name: 'Asks for money' }).check();
    await expectAccessible(page, 'report dialog');
    await snap(page, 'report-dialog');
    await dialog.getByRole('button', { name: 'Report', exact: true }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Send the e-mail to finish the report' }),
    ).toBeVisible();
    await expect(joined(page).getByRole('button', { name: new RegExp(`^${name}`) })).toHaveCount(0);
    const links = await openedLinks(page);
    // The length is checked first; the empty fallback in the next line serves the type of an
    // indexed read.
    expect(links).toHaveLength(1);
    const mail = new URL(links[0]?.url ?? '');
    // In a mailto URL the path is the address itself, so protocol and path together give the whole
    // link without its query.
    expect(mail.protocol + mail.pathname).toBe('mailto:support@example.com');
    // searchParams decodes the query, so the line break can be compared as a plain "\n".
    expect(mail.searchParams.get('body')).toContain(`Name: ${name}\nReason: Asks for money`);

    await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
    const entry = page.getByRole('button', { name: /^Hidden members/ });
    await entry.scrollIntoViewIfNeeded();
    await expect(entry).toContainText('1 member');
    await entry.click();
    await expect(page.getByRole('heading', { name: 'Hidden members', level: 1 })).toBeVisible();
    const item = page.getByRole('list', { name: 'Hidden members' }).getByRole('listitem');
    await expect(item).toHaveCount(1);
    // The name and the "Reported" mark are adjacent texts with no space between them, so they are
    // matched as one run.
    await expect(item).toContainText(`${name}Reported`);
    await expectAccessible(page, 'hidden members');
    await snap(page, 'hidden-members');
    await item.getByRole('button', { name: `Show ${name} again` }).click();
    await expect(page.getByText('No hidden members')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await mainTabs(page).getByRole('button', { name: 'Home' }).click();
    await expect(joined(page).getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible();
  });
});
