/*
 * Replaces element sizes and the resize observer with fakes, so a test decides what the panel
 * measures and when it hears of it. `size` feeds the stubbed offset getters, and `observers` holds
 * each fake made so that `resize` can call them by hand. `installLayout` has to run before
 * `render`, because the panel looks for `ResizeObserver` in its mount effect.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WavePanel } from './WavePanel';

let size = { w: 0, h: 0 };
const observers: { callback: ResizeObserverCallback; disconnected: boolean }[] = [];

class FakeResizeObserver {
  private readonly entry: { callback: ResizeObserverCallback; disconnected: boolean };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, disconnected: false };
    observers.push(this.entry);
  }
  /** A browser's observer tells the size it finds when it starts observing, too. */
  observe() {
    // The report waits until `observe` has returned: the panel answers with `flushSync`, which
    // React cannot carry out inside a layout effect. By then the panel may be unmounted, hence the
    // check.
    queueMicrotask(() => {
      if (!this.entry.disconnected) this.entry.callback([], this as unknown as ResizeObserver);
    });
  }
  unobserve() {}
  disconnect() {
    this.entry.disconnected = true;
  }
}

function measureAs(w: number, h: number) {
  size = { w, h };
}

function resize(w: number, h: number) {
  measureAs(w, h);
  act(() => {
    // The entry list can be empty because the panel reads its size from the element.
    for (const o of observers) if (!o.disconnected) o.callback([], o as unknown as ResizeObserver);
  });
}

/** The observer's report of the size found when it started. */
async function firstObservation() {
  // Awaiting lets the queued microtask run while `act` is still open, so the clip is drawn before
  // the test goes on.
  await act(() => Promise.resolve());
}

function installLayout() {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => size.w);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => size.h);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
}

afterEach(() => {
  vi.unstubAllGlobals();
  observers.length = 0;
  measureAs(0, 0);
});

describe('WavePanel', () => {
  it('clips itself with the wave for its measured size and follows resizes', async () => {
    installLayout();
    measureAs(400, 300);
    render(
      <WavePanel>
        <p>form</p>
      </WavePanel>,
    );
    await firstObservation();
    const panel = screen.getByText('form').parentElement as HTMLElement;
    expect(panel.style.clipPath).toBe(
      "path('M0 0 L0 60 Q100 0 200 60 Q300 120 400 60 L400 0 L400 300 L0 300 Z')",
    );

    resize(200, 500);
    // At width 200 the x positions become 50, 100, 150 and 200, while the heights 0, 60 and 120
    // stay.
    expect(panel.style.clipPath).toContain('Q50 0 100 60 Q150 120 200 60');
    expect(panel.style.clipPath).toContain('L200 500 L0 500 Z');
  });

  it('keeps the last clip while it measures as zero (a hidden screen)', async () => {
    installLayout();
    measureAs(400, 300);
    render(<WavePanel>x</WavePanel>);
    await firstObservation();
    // The text sits directly in the panel, so this finds the panel itself, not a child.
    const panel = screen.getByText('x');
    resize(0, 0);
    expect(panel.style.clipPath).toContain('L400 300');
  });

  it('stops observing when it unmounts', () => {
    installLayout();
    const { unmount } = render(<WavePanel>x</WavePanel>);
    // `every` is true for an empty list, so the check after unmounting means something only once
    // an observer is known to exist.
    expect(observers).toHaveLength(1);
    unmount();
    expect(observers.every((o) => o.disconnected)).toBe(true);
  });
});
