/*
 * Walks through the Home tab as three kinds of member see it: one with a profile and a plan, one
 * without a plan and one without a profile. It then makes the feed, the report of a viewed profile
 * and the quick search fail in turn, and checks the message, what stays on screen and that the
 * next try works. Routes and faults for the feed are set before the login, because Home asks for
 * it as soon as it opens. Most tests call answerMemberQuestions before logging in; those about the
 * profile prompt, the purchase pop-up and the view report leave it out and deal with the dialogs
 * themselves.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logInKeepingPrompts, mainTabs } from './support/accounts';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { drawnLines, expectWhole } from './support/layout';
import { answerMemberQuestions, spendQuestion } from './support/memberQuestions';
import { message } from './support/messages';

/**
 * The account decides which dialog appears: this one is offered the plans on tapping a member, the
 * next one is asked to create a profile right after login. Both use the demo account's password.
 */
const NO_PLAN = { email: 'noplan@example.com', password: DEMO.password };
const NO_PROFILE = { email: 'newmember@example.com', password: DEMO.password };
/**
 * Shared by the tests of a failed and of a refused feed, since Home shows the same error for both.
 */
const FEED_FAILED = 'The home page could not be loaded. Check the connection and try again.';
const PROFILE_OPEN_FAILED = 'This profile could not be opened. Check the connection and try again.';

const quickSearch = (page: Page) => page.getByRole('region', { name: 'Quick search' });
/**
 * The two dialogs are told apart by their text. Where a test counts plain dialogs instead, it
 * checks that no other one is open either.
 */
const profilePrompt = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Creating your profile helps us' });
const purchasePopup = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Purchase a plan to unlock full access' });

test.describe('home', () => {
  test('the demo member sees the feed: banners, running text, suggestions and recent members', async ({
    page,
  }) => {
    await answerMemberQuestions(page);
    await logInKeepingPrompts(page, DEMO);

    await expect(quickSearch(page)).toBeVisible();
    await expect(page.getByRole('region', { name: 'Banners' }).getByRole('group').first()).toBeVisible();
    // The same running text may be on the page more than once, and an expectation on several
    // matches would throw, hence first().
    await expect(page.getByText(/find your perfect match today!/).first()).toBeVisible();
    const suggestions = page.getByRole('region', { name: 'Suggestions' });
    await expect(suggestions.getByRole('button').first()).toBeVisible();
    const recent = page.getByRole('region', { name: 'Recently Joined Members' });
    await expect(recent.getByRole('listitem')).toHaveCount(6);
    await expect(recent.getByRole('button').first()).toContainText('Years Old');
    // Each card with the shortlist's heart beside it.
    await expect(recent.getByRole('button', { name: /^Shortlist / })).toHaveCount(6);
    // A member with a profile is never prompted to create one.
    await expect(profilePrompt(page)).toHaveCount(0);
    await expectAccessible(page, 'home');

    // The photo in the header opens Settings on top of the tabs.
    await page.getByRole('main').getByRole('button', { name: 'Settings' }).click();
    // Hidden screens are counted too: the tabs stay underneath and Settings is the second.
    await expect(page.locator('[data-screen]')).toHaveCount(2);
  });

  test('a fixed caste too long for its box takes a second line rather than losing its end', async ({
    page,
  }) => {
    await page.route('**/api/V1/user/home', async (route) => {
      // The real answer is fetched and a single field replaced, so the rest of the feed is what
      // the server sent.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      body.data.select_caste = 'Adi Dravidar';
      // Passing the response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response: answer, json: body });
    });
    await answerMemberQuestions(page);
    await logInKeepingPrompts(page, DEMO);
    const caste = quickSearch(page).getByText('Adi Dravidar');
    await expect(caste).toBeVisible();
    await expectWhole(caste, 'the fixed caste');
  });

  test('the quick search asks for both ages, then opens the members list', async ({ page }) => {
    await answerMemberQuestions(page);
    await logInKeepingPrompts(page, DEMO);
    const search = quickSearch(page);
    // One age alone is chosen first, which is the case the form has to refuse.
    await search.getByRole('combobox', { name: 'Start Age' }).selectOption('25');
    await search.getByRole('button', { name: 'Search' }).click();
    await expect(search.getByRole('alert')).toHaveText('Please select both Age to search');
    await expectAccessible(page, 'home with the age message');

    await search.getByRole('combobox', { name: 'End Age' }).selectOption('35');
    // Choosing the missing age clears the message by itself, before Search is pressed again.
    await expect(search.getByRole('alert')).toHaveCount(0);
    // The wait starts before the click, because a request sent at once would otherwise be missed.
    // It is awaited after the click.
    const searched = page.waitForRequest((request) => request.url().includes('/api/V1/user/search?'));
    await search.getByRole('button', { name: 'Search' }).click();
    const query = new URL((await searched).url()).searchParams;
    // Further parameters are allowed. The test never sets with_photo, so the form has to add it on
    // its own.
    expect(Object.fromEntries(query)).toMatchObject({ from_age: '25', to_age: '35', with_photo: '1' });
    await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();
  });

  test('a member without a profile is prompted once per visit of the Home tab', async ({ page }) => {
    await logInKeepingPrompts(page, NO_PROFILE);
    await expect(profilePrompt(page)).toBeVisible();
    // Counts every dialog, so the prompt must not come together with another one.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expectAccessible(page, 'create-profile prompt');
    // Its three lines, none wrapped again.
    expect(
      await drawnLines(profilePrompt(page).getByText(/^Creating your profile/)),
      'lines of the text',
    ).toBe(3);
    // Skipping closes the prompt for this visit and leaves the feed usable behind it.
    await profilePrompt(page).getByRole('button', { name: 'Skip for now' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(quickSearch(page)).toBeVisible();

    // Another tab and back is a new visit: the prompt comes again, and leads to the wizard.
    await mainTabs(page).getByRole('button', { name: 'Search' }).click();
    await mainTabs(page).getByRole('button', { name: 'Home' }).click();
    await expect(profilePrompt(page)).toBeVisible();
    await profilePrompt(page).getByRole('button', { name: 'Create Profile' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Create Profile' })).toBeVisible();
  });

  test('a member without a plan who taps a member is offered the plans', async ({ page }) => {
    await logInKeepingPrompts(page, NO_PLAN);
    // Collects the view reports from the tap onwards. The list is compared at the very end, so a
    // report sent while the plans open or on the way back would show up too.
    const viewed: string[] = [];
    page.on('request', (request) => {
      // The method is checked because a GET for the list of viewed profiles has the same words in
      // its address.
      if (request.method() === 'POST' && request.url().includes('/user/view-profile'))
        viewed.push(request.url());
    });
    await page.getByRole('region', { name: 'Suggestions' }).getByRole('button').first().click();
    await expect(purchasePopup(page)).toBeVisible();
    await expectAccessible(page, 'purchase pop-up');

    // The dimmed area does not close it; "Show Plans" opens the plans, back returns without it.
    await page.mouse.click(10, 10);
    await expect(purchasePopup(page)).toBeVisible();
    await purchasePopup(page).getByRole('button', { name: 'Show Plans' }).click();
    await expect(page.getByRole('heading', { name: 'Subscriptions' })).toBeVisible();
    await page.goBack();
    await expect(quickSearch(page)).toBeVisible();
    // Going back must not bring the pop-up up again over the feed.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Being offered a plan does not count as a view: no report may have reached the server.
    expect(viewed).toEqual([]);
  });
});

test.describe('home when the feed fails', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: a short error with a retry, which loads the feed`, async ({ page }) => {
      // Set before the login, or the first request for the feed would get through and no error
      // would show.
      const injected = await injectFault(page, '**/api/V1/user/home', fault);
      await answerMemberQuestions(page);
      await logInKeepingPrompts(page, DEMO);
      // Lets the fault run its course before the message is looked for, which matters for a server
      // that does not answer.
      await injected.settle();

      await expect(page.getByRole('alert')).toContainText(FEED_FAILED);
      await expectAccessible(page, `home after ${fault.name}`);
      // The retry sends the same request, so it could not succeed while the fault is still in
      // place.
      await injected.remove();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(quickSearch(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});

test.describe('home when the feed is refused', () => {
  test('the refusal still brings its running text, shown above the error and kept', async ({ page }) => {
    // Builds a refusal that still has a data part: status 403 with one running text and none of
    // the feed's other sections.
    await page.route('**/api/V1/user/home', (route) =>
      route.fulfill({
        status: 403,
        json: {
          status: 0,
          message: 'Account under review',
          data: { marquee: [{ content: 'Offices closed on Friday' }] },
        },
      }),
    );
    await answerMemberQuestions(page);
    await logInKeepingPrompts(page, DEMO);

    await expect(page.getByRole('alert')).toContainText(FEED_FAILED);
    await expect(page.getByText('Offices closed on Friday').first()).toBeVisible();
    await expectAccessible(page, 'home after a refusal');
    // Taken when the variable names a folder; without it the test runs the same and writes
    // nothing.
    if (process.env.E2E_SCREENSHOTS)
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/home-refused.png` });

    // Another screen with the strip starts from the stored text.
    await page.unroute('**/api/V1/user/home');
    // Settings has to show the text that came with the refusal, although the made-up answer is no
    // longer being served.
    await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('Offices closed on Friday').first()).toBeVisible();
  });
});

test.describe('home when a view cannot be reported', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: the member stays on Home or the profile opens, and the next tap opens it`, async ({
      page,
    }) => {
      await logInKeepingPrompts(page, DEMO);
      // The locator is used for both taps, so the second try concerns the same card as the first.
      const member = page.getByRole('region', { name: 'Suggestions' }).getByRole('button').first();
      const detail = page.getByRole('heading', { name: 'Member Details' });
      // The POST that reports the view; the viewed list's GET carries a query and is not caught.
      const injected = await injectFault(page, '**/api/V1/user/view-profile', fault);
      await member.click();
      // The question about spending comes before the profile, so the test has to agree to it
      // before the fault can be waited for.
      await spendQuestion(page).getByRole('button', { name: 'Continue' }).click();
      await injected.settle();
      // A transport fault means no answer came back; the others are answers with an error. Home
      // treats the two differently, so the expectations split here.
      if (fault.isTransport) {
        // Not sold a plan because of the network: the tap says it failed and nothing opens.
        await expect(message(page)).toHaveText(PROFILE_OPEN_FAILED);
        // Checked after the message has appeared, so the absence is not just that of a tap still
        // being handled.
        await expect(detail).toHaveCount(0);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expectAccessible(page, `home after a failed view report (${fault.name})`);
      } else {
        // The server was reached and its answer is only logged: the profile opens.
        await expect(detail).toBeVisible();
        // Returns to Home, because the second tap below needs the card on screen again.
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(quickSearch(page)).toBeVisible();
      }
      await injected.remove();
      await member.click();
      // A view the server never heard of is still to be paid: the question comes again.
      if (fault.isTransport) await spendQuestion(page).getByRole('button', { name: 'Continue' }).click();
      // Both branches end here: after a transport fault the profile opens for the first time,
      // otherwise for the second.
      await expect(detail).toBeVisible();
    });
  }
});

test.describe('the quick search when the server fails', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: the members list says why, and the choices stay for the next try`, async ({
      page,
    }) => {
      await answerMemberQuestions(page);
      await logInKeepingPrompts(page, DEMO);
      const search = quickSearch(page);
      await search.getByRole('combobox', { name: 'Start Age' }).selectOption('25');
      await search.getByRole('combobox', { name: 'End Age' }).selectOption('35');
      // Set after the ages are chosen and before the press, so the fault meets the search that
      // this click sends.
      const injected = await injectFault(page, '**/api/V1/user/search?**', fault);
      await search.getByRole('button', { name: 'Search' }).click();
      await injected.settle();
      // The members list puts "Error: " before the client's text for the fault, so each fault has
      // its own expected message.
      await expect(page.getByText(`Error: ${fault.clientText}`)).toBeVisible();
      await injected.remove();
      await page.getByRole('button', { name: 'Back' }).click();
      // The ages chosen before the failure must still be there after going to the members list and
      // back; the test does not choose them again.
      await expect(search.getByRole('combobox', { name: 'Start Age' })).toHaveValue('25');
      await expect(search.getByRole('combobox', { name: 'End Age' })).toHaveValue('35');
      await search.getByRole('button', { name: 'Search' }).click();
      await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();
      // Matches any text that begins with "Error: ", so no fault's message may remain once the
      // second search has worked.
      await expect(page.getByText(/^Error: /)).toHaveCount(0);
    });
  }
});
