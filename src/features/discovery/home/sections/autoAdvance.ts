import { type RefObject, useEffect, useRef, useState } from 'react';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether the member asked for less motion; follows the setting while mounted. */
export function usePrefersReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => matchReducedMotion()?.matches ?? false);
  useEffect(() => {
    const query = matchReducedMotion();
    if (!query) return;
    const update = () => setReduced(query.matches);
    update();
    query.addEventListener('change', update);
    return () => query.removeEventListener('change', update);
  }, []);
  return reduced;
}

function matchReducedMotion(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : undefined;
}

/**
 * Calls `step` every `intervalMs` while the element is on screen: the page is visible, the
 * element is scrolled into view, the member is not holding it (pointer over it or focus
 * inside), and reduced motion is not asked for. The count starts again after each pause, so a
 * carousel never jumps the moment it comes back.
 */
export function useAutoAdvance(
  target: RefObject<HTMLElement | null>,
  intervalMs: number,
  step: () => void,
  enabled: boolean,
): void {
  const latestStep = useRef(step);
  latestStep.current = step;
  const reduced = usePrefersReducedMotion();

  useEffect(() => {
    const element = target.current;
    if (!enabled || reduced || !element) return;
    let inView = true;
    let held = false;
    let timer: ReturnType<typeof setInterval> | undefined;

    const sync = () => {
      const running = inView && !held && document.visibilityState !== 'hidden';
      if (running && timer === undefined) timer = setInterval(() => latestStep.current(), intervalMs);
      if (!running && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    };

    // Without IntersectionObserver (older browsers, tests) the element counts as in view.
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            const entry = entries[entries.length - 1];
            if (entry) inView = entry.isIntersecting;
            sync();
          })
        : undefined;
    observer?.observe(element);

    const hold = () => {
      held = true;
      sync();
    };
    const release = () => {
      held = element.contains(document.activeElement);
      sync();
    };
    const releaseFocus = (event: FocusEvent) => {
      if (!element.contains(event.relatedTarget as Node | null)) {
        held = false;
        sync();
      }
    };
    element.addEventListener('pointerenter', hold);
    element.addEventListener('pointerleave', release);
    element.addEventListener('focusin', hold);
    element.addEventListener('focusout', releaseFocus);
    document.addEventListener('visibilitychange', sync);
    sync();

    return () => {
      if (timer !== undefined) clearInterval(timer);
      observer?.disconnect();
      element.removeEventListener('pointerenter', hold);
      element.removeEventListener('pointerleave', release);
      element.removeEventListener('focusin', hold);
      element.removeEventListener('focusout', releaseFocus);
      document.removeEventListener('visibilitychange', sync);
    };
  }, [target, intervalMs, enabled, reduced]);
}
