import { type SyntheticEvent, useState } from 'react';
import { pictureSource } from './memberAssets';
import './MemberPhoto.css';

export interface MemberPhotoProps {
  /** A photo address or an asset path. */
  image: string;
  /** The picture shown when the photo cannot be loaded; without one, `onFailed` is told. */
  fallback?: string;
  /** Told when the photo cannot be loaded and there is no fallback to show. */
  onFailed?: () => void;
  alt: string;
  /** Sizes and shapes the frame (its width and height, corners, the colour shown meanwhile). */
  className?: string;
  /**
   * `cover` fills the frame (what does not fit is cut by the frame); `whole` shows the whole
   * picture inside it, leaving the frame's colour beside or above and below, and needs the
   * frame's size as `--photo-width` and `--photo-height` from `className`.
   */
  fit?: 'cover' | 'whole';
  /** `lazy` (the default) waits until the frame comes near the screen. */
  loading?: 'lazy' | 'eager';
}

/**
 * A member's picture in a frame the stylesheet sizes, so nothing moves when it arrives. Pictures
 * in long lists load when they come near the screen and are decoded off the main thread.
 *
 * The frame crops, not the picture: a picture cut to its box by `object-fit: cover` is painted
 * as part of its source, which the browser decodes at full size and keeps (a 480 by 640 photo
 * in a 90-point circle held 1.2 MB where the circle needs 77 KB, a thousand of them at once
 * after a long list), and hands that memory back later in one long task. A picture drawn whole
 * is decoded at about the size it is drawn, where its format can be (a JPEG in steps of an
 * eighth of its size).
 */
export function MemberPhoto({
  image,
  fallback,
  onFailed,
  alt,
  className,
  fit = 'cover',
  loading = 'lazy',
}: MemberPhotoProps) {
  const source = pictureSource(image);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === source && fallback !== undefined ? fallback : source;
  const frameClass = fit === 'whole' ? 'member-photo member-photo--whole' : 'member-photo';
  return (
    <span className={className === undefined ? frameClass : `${frameClass} ${className}`}>
      <img
        className="member-photo__image"
        src={shown}
        alt={alt}
        loading={loading}
        decoding="async"
        onLoad={showWhole}
        onError={() => {
          if (shown === fallback) return;
          setFailed(source);
          if (fallback === undefined) onFailed?.();
        }}
      />
    </span>
  );
}

/** The stylesheet's guess for a picture not loaded yet, a portrait 3:4. */
const USUAL_RATIO = 0.75;

/** Gives the stylesheet the loaded picture's proportions, which it covers the frame with. */
function showWhole(event: SyntheticEvent<HTMLImageElement>) {
  const picture = event.currentTarget;
  const ratio = picture.naturalHeight > 0 ? picture.naturalWidth / picture.naturalHeight : 0;
  // A picture of the guessed proportions (most member photos) needs no style of its own: each
  // new style is one more for the page to work out while the list scrolls.
  if (ratio > 0 && ratio !== USUAL_RATIO) picture.style.setProperty('--photo-ratio', String(ratio));
  else if (picture.style.getPropertyValue('--photo-ratio') !== '')
    picture.style.removeProperty('--photo-ratio');
}
