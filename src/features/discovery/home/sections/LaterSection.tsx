import { type ReactNode, useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../../../core/idle';

export interface LaterSectionProps {
  /**
   * The height kept for the section until it is drawn: its usual height, so that the page is
   * as long as it will be and the scroll bar does not jump.
   */
  reserve: number;
  children: ReactNode;
}

// A section this close to the visible part (a share of the screen) is drawn at once.
const NEAR = '50% 0px';

/**
 * A section below the fold, drawn after the first frame: in an idle period once the page has
 * loaded (one section per period), or at once when it comes near the screen. Until then an
 * empty box of the reserved height stands in its place. Where the browser cannot tell what is
 * on screen (no IntersectionObserver: older browsers, tests) the section is drawn at once.
 */
export function LaterSection({ reserve, children }: LaterSectionProps) {
  const [isShown, setShown] = useState(() => typeof IntersectionObserver !== 'function');
  const placeholder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = placeholder.current;
    if (isShown || !element) return;
    const show = () => setShown(true);
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) show();
      },
      { rootMargin: NEAR },
    );
    observer.observe(element);
    const cancel = whenIdle(show);
    return () => {
      observer.disconnect();
      cancel();
    };
  }, [isShown]);

  if (isShown) return children;
  return <div ref={placeholder} className="later-section" style={{ height: reserve }} aria-hidden="true" />;
}
