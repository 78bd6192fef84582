/*
 * Follows a member through search, results, the detail page, the contact reveal and the Contacted
 * and Viewed Profiles lists, then breaks the requests behind these screens. The fault tests share
 * one order: inject, act, settle, check the failure, remove, act again. Where
 * answerMemberQuestions() is not called before the login, a member with a plan is asked before a
 * profile or phone is spent, and the test presses Continue itself. Views and contacts are kept by
 * the server, so one test's reveal can be visible to another, which matters when choosing the card
 * a test works on.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logInKeepingPrompts, mainTabs } from './support/accounts';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { expectWhole } from './support/layout';
import { answerMemberQuestions, safetyTips, spendQuestion } from './support/memberQuestions';
import { message } from './support/messages';
import { fillSearch, searchAll } from './support/search';

/**
 * Shares the demo member's password. Opening a member from this account leads to the purchase
 * pop-up instead of the detail page.
 */
const NO_PLAN = { email: 'noplan@example.com', password: DEMO.password };

/** Records the links the page hands to the browser instead of following them. */
async function catchLinks(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window, so a reload would empty it. Call this once the page under
  // test is showing; the returned function reads what has been recorded up to that moment.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __links: string[] }).__links = seen;
    document.addEventListener(
      'click',
      (event) => {
        // The cast only satisfies the compiler: the target can be another kind of element, and the
        // tag check lets those clicks pass untouched.
        const anchor = event.target as HTMLAnchorElement;
        if (anchor.tagName !== 'A') return;
        seen.push(anchor.href);
        // Keeps the browser from acting on the link, such as handing a tel: address to the system.
        // Listening in the capture phase makes this run before handlers on the anchor itself.
        event.preventDefault();
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { __links: string[] }).__links);
}

/** Opens the viewed profiles from the settings menu. */
async function openViewedProfiles(page: Page) {
  await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
  // Scoped to the settings menu, so a button of the same name elsewhere on the screen cannot
  // match.
  await page
    .getByRole('navigation', { name: 'Settings menu' })
    .getByRole('button', { name: 'Viewed Profiles' })
    .click();
  await expect(page.getByRole('heading', { name: 'Viewed Profiles' })).toBeVisible();
}

/**
 * Changes the setting on the server directly, not through the screens, so it stays changed until
 * it is set back. A refused change fails here, before any screen is judged under the wrong
 * setting.
 */
async function setContactSwitch(page: Page, on: boolean) {
  const answer = await page.request.post('/dev/settings', { data: { contact_details_show: on } });
  expect(answer.ok()).toBe(true);
}

// Serial mode, set below, runs these tests in order in one worker, and a failure skips the ones
// after it.
test.describe('the member road', () => {
  // The contact-switch journey turns a switch of the whole server off for a moment; it is tagged
  // @server-switch, which runs it after every other journey (playwright.config.ts).
  test.describe.configure({ mode: 'serial' });

  // One member is followed all the way: the name read from the first card is looked for again on
  // the detail page, under Contacted and under Viewed Profiles.
  test('search, open a member, reveal the phone, call, then find the member under Contacted and Viewed', async ({
    page,
  }) => {
    // The whole road with a scan on every screen it passes.
    test.slow();
    await answerMemberQuestions(page);
    await logInKeepingPrompts(page, DEMO);
    await mainTabs(page).getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('combobox', { name: 'Start Age' })).toBeVisible();
    await expectAccessible(page, 'search');
    // A press with nothing chosen marks every drop-down left.
    await page.getByRole('main').getByRole('button', { name: 'Search' }).click();
    // Religion, caste and gender are already fixed for this member, which leaves Start Age, End
    // Age and With Photo: three messages.
    await expect(page.getByText('Field is required')).toHaveCount(3);
    await expectAccessible(page, 'search with messages');

    await searchAll(page);
    await expectAccessible(page, 'members');
    // "Search Modify" beside it leaves the title its room, on the narrowest phones too.
    await expectWhole(page.getByRole('heading', { level: 1, name: 'Members' }), 'the title');
    const cards = page.getByRole('article');
    // Read now, because the profile is about to take the list's place. Later lookups match the
    // name as part of a heading or card.
    const name = (await cards.first().getByRole('heading').textContent()) ?? '';
    await cards.first().getByRole('button', { name: 'View Profile' }).click();

    await expect(page.getByRole('heading', { name: 'Member Details' })).toBeVisible();
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await expectAccessible(page, 'member detail, personal');
    await page.getByRole('button', { name: 'View Horoscope Details' }).click();
    await expect(page.getByRole('dialog', { name: 'Horoscope Details' })).toBeVisible();
    await expectAccessible(page, 'horoscope dialog');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Family Details' }).click();
    await expect(page.getByText("Father's Name :")).toBeVisible();
    await expectAccessible(page, 'member detail, family');
    await page.getByRole('button', { name: 'Personal Details' }).click();
    // The row must be missing before the reveal; otherwise finding it afterwards would prove
    // nothing.
    await expect(page.getByText('Alternate Phone No: :')).toHaveCount(0);

    await page.getByRole('button', { name: 'View Contact' }).click();
    const call = page.getByRole('button', { name: 'Call' });
    await expect(call).toBeVisible();
    await expect(page.getByText('Alternate Phone No: :')).toBeVisible();
    await expectAccessible(page, 'member detail, contacted');

    const links = await catchLinks(page);
    await call.click();
    // Exactly one link, with an optional plus and then digits alone: "tel:+123" would pass,
    // "tel:12-3" would not.
    expect(await links()).toEqual([expect.stringMatching(/^tel:\+?\d+$/)]);

    // Two steps back: from the detail page to the results, then to the search form, where the main
    // tabs can be reached.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await mainTabs(page).getByRole('button', { name: 'Contacted' }).click();
    await expect(page.getByRole('heading', { name: 'Contacted' })).toBeVisible();
    await expect(page.getByRole('article').filter({ hasText: name })).toHaveCount(1);
    await expectAccessible(page, 'contacted');

    await openViewedProfiles(page);
    await expect(page.getByRole('article', { name })).toBeVisible();
    await expectAccessible(page, 'viewed profiles');
  });

  test('with the contact switch off no reveal is offered: the admin is named instead', {
    tag: '@server-switch',
  }, async ({ page }) => {
    await answerMemberQuestions(page);
    await logInKeepingPrompts(page, DEMO);
    await setContactSwitch(page, false);
    try {
      // The app starts afresh, so it runs under the changed setting. This and all that follows
      // sits inside the try, so a failing step still turns the switch back on for the other tests.
      await page.reload();
      await searchAll(page);
      await page.getByRole('article').first().getByRole('button', { name: 'View Contact' }).click();
      await expect(message(page)).toHaveText('Contact the Admin');
      await page.getByRole('article').first().getByRole('button', { name: 'View Profile' }).click();
      await expect(page.getByRole('heading', { name: 'Member Details' })).toBeVisible();
      // The label depends on whether this member has been contacted before. Either one is
      // accepted, and both must end in the same message.
      await page.getByRole('button', { name: /View Contact|Call/ }).click();
      await expect(message(page)).toHaveText('Contact the Admin');
      await expect(page.getByText('Alternate Phone No: :')).toHaveCount(0);
    } finally {
      await setContactSwitch(page, true);
    }
  });

  test('a member without a plan gets the purchase pop-up instead of the detail', async ({ page }) => {
    await logInKeepingPrompts(page, NO_PLAN);
    await searchAll(page);
    await page.getByRole('article').first().getByRole('button', { name: 'View Profile' }).click();
    // A locator is looked up afresh at each use, so this constant also serves the second pop-up,
    // which View Contact opens further down.
    const popup = page.getByRole('dialog', { name: 'Purchase a plan' });
    await expect(popup).toBeVisible();
    await expectAccessible(page, 'purchase pop-up');
    await popup.getByRole('button', { name: 'Skip for Now' }).click();
    await expect(popup).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();

    await page.getByRole('article').first().getByRole('button', { name: 'View Contact' }).click();
    await popup.getByRole('button', { name: 'Show Plans' }).click();
    await expect(page.getByRole('heading', { name: 'Subscriptions' })).toBeVisible();
  });

  test('two members opened in quick succession each show their own data', async ({ page }) => {
    await logInKeepingPrompts(page, DEMO);
    // The questions are not answered in advance here, so each opening of a profile stops at one
    // until this presses Continue.
    const spendAnyway = () => spendQuestion(page).getByRole('button', { name: 'Continue' }).click();
    await searchAll(page);
    const cards = page.getByRole('article');
    const [first, second] = [
      (await cards.nth(0).getByRole('heading').textContent()) ?? '',
      (await cards.nth(1).getByRole('heading').textContent()) ?? '',
    ];
    // The first member's answer is held until the second member's page has drawn.
    let release: () => void = () => {};
    // The promise runs its function at once, so release already holds the real resolver before a
    // request can reach the route. The empty function above only gives the variable a value until
    // then.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let heldOnce = false;
    await page.route('**/api/V1/user/profile-details/**', async (route) => {
      // The flag is set before the wait. The second request arrives while the first is still held,
      // finds the flag set and goes straight on; set after the wait, it would hold both and the
      // second page could not draw.
      if (!heldOnce) {
        heldOnce = true;
        await held;
      }
      await route.continue();
    });
    await cards.nth(0).getByRole('button', { name: 'View Profile' }).click();
    await spendAnyway();
    // Leaves the first member's page while its request is still held, so the answer will come back
    // to a page that has been closed.
    await page.getByRole('button', { name: 'Back' }).click();
    await cards.nth(1).getByRole('button', { name: 'View Profile' }).click();
    await spendAnyway();
    await expect(page.getByRole('heading', { name: second })).toBeVisible();
    release();
    // That nothing changes cannot be waited for as an event, so the late answer gets half a second
    // to arrive before the heading is checked again.
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: second })).toBeVisible();
    await expect(page.getByRole('heading', { name: first })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    // The first member's answer was dropped, so this session has not seen it spent: asked again.
    await cards.nth(0).getByRole('button', { name: 'View Profile' }).click();
    await spendAnyway();
    await expect(page.getByRole('heading', { name: first })).toBeVisible();
  });
});

test.describe('a long list of members', () => {
  test('draws only the cards near the screen, keeps a revealed phone, and tabs on past the drawn ones', async ({
    page,
  }) => {
    await answerMemberQuestions(page);
    await logInKeepingPrompts(page, DEMO);
    // The search answers 300 members: the last one of the server's page, then copies of it.
    // Not the first one: the member road finds that member not yet contacted, and this journey
    // reveals the phone of the member it shows first.
    await page.route('**/api/V1/user/search?**', async (route) => {
      // The real answer is fetched and then rewritten, so the copies keep the shape the server
      // sends.
      const answer = await route.fetch();
      // The results are one page of the paginator: the members are under data.data.
      const body = (await answer.json()) as { data: { data: Record<string, unknown>[] } };
      const first = body.data.data.at(-1);
      if (first === undefined) throw new Error('the seeded search found nobody');
      // Each copy gets its own id and name. The real member stands first, so the names run from
      // "Member 2" (i = 0) to "Member 300" (i = 298, id 900298).
      const copies = Array.from({ length: 299 }, (_, i) => ({
        ...first,
        id: 900_000 + i,
        name: `Member ${i + 2}`,
      }));
      // The total matches one real member and 299 copies, and the null next page tells the list
      // that there is nothing more to fetch.
      const data = { ...body.data, data: [first, ...copies], total: 300, next_page_url: null };
      await route.fulfill({ response: answer, json: { ...body, data } });
    });
    await searchAll(page);
    const list = page.getByRole('list', { name: 'Members found' });
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '300');
    // count() does not wait, so the check above first makes sure the list is drawn. Thirty is a
    // ceiling for the drawn cards, not their expected number.
    expect(await page.getByRole('article').count()).toBeLessThan(30);

    // This names a position, not a member: it stands for whichever card is first in the document
    // when it is used. The name is read separately to find the same member after scrolling.
    const firstCard = page.getByRole('article').first();
    const firstName = (await firstCard.getByRole('heading').textContent()) ?? '';
    await firstCard.getByRole('button', { name: 'View Contact' }).click();
    await expect(firstCard.getByText(/^Phone: /)).toBeVisible();

    const scroller = page.locator('.members__body');
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(page.getByRole('heading', { name: 'Member 300', exact: true })).toBeVisible();
    // The first card has left the document, so the phone expected after scrolling back cannot have
    // been kept in the card's own element.
    await expect(page.getByRole('heading', { name: firstName, exact: true })).toHaveCount(0);
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect(
      page.getByRole('article', { name: firstName, exact: true }).getByText(/^Phone: /),
    ).toBeVisible();

    // Tabbing walks the cards in order; the list draws the next ones as focus moves down.
    await firstCard.getByRole('button', { name: 'View Profile' }).focus();
    // Three stops a card: the shortlist heart, "View Profile" and "View Contact".
    for (let i = 0; i < 90; i++) await page.keyboard.press('Tab');
    const focused = page.locator('li:has(:focus)');
    // Ninety presses at three stops a card move the focus thirty cards on, from position 1 to 31,
    // which lies beyond the fewer than thirty cards drawn at the start.
    await expect(focused).toHaveAttribute('aria-posinset', '31');
    await expect(page.locator(':focus')).toBeInViewport();
  });
});

test.describe('when the server fails', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: search, detail, reveal and contacted each end in their failure state`, async ({
      page,
    }) => {
      // Four requests fail and recover in turn.
      test.slow();
      await logInKeepingPrompts(page, DEMO);
      const spendAnyway = () => spendQuestion(page).getByRole('button', { name: 'Continue' }).click();

      // One variable carries the faults in turn. Each is removed before the next goes in, so a
      // single request is broken at a time and a failure can be traced to it.
      let injected = await injectFault(page, '**/api/V1/user/search?**', fault);
      await fillSearch(page);
      await injected.settle();
      await expect(page.getByText(`Error: ${fault.clientText}`)).toBeVisible();
      await injected.remove();
      // The form kept its choices under the results: a second press searches again.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('main').getByRole('button', { name: 'Search' }).click();
      await expect(page.getByRole('article').first()).toBeVisible();

      // The list's own reveal: a failed one reads as no number on the card, and the card's
      // button asks again.
      const card = page.getByRole('article').nth(1);
      // A reveal is a post with a query. The Contacted list uses the same path without one and is
      // broken separately at the end of this test.
      injected = await injectFault(page, '**/api/V1/user/contacted?**', fault);
      await card.getByRole('button', { name: 'View Contact' }).click();
      await spendAnyway();
      // The safety tips are answered at this first reveal only. The second try below meets the
      // spend question again but no tips.
      await safetyTips(page).getByRole('button', { name: 'I understand' }).click();
      await injected.settle();
      await expect(card.getByText('Phone: Not Available')).toBeVisible();
      await injected.remove();
      await card.getByRole('button', { name: 'View Contact' }).click();
      await spendAnyway();
      await expect(card.getByText(/^Phone: \+?\d+$/)).toBeVisible();

      injected = await injectFault(page, '**/api/V1/user/profile-details/**', fault);
      // The third card, not the one just revealed, so opening it asks the spend question anew.
      await page.getByRole('article').nth(2).getByRole('button', { name: 'View Profile' }).click();
      await spendAnyway();
      await injected.settle();
      // An answer that is no profile at all reads as none; a request that failed says why.
      await expect(
        page.getByText(fault.isTransport ? `Error: ${fault.clientText}` : 'No Profile Found'),
      ).toBeVisible();
      await injected.remove();
      await page.getByRole('button', { name: 'Retry' }).click();
      const viewContact = page.getByRole('button', { name: /View Contact|Call/ });
      await expect(viewContact).toBeVisible();

      // A reveal can be broken only while the phone is still hidden. If this member was contacted
      // before, the button already reads "Call" and the step is skipped.
      if ((await viewContact.textContent())?.includes('View Contact')) {
        injected = await injectFault(page, '**/api/V1/user/contacted?**', fault);
        await viewContact.click();
        await injected.settle();
        // On the detail page a failed reveal is told in a toast and the button keeps its label,
        // whereas a card in the list shows "Phone: Not Available".
        await expect(message(page)).toContainText(fault.clientText);
        await expect(page.getByRole('button', { name: 'View Contact' })).toBeVisible();
        await injected.remove();
      }

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      // The request behind the Contacted tab. Its failure reads as an empty list, not as an error.
      injected = await injectFault(page, '**/api/V1/user/contacted', fault);
      await mainTabs(page).getByRole('button', { name: 'Contacted' }).click();
      await injected.settle();
      await expect(page.getByText('No contacted profiles yet')).toBeVisible();
      await injected.remove();
      // Pressing the tab that is already open brings the list. It has a card to show, since the
      // second try on the results list revealed a phone.
      await mainTabs(page).getByRole('button', { name: 'Contacted' }).click();
      await expect(page.getByRole('article').first()).toBeVisible();
    });
  }
});

test.describe('viewed profiles when the server fails', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: the list stays empty, and a fresh start loads it`, async ({ page }) => {
      await answerMemberQuestions(page);
      await logInKeepingPrompts(page, DEMO);
      const injected = await injectFault(page, '**/api/V1/user/view-profile?page=1', fault);
      await openViewedProfiles(page);
      await injected.settle();
      await expect(page.getByText('No viewed profiles yet')).toBeVisible();
      await injected.remove();
      // The login outlives the reload, so the test can go straight back to the settings menu.
      await page.reload();
      await openViewedProfiles(page);
      await expect(page.getByRole('article').first()).toBeVisible();
    });
  }
});

test.describe('the search form when the feed fails', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: no lists and no search until Retry brings them`, async ({ page }) => {
      await answerMemberQuestions(page);
      await logInKeepingPrompts(page, DEMO);
      const injected = await injectFault(page, '**/api/V1/user/home', fault);
      await mainTabs(page).getByRole('button', { name: 'Search' }).click();
      await injected.settle();
      await expect(page.getByText('Failed to load religions and castes')).toBeVisible();
      // The two drop-downs must be missing altogether, not merely empty.
      await expect(page.getByRole('combobox', { name: 'Religion' })).toHaveCount(0);
      await expect(page.getByRole('combobox', { name: 'Caste' })).toHaveCount(0);
      // These choices are made while the lists are missing, so that the check after Retry can show
      // they were kept.
      await page.getByRole('combobox', { name: 'Start Age' }).selectOption('18');
      await page.getByRole('combobox', { name: 'End Age' }).selectOption('60');
      await page.getByRole('combobox', { name: 'With Photo' }).selectOption('No');
      await page.getByRole('main').getByRole('button', { name: 'Search' }).click();
      // The gender, which the feed would have fixed, and the lists' place.
      await expect(page.getByText('Field is required')).toHaveCount(2);
      // The scan runs for the first fault only. Comparing the objects works because the loop takes
      // its faults from the same array.
      if (fault === NETWORK_FAULTS[0]) await expectAccessible(page, 'search without its lists');
      await expect(page.getByRole('heading', { name: 'Members' })).toHaveCount(0);

      await injected.remove();
      await page.getByRole('button', { name: 'Retry' }).click();
      // The member's own religion and caste, fixed, and the choices made meanwhile kept.
      await expect(page.getByRole('status', { name: 'Religion' })).not.toBeEmpty();
      await expect(page.getByText('Failed to load religions and castes')).toHaveCount(0);
      await expect(page.getByRole('combobox', { name: 'Start Age' })).toHaveValue('18');
      // Nothing more is chosen: what Retry fixed and the three kept choices are enough to send the
      // search.
      await page.getByRole('main').getByRole('button', { name: 'Search' }).click();
      await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();
      await expect(page.getByRole('article').first()).toBeVisible();
    });
  }
});

test.describe('a later page of the viewed profiles when the server fails', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: the first page stays, the page is not asked for again and again, and the next visit loads it`, async ({
      page,
    }) => {
      await answerMemberQuestions(page);
      await logInKeepingPrompts(page, DEMO);
      // The seed holds one page of views: its answer is cut to one card, too few to fill the
      // screen (so the list asks for more by itself), and made to name a second page.
      await page.route('**/api/V1/user/view-profile?page=1', async (route) => {
        const answer = await route.fetch();
        const json = (await answer.json()) as {
          data: {
            viewed_profiles_count: number;
            viewed_profiles: { data: unknown[]; next_page_url: unknown };
          };
        };
        json.data.viewed_profiles.data = json.data.viewed_profiles.data.slice(0, 1);
        // Naming a next page is what makes the list ask for page 2, the request that is counted
        // and broken below. The count of 6 fits a list that has more than the one card.
        json.data.viewed_profiles.next_page_url = 'user/view-profile?page=2';
        json.data.viewed_profiles_count = 6;
        await route.fulfill({ response: answer, json });
      });
      let asked = 0;
      // Counts requests as the page sends them, so a broken one counts too. The listener is in
      // place before the list opens and misses none.
      page.on('request', (request) => {
        if (request.url().endsWith('/user/view-profile?page=2')) asked++;
      });
      const injected = await injectFault(page, '**/api/V1/user/view-profile?page=2', fault);
      await openViewedProfiles(page);
      await injected.settle();
      const first = page.getByRole('article').first();
      await expect(first).toBeVisible();
      // A list that asked again after each failure would have asked dozens of times by now.
      await page.waitForTimeout(500);
      // A plain number is compared once, without retrying, so the pause above has to come first.
      // One request means the failure was not followed by another try.
      expect(asked).toBe(1);
      await expect(page.getByLabel('Loading more profiles')).toHaveCount(0);

      await injected.remove();
      await page.getByRole('button', { name: 'Back' }).click();
      // The wait starts before the press and is awaited after it; started later, it could miss a
      // quick answer.
      const answered = page.waitForResponse('**/api/V1/user/view-profile?page=2');
      await page
        .getByRole('navigation', { name: 'Settings menu' })
        .getByRole('button', { name: 'Viewed Profiles' })
        .click();
      expect((await answered).ok()).toBe(true);
      await expect(first).toBeVisible();
      // One broken request and one on the next visit make two.
      expect(asked).toBe(2);
    });
  }
});

test.describe('the viewed profiles when the contacted list fails', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: the cards show without phones, and the next visit shows them`, async ({ page }) => {
      await answerMemberQuestions(page);
      await logInKeepingPrompts(page, DEMO);
      // The list's GET; a reveal posts to the same path with a query and is not caught.
      const injected = await injectFault(page, '**/api/V1/user/contacted', fault);
      await openViewedProfiles(page);
      await injected.settle();
      await expect(page.getByRole('article').first()).toBeVisible();
      // Checked only once a card is visible, because on a screen still without cards a count of
      // zero would pass at once.
      await expect(page.getByRole('article').getByText(/^Phone:/)).toHaveCount(0);

      await injected.remove();
      await page.getByRole('button', { name: 'Back' }).click();
      await page
        .getByRole('navigation', { name: 'Settings menu' })
        .getByRole('button', { name: 'Viewed Profiles' })
        .click();
      // Several cards may carry a phone by now; the first one is enough to show that the contacted
      // list has been joined in.
      await expect(
        page
          .getByRole('article')
          .getByText(/^Phone:/)
          .first(),
      ).toBeVisible();
    });
  }
});

test.describe('a contacted card when its reveal fails', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: the profile opens all the same`, async ({ page }) => {
      await answerMemberQuestions(page);
      await logInKeepingPrompts(page, DEMO);
      await mainTabs(page).getByRole('button', { name: 'Contacted' }).click();
      // The first card by position. Its name is read before the press and stripped of the age, so
      // "Anna (27)" becomes "Anna", as the detail page's heading shows it.
      const card = page.getByRole('article').first();
      // The card's heading carries the age after the name; the detail page's, the name alone.
      const name = ((await card.getByRole('heading').textContent()) ?? '').replace(/\s*\(\d+\)$/, '');
      // The tap's post, which only brings the contact forward on the server.
      const injected = await injectFault(page, '**/api/V1/user/contacted?**', fault);
      // The press both sends the post and opens the profile, so the fault had to be in place
      // already. The profile must not depend on how the post ends.
      await card.getByRole('button', { name: 'View Profile' }).click();
      await injected.settle();
      await expect(page.getByRole('heading', { name: 'Member Details' })).toBeVisible();
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await injected.remove();
      await page.getByRole('button', { name: 'Back' }).click();
      // The same road without the fault. A post that succeeds may change which card comes first,
      // so only the page's title is checked here, not the name.
      await page.getByRole('article').first().getByRole('button', { name: 'View Profile' }).click();
      await expect(page.getByRole('heading', { name: 'Member Details' })).toBeVisible();
    });
  }
});
