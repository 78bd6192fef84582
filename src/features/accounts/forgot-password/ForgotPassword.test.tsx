/*
 * Drives the forgot-password screen the way a member would, with a fake server answering, and
 * covers local refusals, server refusals, the wait between sends and the whole route to login.
 * Before each test a fresh fake session and a server with default answers are installed. A test
 * that needs a different answer replaces the route with `server.on` before it presses Send OTP.
 * The outcome is read from three places: the text on screen, the requests the server recorded and
 * the stack of open screens.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakeServer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { ForgotPassword } from './ForgotPassword';

let server: FakeServer;

beforeEach(async () => {
  await installFakeSession();
  // The verify route reads the request body: only the text '482913' counts as the right code, and
  // a number 482913 would fail the strict comparison.
  server = installFakeServer({
    'POST user/forgot-password': fixtures.otpSentJson(),
    'POST user/verify-forgot-password-otp': ({ body }) =>
      (body as { otp?: unknown }).otp === '482913'
        ? fixtures.otpVerifiedJson()
        : fixtures.otpVerifiedJson({ status: 0, message: 'Invalid OTP' }),
    'POST user/reset-password': fixtures.passwordResetJson(),
  });
});

/**
 * These are functions so that each call searches the page as it is then. `getByRole` throws on
 * more than one match, so with two forgot-password screens open they work only if the covered one
 * is not found by role.
 */
const emailField = () => screen.getByRole('textbox', { name: 'Enter Email Id' });
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });

describe('ForgotPassword form', () => {
  // The last two rows sit just outside the pattern's limit of two to four characters for the last
  // label: "photo" has five and "c" has one. Three spaces trim to an empty text, so they get the
  // same message as an untouched field.
  it.each([
    ['nothing typed', '', 'Please enter email'],
    ['only spaces', '   ', 'Please enter email'],
    ['no domain', 'member', 'Invalid Email Id'],
    ['a top-level label of five letters', 'member@example.photo', 'Invalid Email Id'],
    ['a one-letter top-level label', 'member@example.c', 'Invalid Email Id'],
  ])('%s is refused and nothing is sent', async (_name, typed, message) => {
    const { user } = renderScreen(<ForgotPassword />);
    if (typed !== '') await user.type(emailField(), typed);
    await user.click(sendButton());

    expect(screen.getByText(message)).toBeInTheDocument();
    expect(emailField()).toHaveAccessibleDescription(message);
    // Validation returns before the notifier is called, so even a malformed address must leave no
    // request behind.
    expect(server.requests).toEqual([]);
  });

  it('clears the message as soon as the member types', async () => {
    const { user } = renderScreen(<ForgotPassword />);
    await user.click(sendButton());
    // One letter is enough although "m" is not a valid address: an edit drops the old message and
    // validation waits for the next press.
    await user.type(emailField(), 'm');

    expect(screen.queryByText('Please enter email')).not.toBeInTheDocument();
  });

  it('sends the trimmed address and opens the code screen for it', async () => {
    const { user, stack } = renderScreen(<ForgotPassword />);
    await user.type(emailField(), '  member@example.com ');
    await user.click(sendButton());

    // The address is trimmed once for the request and again when the code screen is opened, so the
    // text here and the request body below check separate steps.
    expect(await screen.findByText('email member@example.com', {})).toBeInTheDocument();
    expect(server.sent()).toEqual([
      { route: 'POST user/forgot-password', body: { email: 'member@example.com' } },
    ]);
    expect(stack()).toEqual(['ForgotPassword', 'OtpVerification']);
  });

  it("shows the server's field message under the field", async () => {
    // The answer carries both a general message and a field error; the notifier prefers the field
    // error, so that is the text expected below.
    server.on('POST user/forgot-password', {
      httpStatus: 422,
      body: fixtures.otpSentJson({
        status: 0,
        message: 'The given data was invalid.',
        emailError: 'The selected email is invalid.',
      }),
    });
    const { user, stack } = renderScreen(<ForgotPassword />);
    await user.type(emailField(), 'nobody@example.com');
    await user.click(sendButton());

    expect(await screen.findByText('The selected email is invalid.')).toBeInTheDocument();
    expect(emailField()).toHaveAttribute('aria-invalid', 'true');
    expect(stack()).toEqual(['ForgotPassword']);
  });

  it('refuses a second send within the minute after coming back from the code screen', async () => {
    const { user, stack } = renderScreen(<ForgotPassword />);
    await user.type(emailField(), 'member@example.com');
    await user.click(sendButton());
    // Back uncovers the same screen with its address still filled in, so the next press needs no
    // typing.
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await user.click(sendButton());

    // Elapsed time is rounded down to whole seconds: after 0.4 s it is 0 and the text says 60,
    // after 1.2 s it is 1 and the text says 59. Either is accepted so a slower run still passes.
    expect(await screen.findByText(/^Please wait (60|59) seconds before resending OTP$/)).toBeInTheDocument();
    expect(server.requests).toHaveLength(1);
    expect(stack()).toEqual(['ForgotPassword']);
  });
});

describe('a forgot-password screen covered by another one', () => {
  // Reached in the app after a reset: login lands above the first forgot-password screen, and its
  // "Forgot Password?" link opens a second one.
  it('leaves the send of the screen on top to that screen alone', async () => {
    // The first send has to fail: only a successful send starts the sixty-second wait, which would
    // otherwise block the second screen's send through the shared notifier.
    server.on('POST user/forgot-password', fixtures.otpSentJson({ status: 0, message: 'Mail server down' }));
    const { user, stack, navigation } = renderScreen(<ForgotPassword />);
    await user.type(emailField(), 'first@example.com');
    await user.click(sendButton());
    expect(await screen.findByText('Mail server down')).toBeInTheDocument();

    // The screen is opened from outside any user event, so `act` is needed to have React finish
    // rendering before the fields are looked up.
    act(() => navigation.open(<ForgotPassword />));
    server.on('POST user/forgot-password', fixtures.otpSentJson());
    await user.type(emailField(), 'second@example.com');
    await user.click(sendButton());

    expect(await screen.findByText('email second@example.com', {})).toBeInTheDocument();
    expect(stack()).toEqual(['ForgotPassword', 'ForgotPassword', 'OtpVerification']);
    expect(screen.queryByText('email first@example.com')).not.toBeInTheDocument();
  });
});

describe('the whole way from the forgotten password to the login screen', () => {
  it('verifies the code, resets the password and lands on login above the forgot-password screen', async () => {
    const { user, stack } = renderScreen(<ForgotPassword />);
    await user.type(emailField(), 'member@example.com');
    await user.click(sendButton());

    // The whole code is typed into the first box; the request body checked at the end proves that
    // all six digits were gathered.
    await user.type(await screen.findByRole('textbox', { name: 'Digit 1 of 6' }), '482913');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));

    expect(await screen.findByText('OTP verified successfully')).toBeInTheDocument();
    // The reset screen has taken the place of the code screen, so going back cannot return to a
    // used code.
    expect(stack()).toEqual(['ForgotPassword', 'ResetPassword']);

    await user.type(await screen.findByLabelText('Enter New Password', {}), 'NewSecret9');
    await user.type(screen.getByLabelText('Confirm Password'), 'NewSecret9');
    await user.click(screen.getByRole('button', { name: 'Submit' }));

    expect(await screen.findByText('Password reset successfully')).toBeInTheDocument();
    // Login replaces the reset screen while the first forgot-password screen stays beneath, which
    // is how a covered one comes about.
    expect(stack()).toEqual(['ForgotPassword', 'Login']);
    // The member logs in with the address just used, without typing it again.
    expect(await screen.findByLabelText('Enter Email or Login Id', {})).toHaveValue('member@example.com');
    expect(server.sent().map((r) => r.route)).toEqual([
      'POST user/forgot-password',
      'POST user/verify-forgot-password-otp',
      'POST user/reset-password',
    ]);
    // The recorded requests follow the order of the routes above, so index 1 is the verification
    // and index 2 the reset. The bodies are compared whole: sending the code along with the reset
    // would fail.
    expect(server.requests[1]?.body).toEqual({ email: 'member@example.com', otp: '482913' });
    expect(server.requests[2]?.body).toEqual({
      email: 'member@example.com',
      new_password: 'NewSecret9',
      confirm_password: 'NewSecret9',
    });
  });
});
