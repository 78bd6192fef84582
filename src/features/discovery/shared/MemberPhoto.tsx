import { useState } from 'react';
import { pictureSource } from './memberAssets';
import './MemberPhoto.css';

export interface MemberPhotoProps {
  /** A photo address or an asset path. */
  image: string;
  /** The picture shown when the photo cannot be loaded. */
  fallback: string;
  alt: string;
  /** Sizes and shapes the frame (its width and height, corners, the colour shown meanwhile). */
  className?: string;
}

/**
 * A member's picture in a frame the stylesheet sizes, so nothing moves when it arrives. Pictures
 * in long lists load when they come near the screen and are decoded off the main thread.
 *
 * The frame crops, not the picture: a picture cut to its box by `object-fit: cover` is painted
 * as part of its source, which the browser decodes at full size and keeps (a 480 by 640 photo
 * in a 90-point circle held 1.2 MB where the circle needs 77 KB, a thousand of them at once
 * after a long list), and hands that memory back later in one long task. A whole picture is
 * decoded at about the size it is drawn. A picture wider than its frame is still cut to it.
 */
export function MemberPhoto({ image, fallback, alt, className }: MemberPhotoProps) {
  const source = pictureSource(image);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === source ? fallback : source;
  return (
    <span className={className === undefined ? 'member-photo' : `member-photo ${className}`}>
      <img
        className="member-photo__image"
        src={shown}
        alt={alt}
        loading="lazy"
        decoding="async"
        onError={() => {
          if (shown !== fallback) setFailed(source);
        }}
      />
    </span>
  );
}
