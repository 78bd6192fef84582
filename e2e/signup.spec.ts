/*
 * Drives the sign-up form in a real browser through its accessible names, from the landing page to
 * the main tabs. The tests open the form through one helper, and those that submit a complete form
 * fill it from a freshly made member, so that repeated runs don't meet their own earlier
 * registrations. The first group covers field messages, a refusal by the server and the way to
 * login; the second repeats one journey for each network fault, then retries with the fault
 * lifted.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { mainTabs } from './support/accounts';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { message } from './support/messages';
import { themeColour } from './support/theme';

/** A phone number and address no earlier run can have taken. */
function uniqueMember() {
  // Keeps the fastest-changing digits: clock 1700000123456 with random 42 gives "012345642", and
  // the leading 8 makes a ten-digit phone number.
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  return {
    name: 'Meena Sundar',
    phone: `8${stamp}`,
    email: `meena.${stamp}@example.com`,
    password: 'Meena@2024',
  };
}

async function openSignup(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'SignUp' }).click();
  // The form's submit button is found by the same name as the button just pressed, so callers must
  // not go on until the heading shows that the form is up.
  await expect(page.getByRole('heading', { name: 'SignUp!' })).toBeVisible();
}

async function fillIn(page: Page, member: ReturnType<typeof uniqueMember>) {
  await page.getByRole('textbox', { name: 'Enter Name' }).fill(member.name);
  await page.getByRole('textbox', { name: 'Enter Phone Number' }).fill(member.phone);
  await page.getByRole('textbox', { name: 'Enter Email Id' }).fill(member.email);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(member.password);
}

test.describe('sign-up', () => {
  test('a new member signs up and lands on the main tabs, and stays logged in', async ({ page }) => {
    const member = uniqueMember();
    await openSignup(page);
    await expectAccessible(page, 'sign-up');

    await page.getByRole('button', { name: 'SignUp' }).click();
    await expect(page.getByText('Username is required')).toBeVisible();
    // The press leaves the member in the first field to correct, drawn with a red outline.
    const name = page.getByRole('textbox', { name: 'Enter Name' });
    await expect(name).toBeFocused();
    // The outline is drawn by the input's parent element, hence the step up with "..".
    await expect(name.locator('..')).toHaveCSS('border-top-color', await themeColour(page, '--error-line'));
    await expectAccessible(page, 'sign-up with field messages');

    await fillIn(page, { ...member, email: member.email.replace('example.com', 'GMAIL.CON') });
    await page.getByRole('button', { name: 'SignUp' }).click();
    await expect(page.getByText('Did you mean gmail.com?')).toBeVisible();

    // Only the address is replaced, so the press below also relies on the other three fields
    // having kept their values.
    await page.getByRole('textbox', { name: 'Enter Email Id' }).fill(member.email);
    await page.getByRole('button', { name: 'SignUp' }).click();

    await expect(mainTabs(page)).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);

    // The session outlives the page: a fresh start opens the main tabs directly.
    await page.reload();
    await expect(mainTabs(page)).toBeVisible();
    await expect(page.getByTestId('landing-content')).toHaveCount(0);
  });

  test('a phone number and address already registered show only the phone refusal', async ({ page }) => {
    await openSignup(page);
    // Later keys win over the spread: name and password stay fresh while phone and address are
    // both taken.
    await fillIn(page, { ...uniqueMember(), phone: '9000000001', email: DEMO.email });

    await page.getByRole('button', { name: 'SignUp' }).click();

    // A string here must match the bar's whole text, so an added address refusal would fail.
    await expect(message(page)).toHaveText('Phone number already exists');
    await expect(page.getByRole('heading', { name: 'SignUp!' })).toBeVisible();
    await expectAccessible(page, 'sign-up with a message bar');
  });

  test('"Login" puts the login screen in its place', async ({ page }) => {
    await openSignup(page);

    await page.getByRole('button', { name: 'Login', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'SignUp!' })).toHaveCount(0);
  });
});

test.describe('sign-up when the server fails', () => {
  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: the bar reads "${fault.clientText}" and the next try signs up`, async ({ page }) => {
      const member = uniqueMember();
      // Goes before the page loads, because the silent fault installs a fake clock that the
      // client's timer must run on.
      const injected = await injectFault(page, '**/api/V1/user/register', fault);
      await openSignup(page);
      await fillIn(page, member);
      const signup = page.getByRole('button', { name: 'SignUp' });
      await signup.click();
      // For the silent fault this jumps the clock 31,000 ms, past the 30,000 ms time-out.
      await injected.settle();

      await expect(message(page)).toHaveText(fault.clientText);
      await expect(signup).not.toHaveAttribute('aria-busy');
      await expect(page.getByRole('textbox', { name: 'Enter Email Id' })).toHaveValue(member.email);

      await injected.remove();
      // Nothing is refilled: the route handled the first request itself, so the phone number is
      // still free.
      await signup.click();
      await expect(mainTabs(page)).toBeVisible();
    });
  }
});
