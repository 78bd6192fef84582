/*
 * Renders the bars over a fake platform and plays the network and the update source by hand. The
 * fake is installed before each test because the component looks its platform up while rendering,
 * and the function the install returned runs afterwards. Fields set before a render feed the
 * component's first read, while calls wrapped in `act` reach it through its subscriptions.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installOfflinePlatform } from '../platform/offline';
import { FakeOfflinePlatform } from '../platform/offline/fake';
import { ConnectivityBars } from './ConnectivityBars';

let platform: FakeOfflinePlatform;
let restore: () => void;

beforeEach(() => {
  platform = new FakeOfflinePlatform();
  restore = installOfflinePlatform(platform);
});

afterEach(() => restore());

describe('ConnectivityBars', () => {
  it('shows "You are offline" while there is no network, in a live region, and hides it when it is back', () => {
    platform.online = false;
    render(<ConnectivityBars />);
    expect(screen.getByRole('status')).toHaveTextContent('You are offline');
    act(() => platform.setOnline(true));
    // `getByRole` throws when the region is missing, so this also proves that only the text went
    // away.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    act(() => platform.setOnline(false));
    expect(screen.getByRole('status')).toHaveTextContent('You are offline');
  });

  it('offers a waiting version, found before or after it opened, and applies it only on a press', async () => {
    platform.updateWaiting = true;
    const { unmount } = render(<ConnectivityBars />);
    expect(screen.getByRole('button', { name: 'Reload to update' })).toBeVisible();
    unmount();

    // With nothing waiting at the second render, the button can come only from the announcement.
    platform.updateWaiting = false;
    render(<ConnectivityBars />);
    expect(screen.queryByRole('button', { name: 'Reload to update' })).toBeNull();
    act(() => platform.announceUpdate());
    expect(platform.updatesApplied).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Reload to update' }));
    expect(platform.updatesApplied).toBe(1);
  });
});
