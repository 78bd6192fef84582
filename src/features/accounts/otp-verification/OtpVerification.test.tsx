/*
 * Drives the OTP screen as a member would, through its labelled boxes and buttons, and checks the
 * shown text, the focus, the navigation stack and the requests received by a fake server. Each
 * test starts with a newly installed session and server, and may replace a route before it acts.
 * Tests about the countdown or the focus run on fake time and move it by hand; those that wait for
 * a verification answer keep the real clock.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/container';
import { type FakeServer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { OtpVerification } from './OtpVerification';

const EMAIL = 'member@example.com';
let server: FakeServer;

beforeEach(async () => {
  await installFakeSession();
  // The verify route answers by the code it receives: 482913 is accepted, anything else gets a 422
  // with status 0, so a test picks the outcome by what it enters.
  server = installFakeServer({
    'POST user/forgot-password': fixtures.otpSentJson({ status: 1, message: 'OTP sent' }),
    'POST user/verify-forgot-password-otp': ({ body }) =>
      (body as { otp?: unknown }).otp === '482913'
        ? fixtures.otpVerifiedJson()
        : {
            httpStatus: 422,
            body: fixtures.otpVerifiedJson({ status: 0, message: 'Invalid or expired OTP' }),
          },
  });
});

// Several verify tests render without faking time, so a fake clock left over from an earlier test
// would stall them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `n` counts from 1 like the label, while the component counts from 0: `box(1)` is index 0.
 */
const box = (n: number) => screen.getByRole('textbox', { name: `Digit ${n} of 6` });
const verifyButton = () => screen.getByRole('button', { name: 'Verify OTP' });

/** With fake timers: the screen's clock and user-event's pauses run on the same fake time. */
function renderWithFakeTimers(container?: ProviderContainer) {
  // Faked before rendering, so that timers started while the screen mounts already belong to the
  // fake clock.
  vi.useFakeTimers();
  return renderScreen(<OtpVerification email={EMAIL} />, {
    container,
    userOptions: { advanceTimers: vi.advanceTimersByTime },
  });
}

/**
 * `act` lets the renders caused by the fired timers finish before the next assertion reads the
 * page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('OtpVerification re-send countdown', () => {
  it('counts down once a second, then offers the re-send and stops at 0', () => {
    renderWithFakeTimers();
    expect(screen.getByText('Resend OTP in 00:60 S')).toBeInTheDocument();

    advance(53_000);
    // 60 - 53 leaves 7, padded to two digits.
    expect(screen.getByText('Resend OTP in 00:07 S')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).not.toBeInTheDocument();

    advance(7_000);
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeInTheDocument();
    advance(5_000);
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeInTheDocument();
    // The button shows for any remaining value not above 0, so it would not reveal a countdown
    // running on below 0; the empty timer list does.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts at 60 after a successful re-send and says so', async () => {
    const { user } = renderWithFakeTimers();
    advance(60_000);
    await user.click(screen.getByRole('button', { name: 'Resend OTP' }));

    expect(await screen.findByText('OTP resent successfully')).toBeInTheDocument();
    expect(screen.getByText('Resend OTP in 00:60 S')).toBeInTheDocument();
    // One more second proves that the clock runs again, not just that the text went back to 60.
    advance(1_000);
    expect(screen.getByText('Resend OTP in 00:59 S')).toBeInTheDocument();
    expect(server.sent()).toEqual([{ route: 'POST user/forgot-password', body: { email: EMAIL } }]);
  });

  it('keeps the re-send offered and shows why when it fails', async () => {
    // Status 0 makes `resendOtp` resolve to false, so the countdown is not restarted and stays at
    // 0, which keeps the button.
    server.on('POST user/forgot-password', fixtures.otpSentJson({ status: 0, message: 'Too many attempts' }));
    const { user } = renderWithFakeTimers();
    advance(60_000);
    await user.click(screen.getByRole('button', { name: 'Resend OTP' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Too many attempts');
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeInTheDocument();
    expect(screen.queryByText('OTP resent successfully')).not.toBeInTheDocument();
  });
});

describe('OtpVerification boxes', () => {
  it('moves on 50 ms after a digit and closes the keyboard after the sixth', async () => {
    const { user } = renderWithFakeTimers();
    expect(box(1)).toHaveFocus();

    // `type` clicks its target by default; skipping that leaves the focus given on mount as the
    // one under test.
    await user.type(box(1), '4', { skipClick: true });
    advance(49);
    expect(box(1)).toHaveFocus();
    advance(1);
    expect(box(2)).toHaveFocus();

    await user.click(box(6));
    await user.keyboard('3');
    advance(50);
    expect(box(6)).toHaveValue('3');
    // There is no seventh box, so the last one is blurred and the document's active element falls
    // back to the body.
    expect(document.activeElement).toBe(document.body);
  });

  it('moves back 50 ms after a box is emptied, but not from the first box', async () => {
    const { user } = renderWithFakeTimers();
    await user.click(box(3));
    await user.keyboard('7');
    advance(50);

    // The 7 has moved the focus on to box 4, so box 3 must be picked again before deleting.
    await user.click(box(3));
    await user.keyboard('{Backspace}');
    expect(box(3)).toHaveValue('');
    advance(49);
    expect(box(3)).toHaveFocus();
    advance(1);
    expect(box(2)).toHaveFocus();

    await user.click(box(1));
    await user.keyboard('5');
    advance(50);
    await user.click(box(1));
    await user.keyboard('{Backspace}');
    // Waits out the full delay, so that a wrongly scheduled move would have happened by now.
    advance(50);
    expect(box(1)).toHaveFocus();
  });

  it('replaces the digit of a tapped box with the next key', async () => {
    const { user } = renderWithFakeTimers();
    await user.keyboard('1');
    advance(50);
    await user.click(box(1));
    await user.keyboard('9');

    expect(box(1)).toHaveValue('9');
    // Without the selection made by the click, box 1 would read "19" and the 9 would spill into
    // box 2.
    expect(box(2)).toHaveValue('');
  });

  it('spreads a fast burst of keys and a pasted code over the boxes, and refuses letters', async () => {
    const { user } = renderWithFakeTimers();
    // No time is advanced, so box 1 keeps the focus: "48" leaves 4 there and sends 8 to box 2,
    // "4a" adds nothing once the letter is stripped, and "42" sends 2 to box 3.
    await user.keyboard('48a2');
    expect([1, 2, 3].map((n) => (box(n) as HTMLInputElement).value)).toEqual(['4', '8', '2']);

    await user.click(box(5));
    // Stripped of non-digits this is six long, so it fills from box 1 although box 5 has the
    // focus.
    await user.paste('Your code: 482 913');
    expect([1, 2, 3, 4, 5, 6].map((n) => (box(n) as HTMLInputElement).value).join('')).toBe('482913');
  });
});

describe('OtpVerification verify', () => {
  it('asks for six digits before sending anything', async () => {
    const { user } = renderWithFakeTimers();
    await user.keyboard('48291');
    await user.click(verifyButton());

    expect(screen.getByRole('alert')).toHaveTextContent('Please enter 6 digit OTP');
    expect(box(1)).toHaveAttribute('aria-invalid', 'true');
    expect(server.requests).toEqual([]);
    // Five digits leave box 6 as the first empty one, which is where `verify` puts the focus.
    expect(box(6)).toHaveFocus();

    await user.click(box(6));
    await user.keyboard('3');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it("shows the server's message under the boxes for a wrong code", async () => {
    const { user, stack } = renderScreen(<OtpVerification email={EMAIL} />);
    await user.paste('111111');
    await user.click(verifyButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid or expired OTP');
    expect(stack()).toEqual(['OtpVerification']);
    expect(server.sent()).toEqual([
      { route: 'POST user/verify-forgot-password-otp', body: { email: EMAIL, otp: '111111' } },
    ]);
  });

  it('replaces itself with the reset screen for a verified code', async () => {
    const { user, stack } = renderScreen(<OtpVerification email={EMAIL} />);
    await user.paste('482913');
    await user.click(verifyButton());

    expect(await screen.findByText('OTP verified successfully')).toBeInTheDocument();
    expect(stack()).toEqual(['ResetPassword']);
  });

  // `extra` is what the ticket should add to the reset request: one field, or nothing.
  it.each([
    ['sends the ticket of the verification after the three fields', 'tkt-9', { reset_ticket: 'tkt-9' }],
    ['sends none when the server handed out none', undefined, {}],
  ])('on the reset screen, %s', async (_case, ticket, extra) => {
    server.on('POST user/verify-forgot-password-otp', {
      status: 1,
      message: 'OTP verified',
      reset_ticket: ticket,
    });
    server.on('POST user/reset-password', { status: 1, message: 'Password reset successfully' });
    const { user } = renderScreen(<OtpVerification email={EMAIL} />);
    await user.paste('482913');
    await user.click(verifyButton());
    await user.type(await screen.findByLabelText('Enter New Password'), 'NewSecret9');
    await user.type(screen.getByLabelText('Confirm Password'), 'NewSecret9');
    await user.click(screen.getByRole('button', { name: 'Submit' }));

    expect(await screen.findByText('Password reset successfully')).toBeInTheDocument();
    const sent = server.requests.find((request) => request.path === 'user/reset-password');
    // Compared as text because `toEqual` ignores key order, and the ticket has to come after the
    // three fields.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({ email: EMAIL, new_password: 'NewSecret9', confirm_password: 'NewSecret9', ...extra }),
    );
  });

  it('opened a second time, does not go on to the reset screen on the strength of the first visit', async () => {
    // Both visits share this container, so provider state can outlive the first screen; the second
    // visit must reset it on mounting.
    const providers = new ProviderContainer();
    const first = renderScreen(<OtpVerification email={EMAIL} />, { container: providers });
    await first.user.paste('482913');
    await first.user.click(verifyButton());
    expect(await screen.findByText('OTP verified successfully')).toBeInTheDocument();
    first.unmount();

    const second = renderScreen(<OtpVerification email={EMAIL} />, { container: providers });
    // A wrong code this time, so only a result left from the first visit could lead to the reset
    // screen.
    await second.user.paste('111111');
    await second.user.click(verifyButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid or expired OTP');
    expect(second.stack()).toEqual(['OtpVerification']);
  });
});
