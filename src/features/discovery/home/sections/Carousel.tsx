import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useAutoAdvance, usePrefersReducedMotion } from './autoAdvance';
import './Carousel.css';

export interface CarouselProps {
  /** The carousel's accessible name ("Banners"). */
  label: string;
  count: number;
  renderSlide: (index: number, isCurrent: boolean) => ReactNode;
  /** Each slide's accessible name; "2 of 3" unless given. */
  slideLabel?: (index: number) => string;
  initialIndex?: number;
  /** Moves to the next slide this often while shown; no auto-advance when absent. */
  autoAdvanceMs?: number;
  /** After the last slide comes the first, moving on in the same direction (no rewind). */
  loop?: boolean;
  /** The bar indicators at the bottom; off unless asked for. */
  indicators?: boolean;
  /** Follows the fractional slide position while the slides move (0 is the first at rest). */
  onPositionChange?: (position: number) => void;
  /** Told whenever the current slide changes. */
  onIndexChange?: (index: number) => void;
  /** Keeps a slide's drawing with its content when slides before it leave; its place otherwise. */
  slideKey?: (index: number) => string;
  /** Takes the keyboard focus on opening, so that the arrow keys move it at once. */
  autoFocus?: boolean;
  className?: string;
}

// How long after the last scroll event the strip counts as at rest.
const SETTLE_MS = 120;

/**
 * A horizontal strip of slides on native scroll snapping: swipe, trackpad and wheel work as on
 * any scroller, the arrow keys move one slide, the bar indicators are buttons. A looping strip
 * carries a copy of the first slide after the last: advancing from the last slide moves onto
 * the copy, then jumps back to the real first slide without motion.
 */
export function Carousel({
  label,
  count,
  renderSlide,
  slideLabel = (index) => `${index + 1} of ${count}`,
  initialIndex = 0,
  autoAdvanceMs,
  loop = false,
  indicators = false,
  onPositionChange,
  onIndexChange,
  slideKey,
  autoFocus,
  className,
}: CarouselProps) {
  const rootRef = useRef<HTMLElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(() => clampIndex(initialIndex, count));
  // Read through a ref so that a change of the setting does not count as a new list.
  const reducedRef = useRef(false);
  reducedRef.current = usePrefersReducedMotion();
  const indexRef = useRef(index);
  indexRef.current = index;
  const hasCopy = loop && count > 1;

  const choose = useCallback(
    (next: number) => {
      if (next === indexRef.current) return;
      indexRef.current = next;
      setIndex(next);
      onIndexChange?.(next);
    },
    [onIndexChange],
  );

  const scrollToSlide = useCallback((domIndex: number, smooth: boolean) => {
    const strip = stripRef.current;
    const slide = strip?.children[domIndex] as HTMLElement | undefined;
    if (!strip || !slide || typeof strip.scrollTo !== 'function') return;
    const left = slide.offsetLeft - (strip.clientWidth - slide.clientWidth) / 2;
    strip.scrollTo({ left, behavior: smooth && !reducedRef.current ? 'smooth' : 'instant' });
  }, []);

  const goTo = useCallback(
    (next: number) => {
      if (count === 0) return;
      // Onto the copy of the first slide, so the strip keeps moving the same way.
      if (hasCopy && next === count) {
        scrollToSlide(count, true);
        choose(0);
        return;
      }
      const target = ((next % count) + count) % count;
      scrollToSlide(target, true);
      choose(target);
    },
    [count, hasCopy, choose, scrollToSlide],
  );

  // A new list starts from the first slide shown, without motion. A new strip is placed from
  // its first resize report, which comes after the frame's layout and before its paint:
  // measuring it here would force a layout of the whole page in the middle of its first
  // commit. A new strip starting on the first slide is there already.
  const isFirstList = useRef(true);
  useLayoutEffect(() => {
    const start = clampIndex(initialIndex, count);
    indexRef.current = start;
    setIndex(start);
    const isFirst = isFirstList.current;
    isFirstList.current = false;
    const strip = stripRef.current;
    if (!isFirst || typeof ResizeObserver === 'undefined' || !strip) {
      scrollToSlide(start, false);
      return;
    }
    if (start === 0) return;
    const observer = new ResizeObserver(() => {
      // A strip not laid out (on a hidden screen) is placed once it is.
      if (strip.clientWidth === 0) return;
      observer.disconnect();
      scrollToSlide(start, false);
    });
    observer.observe(strip);
    return () => observer.disconnect();
  }, [count, initialIndex, scrollToSlide]);

  // React focuses only form controls for `autoFocus`; before the paint, as it would.
  // biome-ignore lint/correctness/useExhaustiveDependencies: on opening only
  useLayoutEffect(() => {
    if (autoFocus) stripRef.current?.focus();
  }, []);

  useEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      // The position costs a layout: it is read on every event only for a listener.
      if (onPositionChange) {
        const position = positionOf(strip);
        onPositionChange(hasCopy && position >= count ? position - count : position);
      }
      clearTimeout(settle);
      settle = setTimeout(() => {
        const nearest = Math.round(positionOf(strip));
        if (hasCopy && nearest >= count) {
          scrollToSlide(0, false);
          choose(0);
        } else if (nearest >= 0 && nearest < count) {
          choose(nearest);
        }
      }, SETTLE_MS);
    };
    strip.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(settle);
      strip.removeEventListener('scroll', onScroll);
    };
  }, [count, hasCopy, choose, scrollToSlide, onPositionChange]);

  useAutoAdvance(
    rootRef,
    autoAdvanceMs ?? 0,
    () => goTo(indexRef.current + 1),
    autoAdvanceMs !== undefined && count > 1,
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') goTo(index + 1);
    else if (event.key === 'ArrowLeft') goTo(index - 1);
    else return;
    event.preventDefault();
  };

  if (count === 0) return null;
  const slides = Array.from({ length: hasCopy ? count + 1 : count }, (_, domIndex) => domIndex);

  return (
    <section
      ref={rootRef}
      className={className ? `carousel ${className}` : 'carousel'}
      aria-roledescription="carousel"
      aria-label={label}
    >
      {/* The scroller takes focus so that the arrow keys move it, as any scrolling region does. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div
        ref={stripRef}
        className="carousel-strip"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
        tabIndex={0}
        onKeyDown={onKeyDown}
      >
        {slides.map((domIndex) => {
          const slide = domIndex % count;
          if (domIndex >= count) {
            return (
              <div key="copy" className="carousel-slide" aria-hidden="true" inert>
                {renderSlide(slide, false)}
              </div>
            );
          }
          return (
            // biome-ignore lint/a11y/useSemanticElements: a slide is the carousel pattern's group, not a form's fieldset
            <div
              key={slideKey?.(slide) ?? slide}
              className="carousel-slide"
              role="group"
              aria-roledescription="slide"
              aria-label={slideLabel(slide)}
              data-current={slide === index ? '' : undefined}
            >
              {renderSlide(slide, slide === index)}
            </div>
          );
        })}
      </div>
      {indicators && (
        // The bars only show where the strip is: a bar 6 points across is no touch target, and
        // the strip itself moves by swipe and by the arrow keys.
        <div className="carousel-indicators" aria-hidden="true">
          {slides.slice(0, count).map((slide) => (
            <span
              key={slide}
              className="carousel-indicator"
              data-label={slideLabel(slide)}
              data-current={slide === index ? '' : undefined}
            />
          ))}
        </div>
      )}
    </section>
  );
}

function clampIndex(index: number, count: number): number {
  return count === 0 ? 0 : Math.min(Math.max(0, index), count - 1);
}

/** The fractional slide at the centre of the strip. */
function positionOf(strip: HTMLElement): number {
  const first = strip.children[0] as HTMLElement | undefined;
  const second = strip.children[1] as HTMLElement | undefined;
  if (!first) return 0;
  const stride = second ? second.offsetLeft - first.offsetLeft : first.clientWidth;
  if (stride <= 0) return 0;
  const centre = strip.scrollLeft + strip.clientWidth / 2;
  return (centre - (first.offsetLeft + first.clientWidth / 2)) / stride;
}
