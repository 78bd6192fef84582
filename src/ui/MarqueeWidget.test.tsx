/*
 * Checks the strip's speed, copy count and accessible text under faked widths. The widget measures
 * its elements in a layout effect, so a test that needs widths calls layOut before it renders;
 * otherwise no usable width is found and the strip stands still. The fake stays on the shared
 * element prototype until the hook after each test removes it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarqueeWidget } from './MarqueeWidget';

/** Lays the strip out as a browser would: the item's width includes its 50 px gap. */
function layOut(itemWidth: number, viewportWidth: number) {
  // A plain function is needed here, since the element being measured arrives as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('marquee__item')
      ? itemWidth
      : this.classList.contains('marquee__viewport')
        ? viewportWidth
        : 0;
    return { width, height: 17, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 17, toJSON: () => ({}) };
  });
}

function track(container: HTMLElement): HTMLElement {
  return container.querySelector('.marquee__track') as HTMLElement;
}

// Without this the standstill test would inherit widths from an earlier test and start to move.
afterEach(() => vi.restoreAllMocks());

describe('MarqueeWidget', () => {
  // The count is the viewport divided by the item, rounded up, plus one: 400 / 250 gives 2 + 1 =
  // 3, and 360 / 130.5 gives 3 + 1 = 4. The fractional width shows that the period is not rounded.
  it.each([
    // Short text in a wide strip needs several copies; a long one needs one spare.
    { item: 250, viewport: 400, duration: '2.5s', copies: 3 },
    { item: 1550, viewport: 400, duration: '15.5s', copies: 2 },
    { item: 130.5, viewport: 360, duration: '1.305s', copies: 4 },
  ])(
    'moves one $item px period per cycle at 100 px/s ($duration)',
    ({ item, viewport, duration, copies }) => {
      layOut(item, viewport);
      const { container } = render(<MarqueeWidget text="Welcome to Vurevadur Uzi" />);
      const t = track(container);
      expect(t.style.animationDuration).toBe(duration);
      expect(t.style.getPropertyValue('--marquee-shift')).toBe(`${item}px`);
      // The original is counted too, because the copies also carry the item class.
      expect(container.querySelectorAll('.marquee__item')).toHaveLength(copies);
    },
  );

  it('exposes the text once: copies are aria-hidden and carry no text nodes', () => {
    layOut(250, 400);
    const { container } = render(<MarqueeWidget text="New members joined today" />);
    expect(screen.getAllByText('New members joined today')).toHaveLength(1);
    const copies = container.querySelectorAll('.marquee__item--copy');
    // Keeps the loop below from passing on an empty list.
    expect(copies.length).toBeGreaterThan(0);
    for (const c of copies) {
      expect(c).toHaveAttribute('aria-hidden', 'true');
      expect(c).toHaveAttribute('data-text', 'New members joined today');
      expect(c.textContent).toBe('');
    }
  });

  it('measures again when the text changes', () => {
    layOut(250, 400);
    const { container, rerender } = render(<MarqueeWidget text="Welcome to Vurevadur Uzi" />);
    // The new widths take effect only because the changed text runs the effect again: 650 px at
    // 100 px/s gives 6.5s.
    layOut(650, 400);
    rerender(<MarqueeWidget text="A much longer running text from the home feed" />);
    expect(track(container).style.animationDuration).toBe('6.5s');
    expect(screen.getByText('A much longer running text from the home feed')).toBeInTheDocument();
  });

  it('stands still with a single copy when nothing can be measured', () => {
    const { container } = render(<MarqueeWidget text="Welcome to Vurevadur Uzi" height={25} />);
    expect(track(container).style.animationDuration).toBe('');
    expect(container.querySelectorAll('.marquee__item')).toHaveLength(1);
    expect(container.firstElementChild).toHaveStyle({ height: '25px' });
  });
});
