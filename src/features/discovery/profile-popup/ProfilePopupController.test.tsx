/*
 * Checks when the create-profile prompt may open and what silences it, by calling the controller
 * directly with the navigation of a rendered screen. setUp gives each test its own controller and
 * a show helper, and the tests read the outcome from the open dialogs, the stack and the
 * controller's state.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screens } from '../../../app/screens';
import { renderScreen } from '../../../test/renderScreen';
import { ProfilePopupController } from './ProfilePopupController';

/**
 * Returns null when the prompt is absent. The pattern matches the first line alone, since the
 * paragraph is split by line breaks.
 */
const prompt = () => screen.queryByText(/Creating your profile helps us/);

function setUp() {
  const rendered = renderScreen(<main>Home</main>);
  const controller = new ProfilePopupController();
  // Opening a dialog changes what is drawn from outside a user event, hence act.
  const show = () => act(() => controller.showPopupIfNeeded(rendered.navigation));
  return { ...rendered, controller, show };
}

describe('ProfilePopupController', () => {
  it('shows the prompt once until allowed again, and never over another dialog', async () => {
    const { controller, navigation, show } = setUp();
    show();
    show();
    // The first opening waits for the prompt's code; later ones draw it at once.
    expect(await screen.findByText(/Creating your profile helps us/)).toBeInTheDocument();
    // The second call is stopped twice over: popupShown is set and a dialog is open.
    expect(navigation.snapshot.dialogs).toHaveLength(1);

    act(() => navigation.closeDialog());
    show();
    // With the dialog closed, popupShown alone holds the prompt back.
    expect(prompt()).not.toBeInTheDocument();

    controller.allowPromptAgain();
    act(() => void navigation.showDialog(() => <p>Another dialog</p>));
    show();
    expect(navigation.snapshot.dialogs).toHaveLength(1);
    expect(prompt()).not.toBeInTheDocument();
  });

  it('markProfileCreated closes an open dialog and stops every later prompt', () => {
    const { controller, navigation, show } = setUp();
    // "void" drops the value showDialog returns, so act gets a synchronous callback.
    act(() => void navigation.showDialog(() => <p>Purchase</p>));
    act(() => controller.markProfileCreated(navigation));
    // Whichever dialog is open gets closed, not just the prompt.
    expect(navigation.isDialogOpen()).toBe(false);

    controller.allowPromptAgain();
    show();
    expect(prompt()).not.toBeInTheDocument();
  });

  it('"Create Profile" opens the wizard and the prompt does not come back', async () => {
    const { controller, user, show, stack, navigation } = setUp();
    show();
    await user.click(await screen.findByRole('button', { name: 'Create Profile' }));

    expect(stack()).toEqual(['main', screens.createProfile.name]);
    expect(navigation.isDialogOpen()).toBe(false);
    controller.allowPromptAgain();
    show();
    expect(prompt()).not.toBeInTheDocument();
  });

  it('"Skip for now" and a tap outside close it; the next visit may show it again', async () => {
    const { controller, user, show, navigation, container } = setUp();
    show();
    await user.click(await screen.findByRole('button', { name: 'Skip for now' }));
    expect(navigation.isDialogOpen()).toBe(false);

    controller.allowPromptAgain();
    show();
    const barrier = container.querySelector('.nav-dialog__barrier');
    if (!barrier) throw new Error('no barrier');
    await user.click(barrier);
    expect(navigation.isDialogOpen()).toBe(false);
    expect(controller.profileCreated).toBe(false);
  });
});
