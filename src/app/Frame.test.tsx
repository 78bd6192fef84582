import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test/renderScreen';
import { Frame } from './Frame';
import { preloadScreen } from './screens';

// A test may hold the login code back, as a slow network would.
const held = vi.hoisted(() => ({ login: undefined as Promise<void> | undefined }));
vi.mock('./screens', async (importOriginal) => {
  const real = await importOriginal<typeof import('./screens')>();
  return {
    ...real,
    preloadScreen: (key: 'login') => held.login ?? real.preloadScreen(key),
    isScreenLoaded: (key: 'login') => held.login === undefined && real.isScreenLoaded(key),
  };
});

describe('Frame', () => {
  afterEach(() => {
    held.login = undefined;
    vi.useRealTimers();
  });

  it('fades after 2 s over 500 ms, then gives its place to the login form in the same frame', async () => {
    await preloadScreen('login');
    vi.useFakeTimers();
    const { stack } = renderScreen(<Frame />);
    const content = screen.getByTestId('landing-content');
    act(() => vi.advanceTimersByTime(1999));
    expect(content).toHaveStyle({ opacity: '1' });
    act(() => vi.advanceTimersByTime(1));
    expect(content).toHaveStyle({ opacity: '0', transition: 'opacity 500ms linear' });
    act(() => vi.advanceTimersByTime(499));
    expect(stack()).toEqual(['Frame']);
    act(() => vi.advanceTimersByTime(1));
    expect(stack()).toEqual(['Login']);
    // Drawn at once, not after a suspended lazy screen has been retried.
    expect(screen.getByLabelText('Enter Email or Login Id')).toBeVisible();
  });

  it('stays until the login code has arrived rather than leaving an empty screen', async () => {
    let arrive: () => void = () => {};
    held.login = new Promise((resolve) => (arrive = resolve));
    vi.useFakeTimers();
    const { stack } = renderScreen(<Frame />);
    act(() => vi.advanceTimersByTime(5000));
    expect(stack()).toEqual(['Frame']);

    held.login = undefined;
    await act(async () => arrive());
    expect(stack()).toEqual(['Login']);
  });
});
