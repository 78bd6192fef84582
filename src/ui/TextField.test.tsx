/*
 * Checks the field's accessible name, hidden text, error message and input ref. The field is
 * controlled, so Harness holds the text and the hidden flag for the tests that type or toggle. The
 * error and ref tests render the field directly with an empty value, since nothing is typed there.
 * Inputs are found by hint, which also proves that the hint names them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TextField, type TextFieldProps } from './TextField';

/**
 * Value and onChange are left out because the harness supplies both.
 */
type HarnessProps = Partial<Omit<TextFieldProps, 'value' | 'onChange'>> & { togglable?: boolean };

/** A field that owns its text and, when togglable, its hidden flag — as the screens do. */
function Harness({ togglable, obscured: initiallyObscured, ...props }: HarnessProps) {
  const [value, setValue] = useState('');
  // The prop only seeds the state; later changes come from the eye button.
  const [obscured, setObscured] = useState(initiallyObscured);
  // The spread comes after the default hint, so a test can replace it, and before the state props,
  // so those win.
  return (
    <TextField
      hint="Enter Password"
      {...props}
      value={value}
      onChange={setValue}
      obscured={obscured}
      onToggleObscured={togglable ? () => setObscured((o) => !o) : undefined}
    />
  );
}

describe('TextField', () => {
  it('is named by its hint and reports typed text', async () => {
    render(<Harness hint="Enter Email Id" type="email" />);
    const input = screen.getByRole('textbox', { name: 'Enter Email Id' });
    await userEvent.type(input, 'a@b.co');
    expect(input).toHaveValue('a@b.co');
    expect(input).toHaveAttribute('type', 'email');
  });

  it('hides the text and flips it with the eye button, keeping focus in the field', async () => {
    const user = userEvent.setup();
    render(<Harness obscured togglable />);
    // A password input has no textbox role, so it is looked up by its label.
    const input = screen.getByLabelText('Enter Password');
    expect(input).toHaveAttribute('type', 'password');

    await user.click(input);
    await user.keyboard('secret1');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('secret1');
    // A click on a button would normally take the focus, so this shows that the field keeps it and
    // typing can go on.
    expect(input).toHaveFocus();

    // The button's name says what the next press does, so it changes with the state.
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('has no eye button when the hiding cannot be flipped', () => {
    // Without `togglable` the harness passes no toggle callback, and the eye button depends on
    // that.
    render(<Harness obscured />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Enter Password')).toHaveAttribute('type', 'password');
  });

  it('links the error message to the input and marks it invalid', () => {
    const { rerender } = render(
      <TextField hint="Enter Email Id" value="" onChange={() => {}} error="Please enter email" />,
    );
    const input = screen.getByRole('textbox', { name: 'Enter Email Id' });
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Please enter email');
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter email');

    // An empty error counts as no error: both ARIA attributes must be gone, not merely left blank.
    rerender(<TextField hint="Enter Email Id" value="" onChange={() => {}} error="" />);
    expect(input).not.toHaveAttribute('aria-invalid');
    expect(input).not.toHaveAttribute('aria-describedby');
    expect(screen.queryByText('Please enter email')).not.toBeInTheDocument();
  });

  it('forwards the input ref for focus moves and passes the length limit', () => {
    const ref = createRef<HTMLInputElement>();
    render(
      <TextField hint="Enter Phone Number" value="" onChange={() => {}} inputRef={ref} maxLength={10} />,
    );
    // Focusing through the ref and then finding the named input focused proves that the ref points
    // at the input, not at a wrapper.
    ref.current?.focus();
    expect(screen.getByRole('textbox', { name: 'Enter Phone Number' })).toHaveFocus();
    expect(ref.current).toHaveAttribute('maxlength', '10');
  });
});
