/*
 * Walks a browser through the app and hands the screens and dialogs it reaches to one shared
 * routine, which checks accessibility, layout and keyboard use at normal text size and again at
 * double size. The text size is state kept in the page: the routine leaves it doubled, so a test
 * that goes on to another screen sets it back to 1 first. Dialogs are passed with a function that
 * opens them again, because the keyboard check closes them between the two rounds. The first group
 * of tests checks the text enlargement itself, on which the other groups rely.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessibleInBothThemes } from './support/a11y';
import {
  logIn,
  logInKeepingPrompts,
  mailedCode,
  mainTabs,
  newAccount,
  submitLogin,
} from './support/accounts';
import { fillPersonal, pickFirstOf } from './support/createProfile';
import { expectKeyboardOperable, type KeyPress } from './support/keyboard';
import { answerMemberQuestions } from './support/memberQuestions';
import { answerPlansAsManual, checkoutSheet } from './support/plans';
import { enlargeText, expectLayoutHolds } from './support/textSize';

/**
 * Every screen and dialog, used by keyboard alone and drawn at the normal text size and at twice
 * that (the phone's largest text setting), with a layout that holds at both; and the
 * accessibility check of each in the light and the dark theme.
 */

const NO_PLAN = { email: 'noplan@example.com', password: DEMO.password };
/**
 * Used for the create-profile prompt, which Home must still show to this account after login.
 */
const NO_PROFILE = { email: 'newmember@example.com', password: DEMO.password };

/**
 * What a screen needs beyond the defaults; a plain screen passes nothing. `presses` is a function
 * rather than a list, so it is called in the second round, when the text is already enlarged.
 */
type Sweep = {
  /** Opens the dialog again: the keyboard check closes it. */
  reopen?: () => Promise<void>;
  /** Presses for the screen's buttons and tabs, run once, at the end. */
  presses?: () => KeyPress[];
  /** False for a dialog that may not be closed. */
  closes?: boolean;
};

/** Fonts in, and every animation that ends (a step sliding in) ended: the layout is final. */
async function settled(page: Page): Promise<void> {
  // Runs inside the page, so the fonts, animations and frames waited for are the page's own.
  await page.evaluate(async () => {
    // A late font changes the width of text, so measurements taken before it arrives would
    // describe another layout.
    await document.fonts.ready;
    // An animation that repeats forever has an infinite end time and its `finished` promise never
    // resolves, so waiting for it would hang the test. One that is cancelled rejects instead, and
    // the catch counts that as ended.
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
    // The inner callback runs one frame after the outer one, so the browser has had a whole frame
    // to apply styles and layout before the checks measure.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * With E2E_SHOTS=<folder>, a picture of each screen of the sweep in the dark theme is kept there
 * (`<name>-<width>x<height>.png`), to look at.
 */
async function inBothThemes(page: Page, name: string): Promise<void> {
  // Unset or empty, no picture is taken and the accessibility check runs without the extra step.
  const folder = process.env.E2E_SHOTS;
  await expectAccessibleInBothThemes(page, name, {
    whileDark: folder
      ? async () => {
          const size = page.viewportSize();
          // A run of characters other than letters, digits and underscores becomes one hyphen:
          // "create profile: personal" at 360 by 740 gives "create-profile-personal-360x740.png".
          const file = `${name.replace(/[^\w]+/g, '-')}-${size?.width}x${size?.height}.png`;
          // Animations are stopped for the picture, so a spinner or a fade does not make two runs
          // differ.
          await page.screenshot({ path: `${folder}/${file}`, animations: 'disabled' });
        }
      : undefined,
  });
}

/** The accessibility check in both themes, then both checks at the normal text size, then both at 200% text. */
async function sweep(page: Page, name: string, options: Sweep = {}): Promise<void> {
  // The checks below measure positions, so a step still sliding in would be judged in the wrong
  // place.
  await settled(page);
  await inBothThemes(page, name);
  await expectLayoutHolds(page, name);
  // The presses are held back in this round: some lead to another screen, and the enlarged round
  // would then judge that one under this name.
  await expectKeyboardOperable(page, name, { closes: options.closes });
  // Must come before the enlarged checks, or they would judge the screen behind the closed dialog.
  // Nothing reopens it after the second keyboard check, so callers find it closed.
  if (options.reopen) await options.reopen();
  // Stays in force when this function returns, and after a reload too, until a caller sets the
  // factor to 1.
  await enlargeText(page, 2);
  // The reopened dialog may still be moving and the larger text has reflowed the screen, so the
  // layout has to become final a second time.
  await settled(page);
  await expectLayoutHolds(page, `${name} at 200% text`);
  // Last of all, since a press may leave the screen. With `closes` undefined the helper's own
  // default applies.
  await expectKeyboardOperable(page, `${name} at 200% text`, {
    presses: options.presses?.(),
    closes: options.closes,
  });
}

/**
 * The exact match keeps a short title such as "Search" from matching a longer heading, and the
 * first match avoids Playwright's strict-mode error when two headings share the title.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();
/**
 * Leaves out screens marked hidden, so that a "Back" or "Search" button on one of them cannot be
 * matched by mistake.
 */
const shown = (page: Page) => page.locator('[data-screen]:not([hidden])');
const menuEntry = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Settings menu' }).getByRole('button', { name, exact: true });

/** The horoscope dialog of the page shown (the account's or a member's), at normal text again. */
async function sweepHoroscope(page: Page, name: string) {
  // The sweep of the screen underneath ended at double size, while a new sweep expects to start
  // from normal.
  await enlargeText(page, 1);
  // One function for both the first opening and the reopening, so the two rounds judge a dialog
  // reached the same way.
  const openHoroscope = async () => {
    await page.getByRole('button', { name: 'View Horoscope Details' }).click();
    await expect(page.getByRole('dialog', { name: 'Horoscope Details' })).toBeVisible();
  };
  await openHoroscope();
  await sweep(page, name, { reopen: openHoroscope });
}

/**
 * Waiting for the title keeps the next step from acting on the tab that is being left.
 */
async function openTab(page: Page, tab: string, title: string) {
  await mainTabs(page).getByRole('button', { name: tab }).click();
  await expect(heading(page, title)).toBeVisible();
}

/**
 * Goes by way of the Settings tab, so the tab bar must be reachable: a screen lying over the tabs
 * has to be left first.
 */
async function openFromSettings(page: Page, entry: string, title: string) {
  await openTab(page, 'Settings', 'Settings');
  await menuEntry(page, entry).click();
  // Level 1 picks the title of the opened screen, not a lesser heading with the same words.
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

test.describe('the text-size emulation', () => {
  test('enlarges each element once, nested, added later or drawn again, and puts the sizes back', async ({
    page,
  }) => {
    await page.goto('/');
    const login = page.getByRole('button', { name: 'Login' });
    await expect(login).toBeVisible();
    // Five font sizes in a fixed order, read from the screen shown. A selector without a match
    // gives 0, which stays 0 when doubled or halved, so the comparisons below hold for it too.
    const sizes = () =>
      page.evaluate(() =>
        ['h1', 'button', 'button *', 'input', 'label'].map((selector) => {
          const element = document.querySelector(`[data-screen]:not([hidden]) ${selector}`);
          return element ? Number.parseFloat(getComputedStyle(element).fontSize) : 0;
        }),
      );
    // Has to be read before the first enlargement, since the later comparisons start from these
    // numbers.
    const normal = await sizes();
    await enlargeText(page, 2);
    // Nested text is the hard case: a 16px label inside a 16px button must read 32px, not 64px
    // from being doubled along with its parent.
    expect(await sizes()).toEqual(normal.map((size) => size * 2));

    // A screen drawn after the change, and the first one drawn again on the way back.
    await page.getByRole('button', { name: 'SignUp' }).click();
    await expect(page.getByRole('textbox', { name: 'Enter Name' })).toBeVisible();
    // These elements were added after the enlargement, so their sizes show whether later additions
    // are caught. They are compared at the end of the test.
    const signUpEnlarged = await sizes();
    // Takes whichever way back the sign-up screen offers; with both present, the first in the
    // document is pressed.
    await shown(page)
      .getByRole('button', { name: 'Back' })
      .or(shown(page).getByRole('button', { name: 'Login' }))
      .first()
      .click();
    await expect(login).toBeVisible();
    // Still exactly double after the round trip; a second enlargement would give four times the
    // normal size.
    expect(await sizes()).toEqual(normal.map((size) => size * 2));

    await enlargeText(page, 1);
    expect(await sizes()).toEqual(normal);
    await page.getByRole('button', { name: 'SignUp' }).click();
    await expect(page.getByRole('textbox', { name: 'Enter Name' })).toBeVisible();
    // The sign-up screen was not measured at normal size before, so its enlarged sizes are halved
    // instead: 32px recorded earlier must now read 16px.
    expect(await sizes()).toEqual(signUpEnlarged.map((size) => size / 2));
  });
});

test.describe('keyboard and 200% text: account screens', () => {
  test('the landing screen, judged before it fades', async ({ page }) => {
    // No control to reach by keyboard; its layout is checked at both text sizes with the page's
    // clock held, moved in small steps while each check runs (the checks wait on frames).
    await page.clock.install();
    await page.goto('/');
    const landing = page.getByTestId('landing-content');
    await expect(landing).toBeVisible();
    // The target is taken from the page's own clock and lies 50 ms ahead, because the clock can be
    // moved forward to a moment but not back to one that passed during the call.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    // With the clock paused, frames and timers in the page stand still, and a check waiting on
    // them would not finish. This starts the check and moves the clock beside it until it is done.
    const whileHeld = async (check: () => Promise<void>) => {
      let isDone = false;
      // `finally` raises the flag on failure as well, so the loop stops early either way.
      const running = check().finally(() => {
        isDone = true;
      });
      // At most 100 steps of 10 ms, so one check uses up to a second of page time. That bound
      // limits how far the landing screen can move towards its fade.
      for (let moved = 0; !isDone && moved < 1000; moved += 10) {
        await page.clock.runFor(10);
        // A real pause in the test process, giving the check time to exchange messages with the
        // browser between two steps.
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // Awaited so that a failed check fails the test.
      await running;
    };
    await whileHeld(() => inBothThemes(page, 'landing'));
    await whileHeld(() => expectLayoutHolds(page, 'landing'));
    await whileHeld(async () => {
      await enlargeText(page, 2);
      await expectLayoutHolds(page, 'landing at 200% text');
    });
    // Shows that the content was still fully opaque after the last check, so the fade had not
    // begun while it was being judged.
    await expect(landing).toHaveCSS('opacity', '1');
  });

  test('a screen whose code failed to arrive, with its "Try again"', async ({ page }) => {
    // Set before the first navigation, so that an early preload of the sign-up code is blocked as
    // well as the request made on the press.
    await page.route(/\/assets\/Signup-[\w-]+\.js$/, (route) => route.abort());
    await page.goto('/');
    await page.getByRole('button', { name: 'SignUp' }).click({ timeout: 6000 });
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await sweep(page, 'a screen that could not be loaded');
  });

  test('login', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await sweep(page, 'login', {
      presses: () => [
        {
          control: page.getByRole('button', { name: 'Forgot Password?' }),
          key: 'Enter',
          // The press leaves the login screen, which is why it belongs in `presses` and not before
          // a check.
          done: () => expect(heading(page, 'Forgot Password')).toBeVisible(),
        },
      ],
    });
  });

  test('sign-up', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'SignUp' }).click();
    await expect(page.getByRole('textbox', { name: 'Enter Name' })).toBeVisible();
    await sweep(page, 'sign-up');
  });

  test('forgot password, the code and the new password', async ({ page }) => {
    // A fresh account, so resetting its password does not disturb the accounts that other tests
    // log in with.
    const { email } = await newAccount(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(heading(page, 'Forgot Password')).toBeVisible();
    await sweep(page, 'forgot password');
    await enlargeText(page, 1);

    await shown(page).getByLabel('Enter Email Id').fill(email);
    await shown(page).getByRole('button', { name: 'Send OTP' }).click();
    await expect(heading(page, 'OTP Verification')).toBeVisible();
    await sweep(page, 'OTP verification');
    await enlargeText(page, 1);

    await shown(page).getByLabel('Digit 1 of 6').focus();
    // The digits are typed as key presses from the first box, relying on the focus moving on from
    // box to box; the 90 ms between keys leaves time for that.
    await page.keyboard.type(await mailedCode(page.request, email), { delay: 90 });
    await shown(page).getByRole('button', { name: 'Verify OTP' }).click();
    await expect(heading(page, 'Reset Password')).toBeVisible();
    await sweep(page, 'reset password');
  });
});

test.describe('keyboard and 200% text: the main tabs', () => {
  test('home', async ({ page }) => {
    await logIn(page, DEMO);
    // Waits for a first card, so that Home is judged with content and not while its lists are
    // empty.
    await expect(page.getByRole('region', { name: 'Suggestions' }).getByRole('button').first()).toBeVisible();
    await sweep(page, 'home', {
      presses: () => [
        {
          control: mainTabs(page).getByRole('button', { name: 'Contacted' }),
          key: 'Enter',
          done: () => expect(heading(page, 'Contacted')).toBeVisible(),
        },
      ],
    });
    // Five labels at the largest text do not fit a narrow phone's bar: none may run into its
    // neighbour; the bar draws icons only, and the tabs keep their names for screen readers.
    const spills = await mainTabs(page).evaluate((bar) =>
      [...bar.querySelectorAll('button')].flatMap((tab) => {
        const box = tab.getBoundingClientRect();
        return (
          [...tab.querySelectorAll<HTMLElement>('*')]
            // Drawn unless it or a box around it inside the tab is clipped away (spoken only).
            .filter((part) => {
              // Climbs from the part to its tab; a clipped box anywhere on the way means the part
              // is not drawn and cannot spill.
              for (let at: Element | null = part; at && at !== tab; at = at.parentElement)
                if (getComputedStyle(at).clipPath === 'inset(50%)') return false;
              return true;
            })
            .filter((part) => {
              const drawn = part.getBoundingClientRect();
              // One pixel is allowed for rounding: in a tab from 72 to 144, a part starting at 71
              // passes and one starting at 70 counts as a spill.
              return drawn.left < box.left - 1 || drawn.right > box.right + 1;
            })
            .map(() => tab.textContent)
        );
      }),
    );
    expect(spills, 'tab labels drawn past their tabs').toEqual([]);
    await expect(mainTabs(page).getByRole('button', { name: 'Contacted' })).toBeVisible();
  });

  test('contacted and search', async ({ page }) => {
    await logIn(page, DEMO);
    await openTab(page, 'Contacted', 'Contacted');
    await sweep(page, 'contacted');
    await enlargeText(page, 1);
    // Back at the usual text size the labels fit again, and the bar draws them again.
    await expect
      .poll(() =>
        mainTabs(page).evaluate(
          (bar) =>
            [...bar.querySelectorAll('.bottom-nav__label')].filter(
              (label) => getComputedStyle(label).clipPath === 'inset(50%)',
            ).length,
        ),
      )
      .toBe(0);
    await openTab(page, 'Search', 'Search');
    // Both ages chosen, so that the search pressed at the end runs.
    await shown(page).getByRole('combobox', { name: 'Start Age' }).selectOption('20');
    await shown(page).getByRole('combobox', { name: 'End Age' }).selectOption('60');
    await shown(page).getByRole('combobox', { name: 'With Photo' }).selectOption('No');
    // The button to press is looked up inside the main region, because the tab bar has a "Search"
    // button too.
    await sweep(page, 'search', {
      presses: () => [
        {
          control: shown(page).getByRole('main').getByRole('button', { name: 'Search' }),
          key: 'Enter',
          done: () => expect(heading(page, 'Members')).toBeVisible(),
        },
      ],
    });
  });

  test('my plans and settings', async ({ page }) => {
    await logIn(page, DEMO);
    await openTab(page, 'My Plans', 'My Plans');
    await sweep(page, 'my plans');
    await enlargeText(page, 1);
    await openTab(page, 'Settings', 'Settings');
    await expect(menuEntry(page, 'My Account')).toBeVisible();
    await sweep(page, 'settings', {
      presses: () => [
        {
          control: menuEntry(page, 'Change Password'),
          key: 'Enter',
          done: () => expect(page.getByRole('heading', { name: 'Change Password', level: 1 })).toBeVisible(),
        },
      ],
    });
  });
});

test.describe('keyboard and 200% text: screens over the tabs', () => {
  test('account details and its horoscope dialog', async ({ page }) => {
    await logIn(page, DEMO);
    await openFromSettings(page, 'My Account', 'Account Details');
    // The order of the presses matters: "Personal Details" comes last because it brings back the
    // horoscope button that the next step needs. Enter and Space are each used once, so both keys
    // are tried.
    await sweep(page, 'account details', {
      presses: () => [
        {
          control: page.getByRole('button', { name: 'Family Details' }),
          key: 'Enter',
          done: () => expect(page.getByText("Father's Name :")).toBeVisible(),
        },
        {
          control: page.getByRole('button', { name: 'Personal Details' }),
          key: 'Space',
          done: () => expect(page.getByRole('button', { name: 'View Horoscope Details' })).toBeVisible(),
        },
      ],
    });
    await sweepHoroscope(page, 'horoscope dialog');
  });

  test('change password and viewed profiles', async ({ page }) => {
    await logIn(page, DEMO);
    await openFromSettings(page, 'Change Password', 'Change Password');
    await sweep(page, 'change password');
    await enlargeText(page, 1);
    // Back leads to the Settings menu again, so the next entry can be pressed directly.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await menuEntry(page, 'Viewed Profiles').click();
    await expect(page.getByRole('heading', { name: 'Viewed Profiles', level: 1 })).toBeVisible();
    await sweep(page, 'viewed profiles');
  });

  test('hidden members and the report dialog', async ({ page }) => {
    // Opening a member's profile can bring up the question about spending a view, which would
    // cover the screen; the handlers have to be in place before that.
    await answerMemberQuestions(page);
    await logIn(page, DEMO);
    await page.getByRole('region', { name: 'Recently Joined Members' }).getByRole('button').first().click();
    await expect(heading(page, 'Member Details')).toBeVisible();
    const openReport = async () => {
      await page.getByRole('button', { name: 'Report this profile' }).click();
      await expect(page.getByRole('dialog', { name: 'Report this profile' })).toBeVisible();
    };
    await openReport();
    await sweep(page, 'report dialog', { reopen: openReport });
    await enlargeText(page, 1);
    await page.keyboard.press('Escape');
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
    // Matched by its beginning, so text following the words in the button's name does not matter.
    const entry = page.getByRole('button', { name: /^Hidden members/ });
    await entry.scrollIntoViewIfNeeded();
    await entry.click();
    await expect(heading(page, 'Hidden members')).toBeVisible();
    await sweep(page, 'hidden members');
  });

  test('subscriptions and the checkout sheet', async ({ page }) => {
    // A new account has no running plan, so buying leads straight to the checkout sheet without a
    // question in between.
    await logIn(page, await newAccount(page));
    await openFromSettings(page, 'Subscriptions', 'Subscriptions');
    await expect(page.getByRole('article', { name: 'Silver' })).toBeVisible();
    await sweep(page, 'subscriptions');
    await enlargeText(page, 1);
    const openCheckout = async () => {
      await page.getByRole('button', { name: 'Buy Now: Silver' }).click();
      // Waits for the "Pay" button and not just the sheet, so the sheet is judged with its
      // contents.
      await expect(checkoutSheet(page).getByRole('button', { name: 'Pay' })).toBeVisible();
    };
    await openCheckout();
    await sweep(page, 'checkout sheet', { reopen: openCheckout });
  });

  test('manual payment, its QR dialog and its payment proof dialog', async ({ page }) => {
    // Has to be registered before the plans are requested. With this answer the Silver card offers
    // "Plan Details", which leads to the bank account screen instead of the checkout sheet.
    await answerPlansAsManual(page);
    await logIn(page, await newAccount(page));
    await openFromSettings(page, 'Subscriptions', 'Subscriptions');
    await page.getByRole('article', { name: 'Silver' }).getByRole('button', { name: 'Plan Details' }).click();
    await expect(heading(page, 'Pay Bank Account')).toBeVisible();
    await sweep(page, 'manual payment');
    await enlargeText(page, 1);
    const openQr = async () => {
      await page.getByRole('button', { name: 'View QR' }).first().click();
      await expect(page.getByRole('dialog', { name: /UPI QR code/ })).toBeVisible();
    };
    await openQr();
    await sweep(page, 'QR dialog', { reopen: openQr });
    await enlargeText(page, 1);

    // Judged with the service's addresses in, so that both of its ways to write are there.
    const proof = page.getByRole('dialog', { name: 'Send payment proof' });
    const openProof = async () => {
      const send = shown(page).getByRole('button', { name: 'Send payment proof' });
      await send.scrollIntoViewIfNeeded();
      await send.click();
      await expect(proof.getByRole('button', { name: 'Send on WhatsApp' })).toBeVisible();
    };
    await openProof();
    await sweep(page, 'payment proof dialog', { reopen: openProof });
  });

  test('members, member detail, its horoscope dialog and its star match', async ({ page }) => {
    await answerMemberQuestions(page);
    await logIn(page, DEMO);
    await openTab(page, 'Search', 'Search');
    await shown(page).getByRole('combobox', { name: 'Start Age' }).selectOption('18');
    await shown(page).getByRole('combobox', { name: 'End Age' }).selectOption('60');
    await shown(page).getByRole('combobox', { name: 'With Photo' }).selectOption('No');
    await shown(page).getByRole('main').getByRole('button', { name: 'Search' }).click();
    await expect(heading(page, 'Members')).toBeVisible();
    await expect(page.getByRole('article').first()).toBeVisible();
    await sweep(page, 'members');
    await enlargeText(page, 1);
    await page.getByRole('article').first().getByRole('button', { name: 'View Profile' }).click();
    await expect(heading(page, 'Member Details')).toBeVisible();
    await expect(page.getByRole('button', { name: 'View Horoscope Details' })).toBeVisible();
    await sweep(page, 'member detail', {
      presses: () => [
        {
          control: page.getByRole('button', { name: 'Family Details' }),
          key: 'Enter',
          // The horoscope button belongs to the personal section, so its absence proves that the
          // family section took its place; the next press brings it back.
          done: () => expect(page.getByRole('button', { name: 'View Horoscope Details' })).toHaveCount(0),
        },
        {
          control: page.getByRole('button', { name: 'Personal Details' }),
          key: 'Enter',
          done: () => expect(page.getByRole('button', { name: 'View Horoscope Details' })).toBeVisible(),
        },
      ],
    });
    await sweepHoroscope(page, 'member horoscope dialog');

    await enlargeText(page, 1);
    const horoscope = page.getByRole('dialog', { name: 'Horoscope Details' });
    // The keyboard check normally leaves the dialog closed. `count` does not wait, so an absent
    // dialog is passed over at once, and one still open is closed before it can cover the star
    // match button.
    if ((await horoscope.count()) > 0) await horoscope.getByRole('button', { name: 'Close' }).click();
    const openMatch = async () => {
      await page.getByRole('button', { name: /^Star match: / }).click();
      await expect(page.getByRole('dialog', { name: 'Star Compatibility' })).toBeVisible();
    };
    await openMatch();
    await sweep(page, 'star compatibility dialog', { reopen: openMatch });
  });

  // One test is registered for each pair while the file loads, so a failing page does not stop the
  // others. The titles must differ, as they become part of the test names.
  for (const [entry, title] of [
    ['Services', 'Services'],
    ['Contact Us', 'Contact Us'],
    ['About', 'About'],
    ['Terms and Conditions', 'Terms and Conditions'],
  ] as const) {
    test(`information page: ${title}`, async ({ page }) => {
      await logIn(page, DEMO);
      await openFromSettings(page, entry, title);
      await settled(page);
      await sweep(page, title);
    });
  }
});

test.describe('keyboard and 200% text: pop-ups on Home', () => {
  test('the notification prompt', async ({ page }) => {
    // The prompt is itself what is judged here, so it must still be open after the login.
    await submitLogin(page, DEMO);
    await expect(page.getByRole('region', { name: 'Turn on notifications' })).toBeVisible();
    await sweep(page, 'home with the notification prompt');
  });

  test('the purchase pop-up', async ({ page }) => {
    await logIn(page, NO_PLAN);
    const member = page.getByRole('region', { name: 'Suggestions' }).getByRole('button').first();
    // For a member without a plan, pressing a suggestion opens this pop-up instead of the profile.
    const openPopup = async () => {
      await member.click();
      await expect(page.getByRole('dialog', { name: 'Purchase a plan' })).toBeVisible();
    };
    await openPopup();
    await sweep(page, 'purchase pop-up', { reopen: openPopup });
  });

  test('the create-profile prompt', async ({ page }) => {
    await logInKeepingPrompts(page, NO_PROFILE);
    const prompt = page.getByRole('dialog', { name: 'Create your profile' });
    await expect(prompt).toBeVisible();
    // The steps of a sweep written out by hand: a sweep checks the keyboard twice and would need
    // to reopen the prompt in between, which cannot be done here.
    await settled(page);
    await inBothThemes(page, 'create-profile prompt');
    await expectLayoutHolds(page, 'create-profile prompt');
    await enlargeText(page, 2);
    await settled(page);
    await expectLayoutHolds(page, 'create-profile prompt at 200% text');
    // Closed by the keyboard last: the prompt comes back only on a later visit to Home.
    await expectKeyboardOperable(page, 'create-profile prompt at 200% text');
  });
});

test.describe('keyboard and 200% text: the create-profile wizard', () => {
  test('the four steps and the planet dialog', async ({ page }) => {
    // Six sweeps, with form filling between them, run in this one test, so it gets two minutes.
    test.setTimeout(120_000);
    await logInKeepingPrompts(page, await newAccount(page));
    await page
      .getByRole('dialog', { name: 'Create your profile' })
      .getByRole('button', { name: 'Create Profile' })
      .click();
    await expect(page.getByLabel('Religion*')).toBeVisible();
    // A list holding one option has just its placeholder; more than that means the choices have
    // arrived.
    await expect(page.getByLabel('Religion*').locator('option')).not.toHaveCount(1);
    await sweep(page, 'create profile: personal');
    await enlargeText(page, 1);

    await fillPersonal(page);
    const next = () => page.getByRole('button', { name: 'Next' }).click();
    await next();
    await expect(page.getByLabel('Father Name*')).toBeVisible();
    await sweep(page, 'create profile: family');
    await enlargeText(page, 1);

    await page.getByLabel('Father Name*').fill('Raman');
    await page.getByLabel('Mother Name*').fill('Devi');
    await next();
    await expect(page.getByLabel('Address*')).toBeVisible();
    await sweep(page, 'create profile: contact');
    await enlargeText(page, 1);

    await page.getByLabel('Address*').fill('4 Lake View Road');
    await pickFirstOf(page, 'State*');
    await pickFirstOf(page, 'District*');
    await next();
    await expect(page.getByLabel('Lagnam').locator('option')).not.toHaveCount(1);
    await sweep(page, 'create profile: horoscope');
    await enlargeText(page, 1);

    const openPlanets = async () => {
      // The name is matched up to the colon because the rest depends on what the cell holds, so
      // the same function still finds the cell once planets are saved in it.
      await page
        .getByRole('figure', { name: 'Rasi' })
        .getByRole('button', { name: /^Cell 1:/ })
        .click();
      await expect(page.getByRole('dialog').getByRole('checkbox').first()).toBeVisible();
    };
    await openPlanets();
    await sweep(page, 'planet dialog', { reopen: openPlanets });

    // A cell with planets in it, at 200% text.
    await openPlanets();
    await page.getByRole('dialog').getByRole('checkbox').nth(0).check();
    await page.getByRole('dialog').getByRole('checkbox').nth(1).check();
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    // While a dialog is open the layout check judges that dialog alone, so it must be gone before
    // the chart behind it can be judged.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectLayoutHolds(page, 'create profile: horoscope with planets at 200% text');
    await enlargeText(page, 1);

    // The upload's progress, held open by an answer that never comes.
    await page.route('**/api/V1/user/profile-register', () => undefined);
    await page.getByLabel('I Accept the Terms and Conditions').check();
    await page.getByRole('button', { name: 'Submit' }).click();
    // Either title will do, since which stage the dialog has reached is not fixed.
    await expect(
      page.getByRole('dialog', { name: /Uploading your profile|Creating your profile/ }),
    ).toBeVisible();
    // This dialog stays open through both keyboard checks, so no way to reopen it is passed.
    await sweep(page, 'upload progress', { closes: false });
  });
});
