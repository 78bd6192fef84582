import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeSession } from '../services/testing';
import { installFakeServer } from '../test/fakeServer';
import { fixtures } from '../test/fixtures';
import { renderScreen } from '../test/renderScreen';
import { BottomNav } from './BottomNav';

const tab = (name: string) =>
  within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name });
/** The Home page, known by its quick search. */
// Its code arrives on demand and it waits for the feed, so it may take longer than a second.
const homePage = () => screen.findByRole('region', { name: 'Quick search' }, { timeout: 5000 });
const homeShown = () => screen.queryByRole('region', { name: 'Quick search' });

describe('BottomNav', () => {
  beforeEach(async () => {
    await installFakeSession({ token: 'tok-1' });
    installFakeServer({ 'GET user/home': fixtures.homeJson() });
  });

  it('opens on its initial tab, shown selected', async () => {
    renderScreen(<BottomNav initialIndex={4} />);
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(tab('Settings')).toHaveAttribute('aria-current', 'page');
    expect(tab('Home')).not.toHaveAttribute('aria-current');
  });

  it('shows only the selected page and moves the selection with a tap', async () => {
    const { user } = renderScreen(<BottomNav initialIndex={0} />);
    expect(await homePage()).toBeInTheDocument();

    await user.click(tab('Search'));

    expect(await screen.findByRole('heading', { name: 'Search' })).toBeInTheDocument();
    expect(homeShown()).not.toBeInTheDocument();
    expect(tab('Search')).toHaveAttribute('aria-current', 'page');
    expect(tab('Search').querySelector('img')).toHaveAttribute('src', '/assets/icons/selected_search.svg');
    expect(tab('Home').querySelector('img')).toHaveAttribute('src', '/assets/icons/home.svg');
  });

  it.each([-1, 5, 1.5])('falls back to the home tab for an index of %s', async (index) => {
    renderScreen(<BottomNav initialIndex={index} />);
    expect(await homePage()).toBeInTheDocument();
  });
});
