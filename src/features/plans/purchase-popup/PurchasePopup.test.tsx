/*
 * Opens the pop-up by its registered name, `purchasePlan`, from a small calling screen and checks
 * both ways out of it. Each test reads the navigation state as well as the page: whether a dialog
 * is open, and which screens are stacked.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screens } from '../../../app/screens';
import { useDialogs } from '../../../navigation/navigation';
import { renderScreen } from '../../../test/renderScreen';

function Caller() {
  const dialogs = useDialogs();
  return (
    <main>
      <button type="button" onClick={() => void dialogs.openDialog('purchasePlan')}>
        Open a member
      </button>
    </main>
  );
}

describe('the purchase pop-up', () => {
  it('stays open on a tap outside, and "Skip for Now" leaves the member where they were', async () => {
    const { user, navigation, container, stack } = renderScreen(<Caller />);
    await user.click(screen.getByRole('button', { name: 'Open a member' }));
    // The dialog is awaited here, not expected at once after the click.
    expect(await screen.findByRole('dialog', { name: 'Purchase a plan' })).toHaveTextContent(
      /Purchase a plan to unlock full access/,
    );

    const barrier = container.querySelector('.nav-dialog__barrier');
    if (!barrier) throw new Error('no barrier');
    await user.click(barrier);
    // Without this check, a barrier that closed the dialog would show up only as a missing "Skip
    // for Now" button.
    expect(navigation.isDialogOpen()).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Skip for Now' }));
    expect(navigation.isDialogOpen()).toBe(false);
    expect(stack()).toEqual(['Caller']);
  });

  it('"Show Plans" closes it and opens the plans on top; back returns without it', async () => {
    const { user, navigation, stack } = renderScreen(<Caller />);
    await user.click(screen.getByRole('button', { name: 'Open a member' }));
    await user.click(await screen.findByRole('button', { name: 'Show Plans' }));

    expect(navigation.isDialogOpen()).toBe(false);
    // Dialog and stack are checked together: opening the plans must not leave the pop-up above
    // them.
    expect(stack()).toEqual(['Caller', screens.subscriptions.name]);
    // `systemBack` is called outside `user`, so `act` lets React finish drawing before the stack
    // is read.
    act(() => navigation.systemBack());
    expect(stack()).toEqual(['Caller']);
    expect(screen.queryByText(/Purchase a plan/)).not.toBeInTheDocument();
  });
});
