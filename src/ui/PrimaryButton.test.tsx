/*
 * Checks that the button reports presses when idle and swallows them while loading, whether they
 * come from the mouse, the keyboard or a form. Loading is passed as a fixed prop where a single
 * state is enough; SlowRequest switches it on and off to cover the way in and out. The button is
 * expected to stay enabled throughout, so the tests look at the callbacks rather than at a
 * disabled attribute.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PrimaryButton } from './PrimaryButton';

/** A button whose press starts a request that ends when the test says, as a notifier's would. */
function SlowRequest({ onPress, answered }: { onPress: () => void; answered: Promise<void> }) {
  const [isLoading, setLoading] = useState(false);
  return (
    <PrimaryButton
      label="Send OTP"
      isLoading={isLoading}
      onPress={() => {
        onPress();
        // Loading begins within the press itself, so a second click meets the guard; it ends when
        // the promise resolves.
        setLoading(true);
        void answered.then(() => setLoading(false));
      }}
    />
  );
}

describe('PrimaryButton', () => {
  it('calls onPress when pressed', async () => {
    const onPress = vi.fn();
    render(<PrimaryButton label="Login" onPress={onPress} />);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner named Loading and ignores clicks and keys while loading, staying focusable', async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    render(<PrimaryButton label="Login" onPress={onPress} isLoading />);
    // The name comes from the spinner's label, as the button has no label of its own.
    const button = screen.getByRole('button', { name: 'Loading' });
    expect(screen.queryByText('Login')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toBeEnabled();

    await user.click(button);
    // Enter and Space reach the button only while it has the focus, and they arrive as clicks, so
    // the same guard stops them.
    button.focus();
    expect(button).toHaveFocus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps the focus when loading starts and accepts presses again once it ends', async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      // Takes the resolver out of the promise so that the test decides when the request ends.
      answer = resolve;
    });
    render(<SlowRequest onPress={onPress} answered={answered} />);
    const button = screen.getByRole('button', { name: 'Send OTP' });
    await user.click(button);
    // This click falls while loading, which is why the count below is still 1.
    await user.click(button);
    expect(button).toHaveFocus();
    expect(onPress).toHaveBeenCalledTimes(1);
    answer();
    // The state changes after the promise resolves, so the label has to be waited for.
    await screen.findByRole('button', { name: 'Send OTP' });
    await user.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('does not submit its form while loading', async () => {
    const onSubmit = vi.fn((e: SubmitEvent) => e.preventDefault());
    render(
      <form onSubmit={(e) => onSubmit(e.nativeEvent as SubmitEvent)}>
        <PrimaryButton label="Submit" type="submit" onPress={() => {}} isLoading />
      </form>,
    );
    // Skipping onPress would not be enough here: a click on a submit button submits the form
    // unless its default action is prevented.
    await userEvent.click(screen.getByRole('button', { name: 'Loading' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
