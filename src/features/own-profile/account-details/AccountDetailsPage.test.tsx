/*
 * Renders the account details page against a fake server and a logged-in fake session, then checks
 * what the member sees. Each test first sets the answers for the details and the home feed, then
 * renders, then waits for a heading, a button or an alert that shows the load has ended. After
 * that wait, plain synchronous queries are enough. The cases cover a registered member, a member
 * with no profile, the horoscope switch in the feed, and loads that fail once and recover on
 * Retry.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Answer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { homeFeedJson } from '../../../test/homeExamples';
import { renderScreen } from '../../../test/renderScreen';
import { homeNotifierProvider } from '../../discovery/home/HomeNotifier';
import { AccountDetailsPage } from './AccountDetailsPage';

/**
 * Overrides one flag in the example feed. Both levels are spread into new objects, so the rest of
 * the feed stays as the example gives it.
 */
function feed(heroscope: boolean): Record<string, unknown> {
  const json = homeFeedJson();
  return { ...json, data: { ...(json.data as Record<string, unknown>), heroscope } };
}

/**
 * Installs both routes because the horoscope button depends on the feed as well as on the details.
 * Call it before `renderScreen`, since the page starts loading as it opens.
 */
const serve = (details: Answer, heroscope = true) =>
  installFakeServer({ 'GET user/account-details': details, 'GET user/home': feed(heroscope) });

/**
 * Doubles as the wait for the load: while loading, the heading reads "Loading account details",
 * which this exact name does not match.
 */
const title = (name: string) => screen.findByRole('heading', { level: 1, name });

describe('AccountDetailsPage', () => {
  beforeEach(async () => {
    await installFakeSession({ token: 'tok-1', isLoggedIn: true });
  });

  it('shows the member\'s own profile: name, age, contacts and the personal rows, missing values as "-"', async () => {
    serve(fixtures.accountDetailsJson());
    renderScreen(<AccountDetailsPage />);

    await title('Account Details');
    expect(screen.getByRole('heading', { level: 2, name: 'Anu Priya' })).toBeInTheDocument();
    // A pattern and not a fixed number, because the age is counted to the current day and grows as
    // time passes.
    expect(screen.getByText(/^\d+ years Old$/)).toBeInTheDocument();
    expect(screen.getByText('No Image Available')).toBeInTheDocument();
    const rows = screen.getByRole('region', { name: 'Personal details' });
    expect(within(rows).getByText('B.E., MBA')).toBeInTheDocument();
    expect(within(rows).getByText('5-9-2031')).toBeInTheDocument();
    // The row's label already ends in a colon and the row adds " :", hence the doubled mark. The
    // value is the node right after the label.
    expect(within(rows).getByText('Alternate Phone No: :').nextSibling).toHaveTextContent('-');
    expect(screen.queryByText('null')).not.toBeInTheDocument();
  });

  it('switches to the family rows and back without fetching again', async () => {
    const server = serve(fixtures.accountDetailsJson());
    const { user } = renderScreen(<AccountDetailsPage />);
    await title('Account Details');

    await user.click(screen.getByRole('button', { name: 'Family Details' }));
    expect(screen.getByRole('region', { name: 'Family details' })).toHaveTextContent('Raman');
    expect(screen.getByRole('button', { name: 'Family Details' })).toHaveAttribute('aria-pressed', 'true');
    // The feed has the horoscope switched on here, so it is the family tab alone that hides the
    // button.
    expect(screen.queryByRole('button', { name: 'View Horoscope Details' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Personal Details' }));

    expect(screen.getByRole('region', { name: 'Personal details' })).toBeInTheDocument();
    // Both tabs read the same loaded record, so changing tabs must not cost a second request.
    expect(server.requestsOf('GET user/account-details')).toHaveLength(1);
  });

  it('opens the horoscope with both charts, and closes it', async () => {
    serve(fixtures.accountDetailsJson());
    const { user } = renderScreen(<AccountDetailsPage />);
    await user.click(await screen.findByRole('button', { name: 'View Horoscope Details' }));

    const dialog = screen.getByRole('dialog', { name: 'Horoscope Details' });
    expect(within(dialog).getByRole('figure', { name: 'Rasi' })).toHaveTextContent('Suriyan, Budhan');
    expect(within(dialog).getByRole('figure', { name: 'Amsam' })).toHaveTextContent('Guru');
    expect(within(dialog).queryByRole('img')).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('offers no horoscope when the feed switches it off', async () => {
    serve(fixtures.accountDetailsJson(), false);
    const { providers } = renderScreen(<AccountDetailsPage />);
    await title('Account Details');
    // The switch arrives with the feed, which may come after the details.
    await waitFor(() => expect(providers.watch(homeNotifierProvider).kind).toBe('data'));
    expect(screen.queryByRole('button', { name: 'View Horoscope Details' })).not.toBeInTheDocument();
  });

  it('offers a member without a profile the prompt, whose button opens the wizard', async () => {
    serve(fixtures.noProfileJson());
    const { user, stack } = renderScreen(<AccountDetailsPage />);

    await title('Create Account');
    // The `<br>` adds no text, so the two sentences meet without a space in the expected string.
    expect(screen.getByText(/You haven’t created your profile yet\./)).toHaveTextContent(
      'You haven’t created your profile yet.Create Now!',
    );
    await user.click(screen.getByRole('button', { name: 'Create Profile' }));
    // The wizard is pushed on top of the account page, which stays below it to return to.
    expect(stack()).toEqual(['AccountDetailsPage', 'CreateProfilePage']);
  });

  // Three ways to fail: the request throws, the server answers with status 0, or status 1 carries
  // data that is no record. The leading "Error: " comes from the page and the rest from the error
  // itself. The text is matched as a part, so the last case pins just the start of its message.
  it.each([
    ['a dropped connection', new TypeError('Failed to fetch'), 'Error: Failed to fetch'],
    ['a refusal', { status: 0, message: 'Unauthenticated.' }, 'Error: Exception: Unauthenticated.'],
    ['an answer of another form', { status: 1, data: 'odd' }, 'Error: AccountDetails: neither'],
  ])('after %s shows the error and a retry, never the prompt', async (_case, failure, text) => {
    // The first request gets the failure and later ones get the profile, so a single press on
    // Retry is enough to recover.
    let calls = 0;
    serve(() => (++calls === 1 ? failure : fixtures.accountDetailsJson()));
    const { user } = renderScreen(<AccountDetailsPage />);

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // A failed load keeps the normal title; "Create Account" would wrongly tell the member that no
    // profile exists.
    expect(screen.getByRole('heading', { level: 1, name: 'Account Details' })).toBeInTheDocument();
    expect(screen.queryByText(/You haven’t created/)).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { level: 2, name: 'Anu Priya' })).toBeInTheDocument();
  });
});
