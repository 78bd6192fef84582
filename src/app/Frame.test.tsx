import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test/renderScreen';
import { Frame } from './Frame';

vi.mock('./screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./screens')>()),
  loadLogin: () => Promise.resolve({}),
}));

describe('Frame', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fades after 2 s over 500 ms, then gives its place to the login route', () => {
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
  });
});
