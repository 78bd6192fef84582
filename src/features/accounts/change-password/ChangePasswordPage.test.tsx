/*
 * Exercises the change-password screen the way a member uses it: text is typed into the three
 * fields, the form is submitted, and the messages, toasts and recorded requests are read back.
 * Rendering runs the real page, checks and notifier; the session and the server answers are faked
 * and installed afresh before every test. Tests that need another answer replace it on the shared
 * `server` before they submit. Since the outcome arrives asynchronously, assertions about an
 * answer wait for the screen to show it first.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakeServer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { ChangePasswordPage } from './ChangePasswordPage';

/**
 * One key serves both ways: answers are registered under it, and the sent requests are compared
 * with it.
 */
const ROUTE = 'POST user/change-password';
let server: FakeServer;

beforeEach(async () => {
  await installFakeSession({ token: 'tok-1', isLoggedIn: true, user_email: 'member@example.com' });
  // Success is the default answer, so a test about a refusal or a failure has to override this
  // route before submitting.
  server = installFakeServer({ [ROUTE]: fixtures.passwordChangedJson() });
});

/**
 * The field lookups are functions, so they query the page at the moment of the call; they throw if
 * used before the screen is rendered.
 */
const oldField = () => screen.getByLabelText('Enter Old Password');
const newField = () => screen.getByLabelText('Enter New Password');
const confirmField = () => screen.getByLabelText('Enter Confirm Password');
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

type User = ReturnType<typeof renderScreen>['user'];

/**
 * An empty string means the field is left untouched.
 */
async function fill(user: User, old: string, next: string, confirmation: string) {
  if (old !== '') await user.type(oldField(), old);
  if (next !== '') await user.type(newField(), next);
  if (confirmation !== '') await user.type(confirmField(), confirmation);
}

/**
 * Resolves once the click is handled, not once the server has answered, so callers wait for the
 * outcome themselves.
 */
async function submit(user: User, old: string, next: string, confirmation: string) {
  await fill(user, old, next, confirmation);
  await user.click(submitButton());
}

/** The message a field points to, "" for none. */
function messageUnder(field: HTMLElement): string {
  // The attribute is read as one id; a missing attribute or an id without an element both give "".
  const id = field.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? '') : '';
}
/**
 * Old, new, confirmation: the expected triples in the tables below rely on this order.
 */
const shownMessages = () => [oldField(), newField(), confirmField()].map(messageUnder);

describe('ChangePasswordPage checks', () => {
  const REQUIRED = 'This field is required';
  // Each row holds a name, the three entries and the three expected messages. One submit can yield
  // several: with OldSecret9, OldSecret9, OldSecret8 the new password is long enough at 10
  // characters but equals the old one, and the confirmation differs from it, so two fields
  // complain.
  it.each<[string, [string, string, string], [string, string, string]]>([
    ['all empty', ['', '', ''], [REQUIRED, REQUIRED, REQUIRED]],
    [
      'a short new password',
      ['OldSecret9', 'Short1', 'Short1'],
      ['', 'Password must be at least 8 characters', ''],
    ],
    [
      'the new password equal to the old',
      ['OldSecret9', 'OldSecret9', 'OldSecret8'],
      ['', 'New password must be different from old password', 'Passwords do not match'],
    ],
    [
      'a different confirmation',
      ['OldSecret9', 'NewSecret9', 'NewSecret8'],
      ['', '', 'Passwords do not match'],
    ],
    // Judged as typed: the trailing space makes the two differ, though both are sent trimmed.
    [
      'a trailing space on one side',
      ['OldSecret9', 'NewSecret9 ', 'NewSecret9'],
      ['', '', 'Passwords do not match'],
    ],
    ['only the confirmation empty', ['OldSecret9', 'NewSecret9', ''], ['', '', REQUIRED]],
  ])('%s', async (_name, [old, next, confirmation], expected) => {
    const { user } = renderScreen(<ChangePasswordPage />);
    await submit(user, old, next, confirmation);

    expect(shownMessages()).toEqual(expected);
    // Failed checks make the page return before it calls the notifier, so no request goes out.
    expect(server.requests).toEqual([]);
  });

  it('outlines the fields with messages, focuses the first and clears only the one typed in', async () => {
    const { user } = renderScreen(<ChangePasswordPage />);
    await submit(user, '', '', '');

    await waitFor(() => expect(oldField()).toHaveFocus());
    expect(oldField()).toHaveAttribute('aria-invalid', 'true');
    // A single "x" is still too short, yet its message goes away: editing only clears the field's
    // message, and the checks run again at the next submit.
    await user.type(newField(), 'x');
    expect(shownMessages()).toEqual(['This field is required', '', 'This field is required']);
  });

  it('hides every password until its own eye button is pressed', async () => {
    const { user } = renderScreen(<ChangePasswordPage />);
    expect([oldField(), newField(), confirmField()].map((f) => f.getAttribute('type'))).toEqual([
      'password',
      'password',
      'password',
    ]);
    // The three buttons share one name, so they are told apart by position; index 1 belongs to the
    // new password.
    const eyes = screen.getAllByRole('button', { name: 'Show password' });
    await user.click(eyes[1] as HTMLElement);

    expect([oldField(), newField(), confirmField()].map((f) => f.getAttribute('type'))).toEqual([
      'password',
      'text',
      'password',
    ]);
  });
});

describe('ChangePasswordPage running text', () => {
  it('runs the stored text under the title', async () => {
    await installFakeSession({ token: 'tok-1', marquee_text: 'New members this week' });
    renderScreen(<ChangePasswordPage />);
    expect(await screen.findByText('New members this week')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Change Password' })).toBeInTheDocument();
  });
});

describe('ChangePasswordPage submit', () => {
  it('sends the trimmed entries, then shows the green toast and empties the fields', async () => {
    const { user } = renderScreen(<ChangePasswordPage />);
    // New and confirmation carry the same trailing space, so they match as typed and pass the
    // checks; trimming happens only when the request is made.
    await submit(user, ' OldSecret9', 'NewSecret9 ', 'NewSecret9 ');

    const toast = await screen.findByRole('status');
    expect(toast).toHaveTextContent('Password changed successfully');
    expect(toast).toHaveAttribute('data-tone', 'success');
    // Comparing the whole list also proves that exactly one request was sent. The old and new
    // passwords differ, so mixing up those two arguments would fail here.
    expect(server.sent()).toEqual([
      {
        route: ROUTE,
        body: { old_password: 'OldSecret9', new_password: 'NewSecret9', confirm_password: 'NewSecret9' },
      },
    ]);
    expect([oldField(), newField(), confirmField()].map((f) => (f as HTMLInputElement).value)).toEqual([
      '',
      '',
      '',
    ]);
  });

  // Server refusals: by the fields `errors` names, else by the message's words, else a toast.
  it.each<[string, Record<string, unknown>, [string, string, string], string | undefined]>([
    [
      'errors by field, texts joined',
      fixtures.passwordChangedJson({
        message: 'The given data was invalid.',
        fieldErrors: { old_password: 'Wrong., Really.', confirm_password: 'Must match.' },
      }),
      ['Wrong., Really.', '', 'Must match.'],
      undefined,
    ],
    [
      'a plain refusal naming the old password',
      fixtures.passwordChangedJson({ message: 'Old password is incorrect' }),
      ['Old password is incorrect', '', ''],
      undefined,
    ],
    [
      '"invalid" with "current password"',
      { status: 0, message: 'Invalid current password' },
      ['Invalid current password', '', ''],
      undefined,
    ],
    [
      'a message about the new password',
      { status: 0, message: 'Must be different from the last three' },
      ['', 'Must be different from the last three', ''],
      undefined,
    ],
    [
      'a message about the confirmation',
      { status: 0, message: 'Passwords do not match' },
      ['', '', 'Passwords do not match'],
      undefined,
    ],
    [
      'a message naming no field',
      { status: 0, message: 'Invalid or expired session. Please log in again.' },
      ['', '', ''],
      'Invalid or expired session. Please log in again.',
    ],
    [
      'errors naming another field only',
      { status: 0, message: 'Invalid request', errors: { device: ['Unknown device.'] } },
      ['', '', ''],
      'Invalid request',
    ],
    // The words of success on a refusal: no green toast.
    [
      'status 0 saying "changed"',
      { status: 0, message: 'Password not changed' },
      ['', '', ''],
      'Password not changed',
    ],
  ])('%s', async (_name, body, expected, toastText) => {
    server.on(ROUTE, { httpStatus: 422, body });
    const { user } = renderScreen(<ChangePasswordPage />);
    await submit(user, 'OldSecret9', 'NewSecret9', 'NewSecret9');

    // Waiting for the request to end matters for the rows without a toast: while the answer is
    // pending, the absence of one would prove nothing.
    await waitFor(() => expect(submitButton()).not.toHaveAttribute('aria-busy'));
    // "Invalid current password", for example, contains the keyword "current password", so it
    // lands under the old field; "Invalid request" contains none of the keywords and becomes a
    // toast.
    await waitFor(() => expect(shownMessages()).toEqual(expected));
    if (toastText === undefined) expect(screen.queryByRole('status')).not.toBeInTheDocument();
    else expect(screen.getByRole('status')).toHaveTextContent(toastText);
    // Nothing typed is lost.
    expect([oldField(), newField(), confirmField()].map((f) => (f as HTMLInputElement).value)).toEqual([
      'OldSecret9',
      'NewSecret9',
      'NewSecret9',
    ]);
  });

  // The rows hold functions taking the server because the table is built before `beforeEach` has
  // assigned one.
  it.each<[string, (s: FakeServer) => void, string]>([
    ['a dropped connection', (s) => s.failNext(ROUTE), 'An unexpected error occurred: Failed to fetch'],
    [
      'an HTML error page',
      (s) => s.on(ROUTE, { httpStatus: 500, body: '<h1>Oops</h1>' }),
      'Failed to parse response',
    ],
  ])('keeps the entries after %s and says so in a red toast', async (_name, fail, text) => {
    fail(server);
    const { user } = renderScreen(<ChangePasswordPage />);
    await submit(user, 'OldSecret9', 'NewSecret9', 'NewSecret9');

    // A string here matches part of the text, so the second row passes with or without a prefix
    // before it.
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(screen.getByRole('status')).toHaveAttribute('data-tone', 'failure');
    expect((oldField() as HTMLInputElement).value).toBe('OldSecret9');
  });

  it('does not show an earlier success again after a refusal', async () => {
    const { user } = renderScreen(<ChangePasswordPage />);
    await submit(user, 'OldSecret9', 'NewSecret9', 'NewSecret9');
    // Waiting for the toast ensures the first request is over; the page ignores a submit while one
    // is running. Success also emptied the fields, so the second round types into blank ones.
    expect(await screen.findByRole('status')).toHaveTextContent('Password changed successfully');

    server.on(ROUTE, {
      httpStatus: 422,
      body: fixtures.passwordChangedJson({ fieldErrors: { old_password: 'The old password is incorrect.' } }),
    });
    await submit(user, 'NewSecret9', 'Another99', 'Another99');
    // The page's listener looks at the success message first and stops there. Had the earlier one
    // survived into the refusal's state, this text would never be placed and the wait would time
    // out.
    await waitFor(() => expect(shownMessages()[0]).toBe('The old password is incorrect.'));
    expect(server.requests).toHaveLength(2);
  });
});
