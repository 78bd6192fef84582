/*
 * Drives the reset-password screen by label and button name, as a member would, against a fake
 * session and a fake server. The first group covers the checks made on Submit and how the two
 * fields behave; the second covers what follows a request: success, a refusal and a dropped
 * connection. A successful answer is installed before each test, so a test that needs another
 * outcome changes it before submitting.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakeServer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { ResetPassword } from './ResetPassword';

const EMAIL = 'member@example.com';
let server: FakeServer;

beforeEach(async () => {
  await installFakeSession();
  server = installFakeServer({ 'POST user/reset-password': fixtures.passwordResetJson() });
});

/**
 * Looked up on each call rather than held, so they find the field of the screen the current test
 * rendered.
 */
const newField = () => screen.getByLabelText('Enter New Password');
const confirmField = () => screen.getByLabelText('Confirm Password');

async function submit(
  user: ReturnType<typeof renderScreen>['user'],
  newPassword: string,
  confirmation: string,
) {
  // An empty text skips its field, which is then neither clicked nor changed before Submit.
  if (newPassword !== '') await user.type(newField(), newPassword);
  if (confirmation !== '') await user.type(confirmField(), confirmation);
  await user.click(screen.getByRole('button', { name: 'Submit' }));
}

describe('ResetPassword checks', () => {
  // Each row gives two entries and the message expected under each field, undefined meaning none.
  // 'Secret12 ' has 9 characters and passes the length check, but the exact comparison with
  // 'Secret12' fails.
  it.each<[string, string, string, string | undefined, string | undefined]>([
    ['both empty', '', '', 'Please enter new password', 'Please confirm your password'],
    ['7 characters, matching', 'Secret1', 'Secret1', 'Password must be at least 8 characters', undefined],
    ['8 characters, different', 'Secret12', 'Secret13', undefined, 'Passwords do not match'],
    ['a trailing space on one side only', 'Secret12 ', 'Secret12', undefined, 'Passwords do not match'],
    ['short and different', 'abc', 'abd', 'Password must be at least 8 characters', 'Passwords do not match'],
  ])('%s', async (_name, newPassword, confirmation, newMessage, confirmMessage) => {
    const { user } = renderScreen(<ResetPassword email={EMAIL} />);
    await submit(user, newPassword, confirmation);

    // Both fields are judged on one press, so each shows its own message or none.
    expect(newField()).toHaveAccessibleDescription(newMessage ?? '');
    expect(confirmField()).toHaveAccessibleDescription(confirmMessage ?? '');
    // One failed check is enough to hold the request back, so this also holds for the rows with a
    // single message.
    expect(server.requests).toEqual([]);
  });

  it('clears only the message of the field being typed in', async () => {
    const { user } = renderScreen(<ResetPassword email={EMAIL} />);
    await submit(user, '', '');
    // A lone 'x' is still too short, but typing only clears the message; the next check comes with
    // the next Submit.
    await user.type(newField(), 'x');

    expect(screen.queryByText('Please enter new password')).not.toBeInTheDocument();
    expect(screen.getByText('Please confirm your password')).toBeInTheDocument();
  });

  it('shows and hides each password with its eye button', async () => {
    const { user } = renderScreen(<ResetPassword email={EMAIL} />);
    expect(newField()).toHaveAttribute('type', 'password');
    // Both passwords start hidden, so two buttons carry this name, and the first in document order
    // belongs to the new password.
    const [firstEye] = screen.getAllByRole('button', { name: 'Show password' });
    if (!firstEye) throw new Error('no eye button');
    await user.click(firstEye);

    expect(newField()).toHaveAttribute('type', 'text');
    expect(confirmField()).toHaveAttribute('type', 'password');
  });
});

describe('ResetPassword submit', () => {
  it('sends both passwords trimmed, then says so and replaces itself with the login screen', async () => {
    const { user, stack } = renderScreen(<ResetPassword email={EMAIL} />);
    // The same leading space on both sides passes the exact comparison; trimming happens only when
    // the request is made.
    await submit(user, ' NewSecret9', ' NewSecret9');

    // The screen replaces itself before it shows the bar, so once the bar is found the stack can
    // be read directly.
    expect(await screen.findByRole('status')).toHaveTextContent('Password reset successfully');
    expect(stack()).toEqual(['Login']);
    expect(server.sent()).toEqual([
      {
        route: 'POST user/reset-password',
        body: { email: EMAIL, new_password: 'NewSecret9', confirm_password: 'NewSecret9' },
      },
    ]);
  });

  it('keeps the entries and shows the refusal in a message bar', async () => {
    // Takes the place of the successful answer, so it must come before the submit.
    server.on('POST user/reset-password', {
      httpStatus: 403,
      body: fixtures.passwordResetJson({ message: 'OTP session expired' }),
    });
    const { user, stack } = renderScreen(<ResetPassword email={EMAIL} />);
    await submit(user, 'NewSecret9', 'NewSecret9');

    expect(await screen.findByRole('status')).toHaveTextContent('OTP session expired');
    expect(stack()).toEqual(['ResetPassword']);
    expect(newField()).toHaveValue('NewSecret9');
    expect(screen.getByRole('button', { name: 'Submit' })).not.toHaveAttribute('aria-busy');
  });

  it('shows a dropped connection in a message bar', async () => {
    // The failure ends up in the notifier's `error`, as a refusal does, so the same bar tells of
    // it.
    server.failNext('POST user/reset-password');
    const { user } = renderScreen(<ResetPassword email={EMAIL} />);
    await submit(user, 'NewSecret9', 'NewSecret9');

    expect(await screen.findByRole('status')).toHaveTextContent('Failed to fetch');
  });
});
