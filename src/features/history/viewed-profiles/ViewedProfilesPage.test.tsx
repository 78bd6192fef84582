/*
 * Runs the viewed-profiles page against a fake server and checks its counts, cards, shortlist
 * heart, navigation and paging. Three answers meet on the page: the viewed list gives the cards
 * and counts, the contacted list decides whose phone is shown, and the home feed can switch phones
 * off altogether. They arrive independently, so the tests wait for the one that matters before
 * they check that something is absent. The last group covers a later page that fails.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/container';
import { deviceDataProvider } from '../../../session/deviceData';
import { deferred } from '../../../test/deferred';
import { installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { homeJson } from '../../../test/homeExamples';
import { renderScreen } from '../../../test/renderScreen';
import { ViewedProfilesPage } from './ViewedProfilesPage';

beforeEach(async () => {
  await installFakeSession({ token: 'tok', isLoggedIn: true });
});

/**
 * Reads the value from the element right after its label, so the markup must keep the two as
 * neighbours. A missing label throws in getByText, while a label with nothing after it gives
 * undefined.
 */
const summary = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('ViewedProfilesPage', () => {
  // Both profiles arrive with a phone, but only id 1 is in the contacted list, so the phone must
  // be held back by the page and not by the server's answer.
  it('shows the counts and a card per profile, the phone only of a contacted member', async () => {
    installFakeServer({
      'GET user/home': homeJson(),
      'GET user/view-profile': fixtures.viewedPageJson({
        totalProfiles: 25,
        availableProfiles: 'Unlimited',
        viewedProfilesCount: 2,
        profiles: [
          { profile_id: 1, name: 'Priya', phone: '9000000001' },
          { profile_id: 2, name: 'Kavya', phone: '9000000002', photo_url: null },
        ],
      }),
      'GET user/contacted': fixtures.contactedJson([{ id: 1 }]),
    });
    const { user, stack } = renderScreen(<ViewedProfilesPage />, { container: new ProviderContainer() });

    const priya = await screen.findByRole('article', { name: 'Priya' });
    expect(summary('Total Credits:')).toBe('25');
    expect(summary('Available Profiles:')).toBe('Unlimited');
    expect(summary('Viewed Profiles:')).toBe('2');
    // Found with a wait because the contacted list is a request of its own and may land after the
    // cards.
    expect(await within(priya).findByText('9000000001')).toBeInTheDocument();
    const kavya = screen.getByRole('article', { name: 'Kavya' });
    // Checked only after Priya's phone has appeared: by then the contacted list is in, so a
    // missing phone here means "not contacted" and not "not loaded yet".
    expect(within(kavya).queryByText(/Phone:/)).toBeNull();
    // A null photo_url falls back to the default avatar.
    expect(kavya.querySelector('img')?.getAttribute('src')).toBe('/assets/images/default_avatar.svg');

    await user.click(within(kavya).getByRole('button', { name: 'Open the profile of Kavya' }));
    await waitFor(() => expect(stack()).toEqual(['ViewedProfilesPage', 'MemberDetailPage']));
  });

  it('shortlists a member from the heart under the open button, which still opens her', async () => {
    // The member is a contacted one, so her phone is available to the page; that makes its absence
    // from the stored shortlist a real check.
    installFakeServer({
      'GET user/home': homeJson(),
      'GET user/view-profile': fixtures.viewedPageJson({
        profiles: [{ profile_id: 7, matri_id: 'VM7', name: 'Meena', phone: '9000000007', photo_url: null }],
      }),
      'GET user/contacted': fixtures.contactedJson([{ id: 7 }]),
    });
    const { user, stack, providers } = renderScreen(<ViewedProfilesPage />, {
      container: new ProviderContainer(),
    });
    const meena = await screen.findByRole('article', { name: 'Meena' });
    const heart = within(meena).getByRole('button', { name: 'Shortlist Meena' });
    await user.click(heart);
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    // The heart lies within the same card as the open button, so its press must not also open the
    // profile.
    expect(stack()).toEqual(['ViewedProfilesPage']);
    // The phone is the member's to reveal, not the shortlist's to keep.
    expect(providers.read(deviceDataProvider).read('shortlist')).toEqual([
      expect.objectContaining({ id: 7, name: 'Meena', matriId: 'VM7', photo: null }),
    ]);
    // The whole stored entry is searched as text, which catches the phone under whatever field
    // name it might be kept. The objectContaining check above would let an extra field pass.
    expect(JSON.stringify(providers.read(deviceDataProvider).read('shortlist'))).not.toContain('9000000007');

    await user.click(within(meena).getByRole('button', { name: 'Open the profile of Meena' }));
    await waitFor(() => expect(stack()).toEqual(['ViewedProfilesPage', 'MemberDetailPage']));
  });

  // Id 7 is only on page 2 of the contacted list. Page 1 names 2 as the last page, so the phone
  // can appear only if the later page is fetched too.
  it('shows the phone of a member contacted long ago, beyond the first page of the contacted list', async () => {
    installFakeServer({
      'GET user/home': homeJson(),
      'GET user/view-profile': fixtures.viewedPageJson({
        profiles: [{ profile_id: 7, name: 'Meena', phone: '9000000007' }],
      }),
      'GET user/contacted': fixtures.contactedJson([{ id: 1 }], { lastPage: 2 }),
      'GET user/contacted?page=2': fixtures.contactedJson([{ id: 7 }], { page: 2 }),
    });
    renderScreen(<ViewedProfilesPage />, { container: new ProviderContainer() });
    const meena = await screen.findByRole('article', { name: 'Meena' });
    expect(await within(meena).findByText('9000000007')).toBeInTheDocument();
  });

  it('shows no phone at all while contact details are off', async () => {
    // Id 1 is in the contacted list, so the switch in the home feed is the one thing that can keep
    // her phone off the card.
    const server = installFakeServer({
      'GET user/home': homeJson({ contactShown: false }),
      'GET user/view-profile': fixtures.viewedPageJson({ profiles: [{ profile_id: 1, name: 'Priya' }] }),
      'GET user/contacted': fixtures.contactedJson([{ id: 1 }]),
    });
    renderScreen(<ViewedProfilesPage />, { container: new ProviderContainer() });
    await screen.findByRole('article', { name: 'Priya' });
    // Waits until the contacted list has been asked for, so that the absence of a phone is not
    // checked before the page has even started on it.
    await waitFor(() => expect(server.requestsOf('GET user/contacted')).toHaveLength(1));
    expect(screen.queryByText(/Phone:/)).toBeNull();
  });

  it('shows its skeleton from the first frame until the first page lands, then the page', async () => {
    // Holding the answer back with a promise the test resolves itself keeps the page in its
    // loading state for as long as the checks need.
    const page = deferred<Record<string, unknown>>();
    installFakeServer({
      'GET user/home': homeJson(),
      'GET user/view-profile': () => page.promise,
      'GET user/contacted': fixtures.contactedJson([]),
    });
    renderScreen(<ViewedProfilesPage />, { container: new ProviderContainer() });

    // Read straight after rendering with no wait: a skeleton that came only after a first empty
    // frame would fail here. The empty text and the counts must be absent too, since nothing is
    // known yet.
    expect(screen.getByRole('status', { name: 'Loading the viewed profiles' })).toBeInTheDocument();
    expect(screen.queryByText('No viewed profiles yet')).toBeNull();
    expect(screen.queryByText('Total Credits:')).toBeNull();

    page.resolve(fixtures.viewedPageJson({ profiles: [{ profile_id: 3, name: 'Lakshmi' }] }));
    expect(await screen.findByRole('article', { name: 'Lakshmi' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Loading the viewed profiles' })).toBeNull();
  });

  it('shows the empty state when nothing was viewed or the list failed', async () => {
    // The list request throws here. The page then shows the same empty state as for a list with no
    // entries, and the count falls back to 0 instead of staying blank.
    installFakeServer({
      'GET user/home': homeJson(),
      'GET user/view-profile': new Error('offline'),
      'GET user/contacted': fixtures.contactedJson([]),
    });
    renderScreen(<ViewedProfilesPage />, { container: new ProviderContainer() });
    expect(await screen.findByText('No viewed profiles yet')).toBeInTheDocument();
    expect(summary('Viewed Profiles:')).toBe('0');
  });
});

describe('ViewedProfilesPage loading more', () => {
  it('asks for a later page that failed once, not again and again, and again on the next visit', async () => {
    // Page 1 promises a next page and holds a single card, so the list's end is in reach at once
    // and page 2 is asked for without any scrolling.
    const server = installFakeServer({
      'GET user/home': homeJson(),
      'GET user/view-profile?page=1': fixtures.viewedPageJson({
        viewedProfilesCount: 3,
        hasNextPage: true,
        profiles: [{ profile_id: 1, name: 'Priya' }],
      }),
      'GET user/view-profile?page=2': new Error('offline'),
      'GET user/contacted': fixtures.contactedJson([]),
    });
    // A function and not a number, so each retry of waitFor counts the requests sent so far
    // afresh.
    const pageTwoAsked = () =>
      server.sent().filter(({ route }) => route === 'GET user/view-profile?page=2').length;
    // Both visits use this container, so the second one is a reopening within the same session and
    // not a fresh start.
    const container = new ProviderContainer();
    const first = renderScreen(<ViewedProfilesPage />, { container });
    await screen.findByRole('article', { name: 'Priya' });
    await waitFor(() => expect(pageTwoAsked()).toBe(1));
    // Long enough for a list that asks again after each failure to have asked many times.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A failed later page must neither be repeated during the visit nor take away the cards
    // already loaded.
    expect(pageTwoAsked()).toBe(1);
    expect(screen.getByRole('article', { name: 'Priya' })).toBeInTheDocument();

    // The first screen is removed before the second is drawn, so the rise from 1 to 2 requests
    // comes from the new visit alone.
    first.unmount();
    renderScreen(<ViewedProfilesPage />, { container });
    await waitFor(() => expect(pageTwoAsked()).toBe(2));
  });
});
