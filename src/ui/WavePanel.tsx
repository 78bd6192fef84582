import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { waveClipPath } from './WaveClipper';
import './WavePanel.css';

export interface WavePanelProps {
  children?: ReactNode;
  className?: string;
}

/**
 * The light pink panel of the account forms, its top edge cut into a wave. The wave has
 * absolute heights, so the clip is rebuilt from the panel's own size whenever that changes
 * (keyboard opening, rotation) rather than scaled.
 */
export function WavePanel({ children, className }: WavePanelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [clip, setClip] = useState<string | undefined>(undefined);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      // offsetWidth/Height ignore transforms, so a fading or sliding screen keeps its wave.
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // An unmeasured box (hidden screen, test DOM) keeps its last clip instead of vanishing.
      if (w === 0 || h === 0) return;
      setClip(`path('${waveClipPath(w, h)}')`);
    };
    if (typeof ResizeObserver === 'undefined') {
      update();
      return;
    }
    // The observer tells the first size too, after the frame's own layout and before its
    // paint: measuring here instead would force that layout in the middle of the commit. The
    // clip is committed at once, so no frame shows the panel without its wave.
    const observer = new ResizeObserver(() => flushSync(update));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={ref}
      className={className ? `wave-panel ${className}` : 'wave-panel'}
      style={clip ? { clipPath: clip } : undefined}
    >
      {children}
    </div>
  );
}
