/*
 * Calls `showPurchasePopup` directly with the dialog service and navigator of a small calling
 * screen, then follows both of the pop-up's buttons. The function returns nothing, so the tests
 * judge it by the open dialog, the screen stack and the text on the page.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screens } from '../../../app/screens';
import { useDialogs, useNavigator } from '../../../navigation/navigation';
import { renderScreen } from '../../../test/renderScreen';
import { showPurchasePopup } from './showPurchasePopup';

/**
 * The two hooks need a rendered component, so the function under test is reached through this
 * button.
 */
function Caller() {
  const dialogs = useDialogs();
  const navigator = useNavigator();
  return (
    <main>
      <button type="button" onClick={() => showPurchasePopup(dialogs, navigator)}>
        Open a member
      </button>
    </main>
  );
}

describe('showPurchasePopup', () => {
  it('stays open on a tap outside, and "Skip for Now" leaves the member where they were', async () => {
    const { user, navigation, container, stack } = renderScreen(<Caller />);
    await user.click(screen.getByRole('button', { name: 'Open a member' }));
    // Read without waiting: the pop-up must already be drawn when the click has been handled.
    expect(screen.getByText(/Purchase a plan to unlock full access/)).toBeInTheDocument();

    const barrier = container.querySelector('.nav-dialog__barrier');
    if (!barrier) throw new Error('no barrier');
    await user.click(barrier);
    // Holds because the dialog is shown with `dismissible: false`; the barrier takes the tap but
    // closes nothing.
    expect(navigation.isDialogOpen()).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Skip for Now' }));
    expect(navigation.isDialogOpen()).toBe(false);
    expect(stack()).toEqual(['Caller']);
  });

  it('"Show Plans" closes it and opens the plans on top; back returns without it', async () => {
    const { user, navigation, stack } = renderScreen(<Caller />);
    await user.click(screen.getByRole('button', { name: 'Open a member' }));
    await user.click(screen.getByRole('button', { name: 'Show Plans' }));

    expect(navigation.isDialogOpen()).toBe(false);
    // The caller stays underneath, which is what lets the back step below return to it.
    expect(stack()).toEqual(['Caller', screens.subscriptions.name]);
    act(() => navigation.systemBack());
    expect(stack()).toEqual(['Caller']);
    // Going back must not bring the pop-up up again.
    expect(screen.queryByText(/Purchase a plan/)).not.toBeInTheDocument();
  });
});
