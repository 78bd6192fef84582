import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { mailedCode, newAccount } from './support/accounts';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { message } from './support/messages';

const NEW_PASSWORD = 'Fresh@Start42';

/** From the login screen (after the landing screen) to the code screen for `email`. */
async function requestCode(page: Page, email: string, isChecked = false) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  if (isChecked) await expectAccessible(page, 'forgot password');
  await page.getByLabel('Enter Email Id').fill(email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
  await expect(page.getByText(`email ${email}`)).toBeVisible();
}

/** Types the code as a member does, one key at a time, letting the focus walk along the boxes. */
async function typeCode(page: Page, code: string) {
  await expect(page.getByLabel('Digit 1 of 6')).toBeFocused();
  await page.keyboard.type(code, { delay: 90 });
  for (const [index, digit] of [...code].entries()) {
    await expect(page.getByLabel(`Digit ${index + 1} of 6`)).toHaveValue(digit);
  }
}

async function logIn(page: Page, email: string, password: string) {
  // The first login screen is still on the stack, hidden, with fields of the same names.
  const shown = page.locator('[data-screen]:not([hidden])');
  await shown.getByLabel('Enter Email or Login Id').fill(email);
  await shown.getByLabel('Enter Password').fill(password);
  await shown.getByRole('button', { name: 'Login' }).click();
}

test.describe('forgotten password', () => {
  test('a member resets the password with the mailed code and logs in with the new one', async ({ page }) => {
    // An account of its own: a new password for a shared demo account would break the journeys
    // that log in with it at the same time.
    const { email, password } = await newAccount(page);
    await requestCode(page, email, true);
    await expectAccessible(page, 'OTP verification');
    await typeCode(page, await mailedCode(page.request, email));
    await page.getByRole('button', { name: 'Verify OTP' }).click();

    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await expectAccessible(page, 'reset password');
    await page.getByLabel('Enter New Password').fill(NEW_PASSWORD);
    await page.getByLabel('Confirm Password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Submit' }).click();

    await expect(message(page)).toHaveText('Password reset successfully');
    await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
    // The login screen took the reset screen's place; the screens opened before the code screen stay.
    await expect(page.locator('[data-screen]')).toHaveCount(3);
    const covered = page.locator('[data-screen][hidden]');
    await expect(
      covered.nth(1).getByRole('heading', { name: 'Forgot Password', includeHidden: true }),
    ).toHaveCount(1);

    await logIn(page, email, password);
    await expect(page.getByRole('status').filter({ hasText: 'Invalid email or password' })).toBeVisible();
    await logIn(page, email, NEW_PASSWORD);
    // The main tabs take the login screen's place.
    const shown = page.locator('[data-screen]:not([hidden])');
    await expect(shown.getByRole('button', { name: 'Login' })).toHaveCount(0);
    await expect(shown.getByLabel('Enter Password')).toHaveCount(0);
    await expect(shown).not.toBeEmpty();
  });

  test("a wrong code shows the server's message under the boxes", async ({ page }) => {
    // An account of its own, so that this journey shares no code or resend wait with another.
    const { email } = await newAccount(page);

    await requestCode(page, email);
    const code = await mailedCode(page.request, email);
    const wrong = [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
    await typeCode(page, wrong);
    await page.getByRole('button', { name: 'Verify OTP' }).click();

    await expect(page.getByRole('alert')).toHaveText('Invalid OTP');
    await expect(page.getByLabel('Digit 1 of 6')).toHaveAttribute('aria-invalid', 'true');
    await expectAccessible(page, 'OTP verification with a message');
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
  });
});

// A failed request never reaches the server here, so none of them spends the address's one code
// a minute: only the last, unbroken try of each step does.
test.describe('forgotten password when the server fails', () => {
  test('sending, checking the code and the new password each fail, keep the entries and work on the next try', async ({
    page,
  }) => {
    test.slow();
    const { email } = await newAccount(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const address = page.getByLabel('Enter Email Id');
    await address.fill(email);
    const send = page.getByRole('button', { name: 'Send OTP' });
    for (const fault of NETWORK_FAULTS) {
      await test.step(`send: ${fault.name}`, async () => {
        const injected = await injectFault(page, '**/api/V1/user/forgot-password', fault);
        await send.click();
        await injected.settle();
        await expect(page.getByRole('alert')).toHaveText(
          fault.isTransport ? 'Failed to send OTP. Please try again.' : fault.clientText,
        );
        await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
        await expect(address).toHaveValue(email);
        await expect(send).not.toHaveAttribute('aria-busy');
        await injected.remove();
      });
    }
    await expectAccessible(page, 'forgot password after a failed send');
    await send.click();
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();

    const code = await mailedCode(page.request, email);
    await typeCode(page, code);
    const verify = page.getByRole('button', { name: 'Verify OTP' });
    for (const fault of NETWORK_FAULTS) {
      await test.step(`verify: ${fault.name}`, async () => {
        const injected = await injectFault(page, '**/api/V1/user/verify-forgot-password-otp', fault);
        await verify.click();
        await injected.settle();
        await expect(page.getByRole('alert')).toHaveText(
          fault.isTransport ? `Unexpected error: ${fault.clientText}` : fault.clientText,
        );
        for (const [index, digit] of [...code].entries()) {
          await expect(page.getByLabel(`Digit ${index + 1} of 6`)).toHaveValue(digit);
        }
        await injected.remove();
      });
    }
    await verify.click();
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();

    const fresh = page.getByLabel('Enter New Password');
    const confirmation = page.getByLabel('Confirm Password');
    await fresh.fill(NEW_PASSWORD);
    await confirmation.fill(NEW_PASSWORD);
    const submit = page.getByRole('button', { name: 'Submit' });
    for (const fault of NETWORK_FAULTS) {
      await test.step(`reset: ${fault.name}`, async () => {
        const injected = await injectFault(page, '**/api/V1/user/reset-password', fault);
        await submit.click();
        await injected.settle();
        await expect(page.getByRole('status').filter({ hasText: fault.clientText })).toBeVisible();
        await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
        await expect(fresh).toHaveValue(NEW_PASSWORD);
        await expect(confirmation).toHaveValue(NEW_PASSWORD);
        await injected.remove();
      });
    }
    await expectAccessible(page, 'reset password after a failed reset');
    await submit.click();
    await expect(page.getByRole('status').filter({ hasText: 'Password reset successfully' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
  });

  test('a failed resend says why, and the next press sends a code', async ({ page }) => {
    test.slow();
    const { email } = await newAccount(page);
    // The page's own clock, so the minute before a resend can be skipped.
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByLabel('Enter Email Id').fill(email);
    // The first code is taken as sent without asking the server, whose own minute between two
    // codes for one address cannot be skipped: the resend is then the address's first code.
    await page.route(
      '**/api/V1/user/forgot-password',
      (route) => route.fulfill({ json: { status: 1, message: 'OTP sent to your email' } }),
      { times: 1 },
    );
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
    await page.clock.runFor(61_000);
    const resend = page.getByRole('button', { name: 'Resend OTP' });
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault.name, async () => {
        const injected = await injectFault(page, '**/api/V1/user/forgot-password', fault);
        await resend.click();
        await injected.settle();
        await expect(page.getByRole('alert')).toHaveText(
          fault.isTransport ? `Failed to resend OTP: ${fault.clientText}` : fault.clientText,
        );
        await injected.remove();
      });
    }
    await expectAccessible(page, 'OTP verification after a failed resend');
    await resend.click();
    await expect(page.getByRole('status').filter({ hasText: 'OTP resent successfully' })).toBeVisible();
    await expect(page.getByText(/^Resend OTP in 00:\d\d S$/)).toBeVisible();
    await mailedCode(page.request, email);
  });
});
