import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import './AppFrame.css';

export interface FrameSize {
  width: number;
  height: number;
}

/** A phone's logical size, used until the frame has been measured (and in tests). */
const DEFAULT_SIZE: FrameSize = { width: 390, height: 844 };

const FrameSizeContext = createContext<FrameSize>(DEFAULT_SIZE);

/** The size of the phone frame the app draws in; "the screen" of every layout rule. */
export function useFrameSize(): FrameSize {
  return useContext(FrameSizeContext);
}

export type AppFrameProps = {
  children: ReactNode;
  /** Bars shown above the screens (offline, a new version), taking their room from them. */
  banner?: ReactNode;
};

/**
 * The phone-sized frame: the whole window on a phone, a centred column of phone width on a
 * wide screen. The screens' area (the frame less any banner) is "the screen": its measured
 * size is published as the CSS variables `--frame-w` and `--frame-h` and through
 * `useFrameSize`.
 */
export function AppFrame({ children, banner }: AppFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<FrameSize>(DEFAULT_SIZE);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const apply = (width: number, height: number) => {
      if (width === 0 || height === 0) return;
      element.style.setProperty('--frame-w', `${width}px`);
      element.style.setProperty('--frame-h', `${height}px`);
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    apply(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => apply(element.clientWidth, element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="app-backdrop">
      <div className="app-frame">
        {banner}
        <div className="app-frame__screens" ref={ref}>
          <FrameSizeContext.Provider value={size}>{children}</FrameSizeContext.Provider>
        </div>
      </div>
    </div>
  );
}
