/*
 * Drives messages through the rendered `MessageHost` on a fake clock. The shown messages live in
 * module state that outlasts a test, so each test starts by clearing it. Calls that change this
 * state run inside `act`, so the host has redrawn before the next query looks at it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMessages, dismissScreenMessages, MessageHost, readingTimeMs, showMessage } from './toast';

const FIELD_ERRORS = [
  'Father name: The father name may only contain letters.',
  'Religion: The religion field is required.',
  'Date: The date does not match the format d-m-Y.',
  'Photo: The photo may not be larger than 5 MB.',
].join('\n');

const bar = () => screen.queryByRole('status');
const messages = () => screen.queryAllByRole('status');
const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('a message', () => {
  beforeEach(() => {
    // The fake clock comes before any message is drawn, since a message starts its timer when it
    // mounts.
    vi.useFakeTimers();
    act(() => clearMessages());
    render(<MessageHost />);
  });
  afterEach(() => vi.useRealTimers());

  it('draws each line of its text as a line of its own', () => {
    act(() => showMessage(FIELD_ERRORS, { durationMs: 6000 }));
    // All lines but the last carry a trailing newline in their span, hence the trim; the full text
    // is compared untrimmed below.
    const lines = [...(bar()?.querySelectorAll('.message__line') ?? [])].map((line) =>
      line.textContent?.trim(),
    );
    expect(lines).toEqual(FIELD_ERRORS.split('\n'));
    expect(bar()?.textContent).toBe(FIELD_ERRORS);
  });

  // The longer of the two times wins. The short text has 28 characters and needs 1500 + 60 * 28 =
  // 3180 ms, so 4000 stands; the four errors have 190 and stay 12900 ms.
  it.each([
    ['a short text keeps the time it asked for', 'Profile created successfully', 4000],
    ['four field errors stay long enough to read them', FIELD_ERRORS, readingTimeMs(FIELD_ERRORS)],
  ])('%s', (_, text, shownMs) => {
    act(() => showMessage(text, { durationMs: 4000 }));
    pass(shownMs - 1);
    expect(bar()).not.toBeNull();
    pass(1);
    expect(bar()).toBeNull();
  });

  it('stays while the focus is in it, and its close button takes it away and gives the focus back', () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    act(() => showMessage('Saved', { durationMs: 4000 }));
    const close = screen.getByRole('button', { name: 'Dismiss' });
    // Moving the focus from the field into the message stops its timer and records the field as
    // the place to return to.
    act(() => close.focus());
    pass(60_000);
    expect(bar()).not.toBeNull();
    fireEvent.click(close);
    expect(bar()).toBeNull();
    // The focus goes back before the message is removed, and only because the field is still in
    // the document.
    expect(document.activeElement).toBe(field);
    field.remove();
  });

  it('runs its action and goes; one kept until dismissed never times out', () => {
    const onPress = vi.fn();
    act(() =>
      showMessage('Your session has ended.', {
        durationMs: Number.POSITIVE_INFINITY,
        action: { label: 'Log in', onPress },
      }),
    );
    // An infinite duration starts no timer at all, so an hour changes nothing.
    pass(3_600_000);
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(bar()).toBeNull();
  });

  it('goes when the screen moves on, while an app-wide one stays until dismissed', () => {
    act(() => {
      // The two messages have separate places in the state, so the second does not replace the
      // first; the host draws the app-wide one on top.
      showMessage('Your session has ended.', { isAppWide: true, durationMs: Number.POSITIVE_INFINITY });
      showMessage('Email already exists', { tone: 'failure' });
    });
    expect(messages().map((message) => message.textContent)).toEqual([
      'Your session has ended.',
      'Email already exists',
    ]);
    act(() => dismissScreenMessages());
    expect(messages().map((message) => message.textContent)).toEqual(['Your session has ended.']);
  });

  it('said for the next screen, stays through the move to it and goes with the move after', () => {
    act(() => void showMessage('No profile view used.', { isForNextScreen: true }));
    // The first move only clears the next-screen mark, which makes the message an ordinary one
    // that the second move removes.
    act(() => dismissScreenMessages());
    expect(messages().map((message) => message.textContent)).toEqual(['No profile view used.']);
    act(() => dismissScreenMessages());
    expect(messages()).toEqual([]);
  });

  it('draws its tone, information unless told', () => {
    act(() => showMessage('Saved'));
    expect(bar()).toHaveAttribute('data-tone', 'information');
    act(() => showMessage('Password changed', { tone: 'success' }));
    // A new message takes the place of the one before.
    expect(messages()).toHaveLength(1);
    expect(bar()).toHaveAttribute('data-tone', 'success');
  });
});
