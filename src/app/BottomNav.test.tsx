/*
 * Renders the tab bar over a fake session and a fake server, then checks which page is shown,
 * which tab is marked as current and how often a page fetches. Pages load on demand and fetch
 * their data, so a test waits for a page's content before it goes on to the next tap or to checks
 * that something is gone.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer } from '../test/fakeServer';
import { installFakeSession } from '../test/fakeSession';
import { fixtures } from '../test/fixtures';
import { renderScreen } from '../test/renderScreen';
import { BottomNav } from './BottomNav';

/**
 * Looks inside the bar only, so that a button of the same name on the page cannot match.
 */
const tab = (name: string) =>
  within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name });
/** The Home page, known by its quick search. */
const homePage = () => screen.findByRole('region', { name: 'Quick search' });
/**
 * Answers null instead of throwing when the page is absent, which a check for its absence needs.
 */
const homeShown = () => screen.queryByRole('region', { name: 'Quick search' });

describe('BottomNav', () => {
  beforeEach(async () => {
    await installFakeSession({ token: 'tok-1' });
    installFakeServer({ 'GET user/home': fixtures.homeJson() });
  });

  it('opens on its initial tab, shown selected', async () => {
    await installFakeSession({ token: 'tok-1', isLoggedIn: true });
    installFakeServer({
      'GET user/profile': fixtures.settingsProfileJson(),
      'GET user/account-details': fixtures.accountDetailsJson(),
    });
    // Index 4 is the last of the five tabs, Settings.
    renderScreen(<BottomNav initialIndex={4} />);
    // The settings page's code arrives on demand, slower when the machine is busy.
    expect(await screen.findByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
    expect(await screen.findByText('Demo Member', {})).toBeInTheDocument();
    expect(tab('Settings')).toHaveAttribute('aria-current', 'page');
    expect(tab('Home')).not.toHaveAttribute('aria-current');
  });

  it('shows only the selected page and moves the selection with a tap', async () => {
    const { user } = renderScreen(<BottomNav initialIndex={0} />);
    expect(await homePage()).toBeInTheDocument();

    await user.click(tab('Search'));

    expect(await screen.findByRole('heading', { name: 'Search' })).toBeInTheDocument();
    // Checked once the search page has been drawn, so that the tap has surely taken effect.
    expect(homeShown()).not.toBeInTheDocument();
    expect(tab('Search')).toHaveAttribute('aria-current', 'page');
    expect(tab('Search').querySelector('img')).toHaveAttribute('src', '/assets/icons/selected_search.svg');
    expect(tab('Home').querySelector('img')).toHaveAttribute('src', '/assets/icons/home.svg');
  });

  // One index lies below the range, one just past the last tab (4) and one between two tabs;
  // `clampTab` turns each into 0.
  it.each([-1, 5, 1.5])('falls back to the home tab for an index of %s', async (index) => {
    renderScreen(<BottomNav initialIndex={index} />);
    expect(await homePage()).toBeInTheDocument();
  });

  it('builds a page afresh on each selection: settings fetches again when chosen again', async () => {
    await installFakeSession({ token: 'tok-1', isLoggedIn: true });
    const server = installFakeServer({
      'GET user/profile': fixtures.settingsProfileJson(),
      'GET user/account-details': fixtures.accountDetailsJson(),
      'GET user/home': fixtures.homeJson(),
    });
    const { user } = renderScreen(<BottomNav initialIndex={0} />);
    expect(tab('Home').querySelector('img')).toHaveAttribute('src', '/assets/icons/selected_home.svg');

    await user.click(tab('Settings'));
    // The first visit must have loaded before the tab is left, or its requests might not be
    // counted.
    expect(await screen.findByText('Demo Member', {})).toBeInTheDocument();
    await user.click(tab('Home'));
    await user.click(tab('Settings'));

    // The visit count goes from 0 to 1, 2 and 3 over the three taps, so the settings page is keyed
    // `settings-1` and then `settings-3`: React mounts it anew, and each mount fetches once.
    await waitFor(() => expect(server.requestsOf('GET user/profile')).toHaveLength(2));
    expect(server.requestsOf('GET user/account-details')).toHaveLength(2);
  });
});
