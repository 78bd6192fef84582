/*
 * Follows the shortlist from the hearts that fill it to the screens that read it. The first test
 * presses hearts in the search results, adds notes from the profile and from the list, reloads,
 * and compares the two members. The second presses hearts on Home and among the viewed profiles,
 * checks that no member opens by it, and finds the picks in the list. Its helpers find a heart not
 * yet pressed, hold on to it by the member's name, and check the layout at normal and doubled text
 * size.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible, expectAccessibleInBothThemes } from './support/a11y';
import { logIn, mainTabs } from './support/accounts';
import { answerMemberQuestions } from './support/memberQuestions';
import { searchAll } from './support/search';
import { enlargeText, expectLayoutHolds } from './support/textSize';

/**
 * The folder belongs to the running test, so equal picture names in different tests do not
 * overwrite one another.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('a shortlist with private notes: hearts on cards and the profile, the list from Settings, and Compare', async ({
  page,
}) => {
  await logIn(page, DEMO);
  await searchAll(page);

  const first = page.getByRole('article').nth(0);
  const second = page.getByRole('article').nth(1);
  // The names are trimmed because they are used to build the exact labels of hearts, notes,
  // checkboxes and the comparison table.
  const firstName = ((await first.getByRole('heading').textContent()) ?? '').trim();
  const secondName = ((await second.getByRole('heading').textContent()) ?? '').trim();
  const firstHeart = first.getByRole('button', { name: `Shortlist ${firstName}` });
  // The heart is a toggle, so the test needs this member off the list at the start: a press on a
  // filled heart would take her off.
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
  // Opening a profile may or may not ask first, so whichever appears is awaited. The isVisible
  // check that follows answers at once and could say no too early without this wait.
  await expect(question.or(detail)).toBeVisible();
  if (await question.isVisible()) await question.getByRole('button', { name: 'Continue' }).click();
  await expect(detail).toBeVisible();
  // The exact name tells the heart on the member's page from the hearts on cards, which read
  // "Shortlist" followed by a name.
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
  // Both members are still there after the reload, the first with the note written on her profile.
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(list).toContainText('Her family lives near ours');
  // The second note is written from the list itself, so both places that offer notes are used.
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
    // The label may be followed by "Differs" and nothing else. Without the anchors "Star" would
    // also match the "Star match" row, and a locator that finds two elements fails the check.
    await expect(table.getByRole('rowheader', { name: new RegExp(`^${label}( Differs)?$`) })).toBeVisible();
  }
  // Several rows may carry the mark; one is enough here.
  await expect(table.getByText('Differs').first()).toBeVisible();
  await expectAccessible(page, 'compare');
  await shot(page, 'compare');
});

/** A picture of one card with its heart, in the theme shown, named by the screen's size. */
async function cardShot(page: Page, card: Locator, name: string) {
  const size = page.viewportSize();
  await card.scrollIntoViewIfNeeded();
  // At 390 by 844 the picture of "card" would be named card-390x844.png.
  await card.screenshot({ path: test.info().outputPath(`${name}-${size?.width}x${size?.height}.png`) });
}

/** The layout holds with the hearts at the normal text size and at twice that, in both themes. */
async function heartsHold(page: Page, screen: string, card: Locator) {
  // The callback takes its picture while the dark theme is on; the later pictures show the theme
  // that is set outside this call.
  await expectAccessibleInBothThemes(page, screen, {
    whileDark: () => cardShot(page, card, `${screen} dark`),
  });
  await expectLayoutHolds(page, screen);
  await cardShot(page, card, screen);
  await enlargeText(page, 2);
  await expectLayoutHolds(page, `${screen} at 200% text`);
  await cardShot(page, card, `${screen} at 200% text`);
  // Back to the normal size, so that the caller's next steps and a second call start from the same
  // layout.
  await enlargeText(page, 1);
}

/**
 * The heart of the first of `cards` not shortlisted yet, the member's name, and the card with
 * that heart (`card`: the role of the cards).
 */
async function firstUnpressed(
  cards: Locator,
  card: 'listitem' | 'article',
): Promise<{ heart: Locator; name: string; card: Locator }> {
  // The space in the pattern matters: it keeps out a plain "Shortlist" button, which names no
  // member.
  const hearts = cards.getByRole('button', { name: /^Shortlist / });
  await expect(hearts.first()).toBeVisible();
  // Both conditions must hold for the same button. For "Shortlist Priya" the name returned is
  // "Priya". If no heart is left unpressed, the read waits for one and the test fails on its time
  // limit.
  const label =
    (await hearts.and(cards.locator('[aria-pressed="false"]')).first().getAttribute('aria-label')) ?? '';
  // Held by its name: "the first not pressed" is another heart once this one is pressed.
  const named = cards.page().getByRole('button', { name: label, exact: true });
  // The label is searched for again inside the given cards, because the same member may appear in
  // another list on the page. Locators look afresh at each use, so these still work after the
  // press.
  return {
    heart: cards.locator(named).first(),
    name: label.replace(/^Shortlist /, ''),
    card: cards.getByRole(card).filter({ has: named }).first(),
  };
}

test('the heart on the home cards and the viewed profiles: it shortlists without opening the member, and each card still opens', async ({
  page,
}) => {
  await answerMemberQuestions(page);
  await logIn(page, DEMO);
  // Each open screen counts as one, so 1 means Home alone and a member's page opened by mistake
  // would make it 2.
  const screens = page.locator('[data-screen]');
  const detail = page.getByRole('heading', { name: 'Member Details' });

  const suggestions = page.getByRole('region', { name: 'Suggestions' });
  const suggested = await firstUnpressed(suggestions, 'listitem');
  await suggested.heart.click();
  await expect(suggested.heart).toHaveAttribute('aria-pressed', 'true');
  // Only the heart answered: no member opened.
  await expect(screens).toHaveCount(1);

  const joined = page.getByRole('region', { name: 'Recently Joined Members' });
  // Chosen after the suggestion was pressed, so a heart in this region that already shows as
  // pressed is passed over.
  const recent = await firstUnpressed(joined, 'listitem');
  await recent.heart.click();
  await expect(recent.heart).toHaveAttribute('aria-pressed', 'true');
  await expect(screens).toHaveCount(1);
  const suggestionCard = suggested.card;
  const joinedCard = recent.card;
  // Both hearts are pressed by now, so the checks run with filled hearts beside unfilled ones.
  await heartsHold(page, 'suggestions with hearts', suggestionCard);
  await heartsHold(page, 'recently joined with hearts', joinedCard);

  // The card itself still opens the member, whose page shows the heart pressed.
  await joinedCard.getByRole('button', { name: new RegExp(`^${recent.name}`) }).click();
  await expect(detail).toBeVisible();
  await expect(page.getByRole('heading', { name: recent.name })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Shortlist', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Leaves the member's page, because the main tabs are used next.
  await page.getByRole('button', { name: 'Back' }).click();

  await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
  await page
    .getByRole('navigation', { name: 'Settings menu' })
    .getByRole('button', { name: 'Viewed Profiles' })
    .click();
  await expect(page.getByRole('heading', { name: 'Viewed Profiles', level: 1 })).toBeVisible();
  const viewedCards = page.getByRole('list', { name: 'Viewed profiles' });
  // The member just opened heads the list, her heart pressed as on Home.
  const latest = viewedCards.getByRole('article').first();
  await expect(latest).toHaveAccessibleName(recent.name);
  await expect(latest.getByRole('button', { name: `Shortlist ${recent.name}` })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The head card is passed over here, since its heart is pressed already; another viewed member
  // is picked.
  const viewed = await firstUnpressed(viewedCards, 'article');
  const viewedCard = viewed.card;
  await viewed.heart.click();
  await expect(viewed.heart).toHaveAttribute('aria-pressed', 'true');
  // Still on the list, with no member's page opened: here too the press went to the heart and not
  // to the card.
  await expect(page.getByRole('heading', { name: 'Viewed Profiles', level: 1 })).toBeVisible();
  await expect(detail).toHaveCount(0);
  await heartsHold(page, 'viewed profiles with hearts', viewedCard);

  await viewedCard.getByRole('button', { name: `Open the profile of ${viewed.name}` }).click();
  await expect(detail).toBeVisible();
  await expect(page.getByRole('button', { name: 'Shortlist', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Two steps back: from the member's page to the viewed profiles, then from there to the Settings
  // menu.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page
    .getByRole('navigation', { name: 'Settings menu' })
    .getByRole('button', { name: 'Shortlist' })
    .click();
  const list = page.getByRole('list', { name: 'Shortlisted members' });
  // The set drops a name that was picked twice, so three picks with two alike make two checks. The
  // names are matched exactly against the headings in the list.
  for (const name of new Set([suggested.name, recent.name, viewed.name]))
    await expect(list.getByRole('heading', { name, exact: true })).toBeVisible();
  await expectAccessible(page, 'shortlist from home and viewed profiles');
});
