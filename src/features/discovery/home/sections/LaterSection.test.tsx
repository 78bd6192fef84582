/*
 * Checks when a deferred section replaces its placeholder, with both browser triggers under the
 * test's control. The stubs put idle callbacks in a queue and record each intersection observer
 * with its target, so nothing is drawn until a helper fires one of them. Both lists are shared by
 * the whole module and must be emptied between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaterSection } from './LaterSection';

/** Idle periods the test hands out one at a time. */
const idle: IdleRequestCallback[] = [];
/**
 * Each stub observer's callback with the element it watches; the target is null before `observe`
 * and again after `disconnect`.
 */
const observers: { callback: IntersectionObserverCallback; target: Element | null }[] = [];

/**
 * Runs the oldest waiting callback, or does nothing when none waits. `act` flushes the state
 * update, so the drawn section can be asserted right afterwards.
 */
function nextIdlePeriod() {
  act(() => idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 }));
}

/**
 * Needs `markPlaceholders` first, since the section is found by its `data-for` attribute. An
 * observer already disconnected has no target and is passed over.
 */
function comesNear(section: string) {
  act(() => {
    for (const o of observers)
      if (o.target?.getAttribute('data-for') === section)
        o.callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
  });
}

// The stubs must stand before the first render: the component looks for `IntersectionObserver`
// when its state is initialised.
beforeEach(() => {
  // `push` returns the new length, which serves as the numeric handle that the real function would
  // return.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly entry: (typeof observers)[number];
      constructor(callback: IntersectionObserverCallback) {
        this.entry = { callback, target: null };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.target = target;
      }
      disconnect() {
        this.entry.target = null;
      }
    },
  );
});

afterEach(() => {
  // Whatever idle period is still asked for runs, so the shared queue starts the next test free.
  while (idle.length > 0) nextIdlePeriod();
  observers.length = 0;
  vi.unstubAllGlobals();
});

/**
 * Keyed by name, so a rerender without A unmounts A alone, while B and C keep their state and
 * their places in the queue.
 */
function Page({ only = ['A', 'B', 'C'] }: { only?: string[] }) {
  return (
    <>
      {only.map((name) => (
        <LaterSection key={name} reserve={200}>
          <p>Section {name}</p>
        </LaterSection>
      ))}
    </>
  );
}

/** The placeholders carry which section they stand for, so a test can bring one near. */
function markPlaceholders(names: string[]) {
  // Matches come in document order, so `names` must list the sections still undrawn from top to
  // bottom.
  const boxes = document.querySelectorAll('.later-section');
  boxes.forEach((box, i) => {
    box.setAttribute('data-for', names[i] ?? '');
  });
}

describe('LaterSection', () => {
  it('keeps the reserved height, then draws one section per idle period in page order', () => {
    render(<Page />);
    const boxes = document.querySelectorAll<HTMLElement>('.later-section');
    expect(boxes).toHaveLength(3);
    expect([...boxes].map((box) => box.style.height)).toEqual(['200px', '200px', '200px']);
    expect(boxes[0]).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByText(/Section/)).toBeNull();

    nextIdlePeriod();
    expect(screen.getByText('Section A')).toBeInTheDocument();
    expect(screen.queryByText('Section B')).toBeNull();
    nextIdlePeriod();
    nextIdlePeriod();
    expect(screen.getAllByText(/Section/).map((p) => p.textContent)).toEqual([
      'Section A',
      'Section B',
      'Section C',
    ]);
    expect(document.querySelector('.later-section')).toBeNull();
  });

  it('draws a section that comes near the screen at once, ahead of its turn', () => {
    render(<Page />);
    markPlaceholders(['A', 'B', 'C']);
    comesNear('C');
    expect(screen.getByText('Section C')).toBeInTheDocument();
    expect(screen.queryByText('Section A')).toBeNull();
    // Its turn in the queue is given up: the next idle period draws the first one waiting.
    nextIdlePeriod();
    expect(screen.getByText('Section A')).toBeInTheDocument();
    expect(screen.queryByText('Section B')).toBeNull();
  });

  it('gives up the turn of a section that goes away before it was drawn', () => {
    const { rerender } = render(<Page />);
    rerender(<Page only={['B', 'C']} />);
    // Were A's turn still queued, this period would be spent on it and B would not appear.
    nextIdlePeriod();
    expect(screen.getByText('Section B')).toBeInTheDocument();
    expect(screen.queryByText('Section C')).toBeNull();
  });

  it('draws at once where the browser cannot tell what is on screen', () => {
    // Replaces the stub class with undefined, so the section starts out shown and its effect
    // returns before asking for an idle period.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Page />);
    expect(screen.getAllByText(/Section/)).toHaveLength(3);
    expect(idle).toHaveLength(0);
  });
});
