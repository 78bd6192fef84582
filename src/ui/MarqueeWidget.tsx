import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import './MarqueeWidget.css';

export interface MarqueeWidgetProps {
  text: string;
  /** Band height: 30 on its own, 25 under a title bar. */
  height?: number;
}

/** Scroll speed in CSS pixels per second, whatever the text's length. */
export const MARQUEE_SPEED = 100;
/** Blank space between one pass of the text and the next. */
export const MARQUEE_GAP = 50;

interface Metrics {
  /** One text plus its gap: the distance after which the strip looks the same again. */
  readonly period: number;
  readonly viewport: number;
}

/**
 * The light blue running-text strip. The track holds enough copies to cover the strip plus one
 * period and slides left by exactly one period per cycle, so the loop is seamless; the cycle's
 * duration comes from the measured width, which keeps the speed fixed for short and long texts.
 */
export function MarqueeWidget({ text, height = 30 }: MarqueeWidgetProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const itemRef = useRef<HTMLSpanElement>(null);
  const [metrics, setMetrics] = useState<Metrics | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text must be measured again
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const item = itemRef.current;
    if (!viewport || !item) return;
    const measure = () => {
      // Fractional widths: a period rounded to whole pixels would jump at each loop.
      const period = item.getBoundingClientRect().width;
      const width = viewport.getBoundingClientRect().width;
      setMetrics((old) => {
        if (period <= MARQUEE_GAP || width <= 0) return null;
        if (old && old.period === period && old.viewport === width) return old;
        return { period, viewport: width };
      });
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The item resizes when a web font arrives, the viewport when the screen does. The first
    // report comes after the frame's own layout, so a new strip forces no layout of the page
    // in the middle of its commit; it starts moving a frame later.
    const observer = new ResizeObserver(measure);
    observer.observe(viewport);
    observer.observe(item);
    return () => observer.disconnect();
  }, [text]);

  const copies = metrics ? Math.ceil(metrics.viewport / metrics.period) + 1 : 1;
  // React's style type has no custom properties; this names the two the stylesheet reads.
  const trackStyle: CSSProperties & Record<'--marquee-gap' | '--marquee-shift', string> = {
    '--marquee-gap': `${MARQUEE_GAP}px`,
    '--marquee-shift': metrics ? `${metrics.period}px` : '0px',
    animationDuration: metrics ? `${metrics.period / MARQUEE_SPEED}s` : undefined,
  };

  return (
    <div className="marquee" style={{ height }}>
      <div className="marquee__viewport" ref={viewportRef}>
        <div
          className={metrics ? 'marquee__track marquee__track--running' : 'marquee__track'}
          style={trackStyle}
        >
          <span className="marquee__item" ref={itemRef}>
            {text}
          </span>
          {Array.from({ length: copies - 1 }, (_, i) => (
            // The copies draw the text from an attribute, so it is in the page's text (and in
            // text queries) only once; aria-hidden keeps screen readers on the real one.
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the copies are identical and only their count changes
              key={i}
              className="marquee__item marquee__item--copy"
              data-text={text}
              aria-hidden="true"
            />
          ))}
        </div>
      </div>
    </div>
  );
}
