/*
 * Checks where a member's star match is shown and where it is held back: the list card, the detail
 * page and the dialog with the ten checks. The first test walks from list to detail to dialog and
 * back, carrying the name and the card count read at the start to compare at the end. The tests
 * per fault make the account-details request fail while a profile is opened, expect no statement
 * about the match, then open the same card again with the fault removed. Login and search come
 * first throughout, as the cards come from there.
 */
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logIn } from './support/accounts';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { answerMemberQuestions } from './support/memberQuestions';
import { searchAll } from './support/search';

test('a member’s star match: the chip on the detail page opens the ten checks, and the card shows the total', async ({
  page,
}) => {
  await answerMemberQuestions(page);
  await logIn(page, DEMO);
  await searchAll(page);

  // Before any profile was opened, no card can know a star: the list answer carries none.
  const card = page.getByRole('article').first();
  await expect(card).toBeVisible();
  // Checked after the card is on screen, as a count of zero would also hold on a page still empty.
  await expect(card.getByRole('img', { name: /^Star match/ })).toHaveCount(0);
  const name = (await card.getByRole('heading').textContent()) ?? '';
  const cardsBefore = await page.getByRole('article').count();
  await card.getByRole('button', { name: 'View Profile' }).click();

  await expect(page.getByRole('heading', { name: 'Member Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // The colon tells this button from the picture on a card, which is named "Star match 7 of 10"
  // without one.
  const chip = page.getByRole('button', { name: /^Star match: \d+ of 10$/ });
  await expect(chip).toBeVisible();
  await expectAccessible(page, 'member detail with the star match');
  await page.screenshot({ path: test.info().outputPath('detail.png') });

  // By keyboard: the chip opens a labelled dialog that takes the focus.
  await chip.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Star Compatibility' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  const checks = dialog.getByRole('list', { name: 'The ten poruthams' }).getByRole('listitem');
  await expect(checks).toHaveCount(10);
  // The first and last names, together with the count, pin the order of the list at its ends.
  await expect(checks.first()).toContainText('Dinam');
  await expect(checks.last()).toContainText('Vedhai');
  await expect(dialog).toContainText(/\d+ of 10 agree/);
  await expectAccessible(page, 'star compatibility');
  await page.screenshot({ path: test.info().outputPath('breakdown.png') });

  const rules = dialog.getByText('How these are matched');
  await rules.focus();
  await page.keyboard.press('Enter');
  await expect(dialog.getByText(/as matched in Tamil Nadu/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('rules.png') });
  await expectAccessible(page, 'star compatibility with its rules');
  await dialog.getByRole('button', { name: 'Close' }).press('Enter');
  await expect(dialog).toHaveCount(0);

  // Back on the list the member opened carries the total; no card went away or moved.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();
  await expect(page.getByRole('article').first().getByRole('heading')).toHaveText(name);
  await expect(
    page
      .getByRole('article')
      .first()
      .getByRole('img', { name: /^Star match \d+ of 10$/ }),
  ).toBeVisible();
  expect(await page.getByRole('article').count()).toBe(cardsBefore);
  await expectAccessible(page, 'members with a star match');
  await page.getByRole('article').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('members.png') });
});

test.describe('when the member’s own profile cannot be read', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: the page shows no match rather than a guess, and the next opening has it`, async ({
      page,
    }) => {
      await answerMemberQuestions(page);
      await logIn(page, DEMO);
      await searchAll(page);
      // A locator is looked up again at each use, so after Back this finds the second card of the
      // list anew; the test relies on the order having stayed.
      const card = page.getByRole('article').nth(1);
      const name = (await card.getByRole('heading').textContent()) ?? '';
      // Placed after login and search, so the fault meets the reading that opening a profile
      // brings about.
      const injected = await injectFault(page, '**/api/V1/user/account-details', fault);
      await card.getByRole('button', { name: 'View Profile' }).click();
      // Waiting on the page (not on the request) lets the answer to the cost question be given.
      await expect(page.getByRole('heading', { name: 'Member Details' })).toBeVisible();
      await injected.settle();
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await expect(page.getByRole('button', { name: 'View Horoscope Details' })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Star match/ })).toHaveCount(0);
      // An unread star is not the same as a missing one, so the text about missing stars must stay
      // away too.
      await expect(page.getByText('Compatibility needs both stars')).toHaveCount(0);
      await injected.remove();

      await page.getByRole('button', { name: 'Back' }).click();
      await card.getByRole('button', { name: 'View Profile' }).click();
      await expect(page.getByRole('heading', { name })).toBeVisible();
      // Either result shows that the member's own profile was read this time: a total, or the note
      // when one star is not known.
      await expect(
        page
          .getByRole('button', { name: /^Star match: \d+ of 10$/ })
          .or(page.getByText('Compatibility needs both stars')),
      ).toBeVisible();
    });
  }
});
