import { Carousel } from './Carousel';
import { NetworkImage } from './NetworkImage';
import './FullWidthSlider.css';

export interface FullWidthSliderProps {
  /** Banner image addresses; nothing is drawn for none. */
  banners: readonly string[];
}

// The strip starts in the middle of a long run of virtual pages, on banner 5000 mod n.
const VIRTUAL_START = 5000;
const ADVANCE_MS = 3000;

/** The banner carousel: neighbours peek at the sides, it moves on every 3 seconds while shown. */
export function FullWidthSlider({ banners }: FullWidthSliderProps) {
  if (banners.length === 0) return null;
  return (
    <Carousel
      // A new list (the feed's answer) starts afresh, with a new timer.
      key={banners.join('\n')}
      className="full-width-slider"
      label="Banners"
      count={banners.length}
      initialIndex={VIRTUAL_START % banners.length}
      autoAdvanceMs={ADVANCE_MS}
      loop
      indicators
      slideLabel={(index) => `Banner ${index + 1} of ${banners.length}`}
      renderSlide={(index, isCurrent) => (
        <div className={isCurrent ? 'banner-page banner-page-current' : 'banner-page'}>
          <NetworkImage
            className="banner-image"
            src={banners[index]}
            alt=""
            eager={isCurrent}
            fallback={<BrokenImageIcon />}
          />
        </div>
      )}
    />
  );
}

function BrokenImageIcon() {
  return (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true" focusable="false">
      <path
        d="M4 5h16v14H4zM4 15l4-4 3 3 2-2 7 7M14.5 9.5h.01M3 3l18 18"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
