import { useState } from 'react';
import { pictureSource } from './memberAssets';

export interface MemberPhotoProps {
  /** A photo address or an asset path. */
  image: string;
  /** The picture shown when the photo cannot be loaded. */
  fallback: string;
  alt: string;
  className?: string;
}

/**
 * A member's picture in a box the stylesheet sizes, so nothing moves when it arrives. Pictures
 * in long lists load when they come near the screen and are decoded off the main thread.
 */
export function MemberPhoto({ image, fallback, alt, className }: MemberPhotoProps) {
  const source = pictureSource(image);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === source ? fallback : source;
  return (
    <img
      className={className}
      src={shown}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={() => {
        if (shown !== fallback) setFailed(source);
      }}
    />
  );
}
