/*
 * Exercises the sign-up screen from the press of "SignUp" to the main tabs, with a fake session
 * and a fake server behind it. The validation tests start from entries that pass and spoil one, or
 * leave the form empty, then check the messages and that no request went out. The registering
 * tests choose the server's answer first, submit, and read the outcome from the recorded requests,
 * the navigation stack and the message bar. Answers arrive asynchronously, so outcomes of a
 * request are waited for before anything that depends on them is checked.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '../../../core/LoadState';
import type { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { type Answer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { Signup } from './Signup';

const registered = fixtures.sessionJson({ message: 'Registered', token: 'tok-new' });
/**
 * The home request gets an answer too, because a successful sign-up goes on to the main tabs.
 */
const register = (answer: Answer = registered) =>
  installFakeServer({ 'POST user/register': answer, 'GET user/home': fixtures.homeJson() });

/**
 * The hint is also the label a field is found by. The keys match the form's field names, so a
 * table row can name its field by key.
 */
const HINTS = {
  name: 'Enter Name',
  phone: 'Enter Phone Number',
  email: 'Enter Email Id',
  password: 'Enter Password',
} as const;

type Fields = Record<keyof typeof HINTS, string>;
/**
 * Passes every check, so a test that overrides one entry sees the effect of that entry alone.
 */
const VALID: Fields = {
  name: 'Asha Devi',
  phone: '9876543210',
  email: 'asha@example.com',
  password: 'password1',
};

async function fillIn(user: ReturnType<typeof renderScreen>['user'], fields: Partial<Fields>) {
  // Fields that are not listed keep what they hold. The cast is needed because Object.entries
  // types its keys as plain strings.
  for (const [field, text] of Object.entries(fields) as [keyof Fields, string][]) {
    const input = screen.getByLabelText(HINTS[field]);
    // Clearing first makes a later call replace the text instead of adding to it, which the
    // second-try test relies on. An empty text just leaves the field cleared.
    await user.clear(input);
    if (text) await user.type(input, text);
  }
}

const pressSignUp = (user: ReturnType<typeof renderScreen>['user']) =>
  user.click(screen.getByRole('button', { name: 'SignUp' }));

describe('Signup screen', () => {
  let prefs: SharedPreferencesHelper;
  beforeEach(async () => {
    // Kept so that a test can read the token a sign-up stored.
    prefs = await installFakeSession();
  });

  describe('validation on press', () => {
    it('shows every field its message at once and sends nothing', async () => {
      const { fetch } = register();
      const { user } = renderScreen(<Signup />);

      await pressSignUp(user);

      for (const message of [
        'Username is required',
        'Phone number is required',
        'Email is required',
        'Password is required',
      ]) {
        expect(screen.getByText(message)).toBeInTheDocument();
      }
      expect(fetch).not.toHaveBeenCalled();
    });

    it.each<[string, keyof Fields, string, string]>([
      ['a name of spaces', 'name', '   ', 'Username is required'],
      ['a short phone number', 'phone', '98765', 'Phone number must be 10 digits'],
      ['an address without "@"', 'email', 'asha.example.com', 'Enter a valid email address'],
      ['a one-letter last label', 'email', 'asha@example.c', 'Enter a valid email address'],
      ['a misspelt domain', 'email', 'asha@gmai.com', 'Did you mean gmail.com?'],
      ['a misspelt domain in capitals', 'email', 'ASHA@GMAIL.CON', 'Did you mean gmail.com?'],
      ['a misspelt domain in mixed case', 'email', 'asha@OutLok.com', 'Did you mean outlook.com?'],
      ['a password of spaces', 'password', '        ', 'Password is required'],
      ['a seven-character password', 'password', 'abc1234', 'Password must be at least 8 characters'],
    ])('refuses %s', async (_case, field, text, message) => {
      const { fetch } = register();
      const { user } = renderScreen(<Signup />);
      // The later spread wins, so only the field under test differs from the valid entries.
      await fillIn(user, { ...VALID, [field]: text });

      await pressSignUp(user);

      const input = screen.getByLabelText(HINTS[field]);
      expect(input).toHaveAccessibleDescription(message);
      // The pattern matches a piece of each message in the table, so a single match shows that no
      // other field complained.
      expect(screen.getAllByText(/required|must|valid|Did you mean/)).toHaveLength(1);
      expect(fetch).not.toHaveBeenCalled();
      // Nothing is corrected for the member: the text stays as typed.
      expect(input).toHaveValue(text);
    });

    it.each<[string, Partial<Fields>]>([
      ['a five-letter last label', { email: 'asha@mail.email' }],
      ['a correctly spelt mail service', { email: 'Asha.K@Gmail.com' }],
      ['a phone number of 10 characters with a space', { phone: '98765 4321' }],
    ])('accepts %s', async (_case, change) => {
      const server = register();
      const { user } = renderScreen(<Signup />);
      await fillIn(user, { ...VALID, ...change });

      await pressSignUp(user);

      // The request itself is the sign of acceptance, since a failed check returns before anything
      // is sent.
      await waitFor(() => expect(server.requestsOf('POST user/register')).toHaveLength(1));
    });

    it('takes no more than 10 characters of phone number', async () => {
      const { user } = renderScreen(<Signup />);
      // Of the 14 digits typed, the field's `maxLength` keeps the first 10 and drops '1234'.
      await fillIn(user, { phone: '98765432101234' });
      expect(screen.getByLabelText(HINTS.phone)).toHaveValue('9876543210');
      expect(screen.getByLabelText(HINTS.phone)).toHaveAttribute('inputmode', 'tel');
      expect(screen.getByLabelText(HINTS.email)).toHaveAttribute('type', 'email');
    });

    it('moves the focus to the first field with a message, which is outlined', async () => {
      register();
      const { user } = renderScreen(<Signup />);
      // Three fields fail here: the phone number and the password are too short and the e-mail
      // address is left empty. The name is valid, so the phone field is the first in form order
      // with a message.
      await fillIn(user, { name: VALID.name, phone: '12345', password: 'short' });

      await pressSignUp(user);

      const phone = screen.getByLabelText(HINTS.phone);
      // Waited for, as the focus need not have moved by the time the press resolves.
      await waitFor(() => expect(phone).toHaveFocus());
      expect(phone).toHaveAttribute('aria-invalid', 'true');
      expect(phone.parentElement).toHaveClass('text-field__box--error');
      expect(screen.getByLabelText(HINTS.name).parentElement).not.toHaveClass('text-field__box--error');
    });

    it("clears only the edited field's message", async () => {
      register();
      const { user } = renderScreen(<Signup />);
      await pressSignUp(user);

      // All four fields have a message at this point; typing takes away only that of the name.
      await user.type(screen.getByLabelText(HINTS.name), 'A');

      expect(screen.queryByText('Username is required')).not.toBeInTheDocument();
      expect(screen.getByText('Phone number is required')).toBeInTheDocument();
    });
  });

  describe('registering', () => {
    it('sends the trimmed texts and restarts at the main tabs', async () => {
      const server = register();
      const { user, stack } = renderScreen(<Signup />);
      // Name and password have spaces around them, which the expected body lacks. The screen hands
      // over just the four texts; `device_id` and `fcm_token` are added further down.
      await fillIn(user, {
        name: ' Asha Devi ',
        phone: '9876543210',
        email: 'asha@example.com',
        password: ' password1 ',
      });

      await pressSignUp(user);

      await waitFor(() => expect(stack()).toEqual(['BottomNav']));
      expect(server.requestsOf('POST user/register').map((request) => request.body)).toEqual([
        {
          name: 'Asha Devi',
          phone: '9876543210',
          email: 'asha@example.com',
          password: 'password1',
          device_id: null,
          fcm_token: null,
        },
      ]);
      // The screen looks for this stored token before it moves on to the main tabs.
      expect(prefs.getString('token')).toBe('tok-new');
    });

    it('stays when the server accepts without a token', async () => {
      const server = register(fixtures.sessionJson({ message: 'Registered', token: undefined }));
      const { user, stack } = renderScreen(<Signup />);
      await fillIn(user, VALID);

      await pressSignUp(user);

      await waitFor(() => expect(server.requestsOf('POST user/register')).toHaveLength(1));
      // Once the button is no longer busy the request has ended, so the checks below see the
      // settled screen and not one still waiting for its answer.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'SignUp' })).not.toHaveAttribute('aria-busy'),
      );
      expect(stack()).toEqual(['Signup']);
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    });

    it('ignores further presses while the request runs', async () => {
      // The server's reply is held until the test calls `answer`. That variable does nothing until
      // the request arrives and its promise puts `resolve` there, so the wait for the request
      // below must come before the call, or the reply would never be given.
      let answer: (reply: Record<string, unknown>) => void = () => {};
      const server = register(() => new Promise((resolve) => (answer = resolve)));
      const { user, stack } = renderScreen(<Signup />);
      await fillIn(user, VALID);

      await pressSignUp(user);
      await waitFor(() => expect(server.requestsOf('POST user/register')).toHaveLength(1));
      // The button is named "Loading" while the request runs. The click and the Enter key are two
      // separate ways to try a second submit.
      await user.click(screen.getByRole('button', { name: 'Loading' }));
      await user.type(screen.getByLabelText(HINTS.password), '{Enter}');

      answer(registered);
      await waitFor(() => expect(stack()).toEqual(['BottomNav']));
      // Counted after the first request has finished, so a duplicate sent in the meantime would
      // show up here.
      expect(server.requestsOf('POST user/register')).toHaveLength(1);
    });

    it('submits when Enter is pressed in a field', async () => {
      const server = register();
      const { user } = renderScreen(<Signup />);
      await fillIn(user, VALID);

      await user.type(screen.getByLabelText(HINTS.password), '{Enter}');

      await waitFor(() => expect(server.requestsOf('POST user/register')).toHaveLength(1));
    });

    // The rows follow the order in which a refusal is worded: a taken phone number, a taken e-mail
    // address, then the fallback text. In the first row the server's own message gives way to the
    // one for the phone. The last row raises an error instead of answering.
    it.each<[string, Answer, string]>([
      [
        'both taken: only the phone',
        {
          httpStatus: 422,
          body: fixtures.sessionRefusalJson('The given data was invalid.', ['email', 'phone']),
        },
        'Phone number already exists',
      ],
      [
        'e-mail taken',
        { httpStatus: 422, body: fixtures.sessionRefusalJson(undefined, ['email']) },
        'Email already exists',
      ],
      ['a refusal without a message', fixtures.sessionRefusalJson(undefined), 'Something went wrong'],
      ['a raised failure, without "Exception: "', new AppError('Exception: Server busy'), 'Server busy'],
    ])('shows %s in the message bar', async (_case, answer, text) => {
      register(answer);
      const { user, stack } = renderScreen(<Signup />);
      await fillIn(user, VALID);

      await pressSignUp(user);

      // The whole bar reads the one message: nothing of the other refusal, no prefix.
      expect(await screen.findByRole('status')).toHaveTextContent(new RegExp(`^${text}$`));
      expect(stack()).toEqual(['Signup']);
    });
    it('takes its refusal away once a second try leads to the main tabs', async () => {
      const server = register({ httpStatus: 422, body: fixtures.sessionRefusalJson(undefined, ['email']) });
      const { user, stack } = renderScreen(<Signup />);
      await fillIn(user, VALID);
      await pressSignUp(user);
      expect(await screen.findByRole('status')).toHaveTextContent('Email already exists');

      // Only the answer and the e-mail address change between the two presses; the screen and its
      // other entries stay, so this is a true second attempt.
      server.on('POST user/register', registered);
      await fillIn(user, { email: 'asha.devi@example.com' });
      await pressSignUp(user);

      await waitFor(() => expect(stack()).toEqual(['BottomNav']));
      expect(screen.queryByText('Email already exists')).not.toBeInTheDocument();
    });
  });

  it('goes to login in its place', async () => {
    const { user, stack } = renderScreen(<Signup />);

    await user.click(screen.getByRole('button', { name: 'Login' }));

    // A single entry on the stack shows that sign-up was replaced, not covered, so going back does
    // not return to it.
    expect(stack()).toEqual(['Login']);
    expect(await screen.findByRole('heading', { name: 'Welcome!' })).toBeInTheDocument();
  });
});
