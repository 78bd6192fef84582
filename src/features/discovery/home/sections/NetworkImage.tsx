import { type CSSProperties, type ReactNode, useState } from 'react';
import { config } from '../../../../config';
import './NetworkImage.css';

export interface NetworkImageProps {
  /** The address; none or empty goes straight to the fallback. */
  src: string | null | undefined;
  alt: string;
  /** The box is sized by the caller (CSS) before the image arrives, so nothing shifts. */
  className?: string;
  style?: CSSProperties;
  /** Intrinsic size hints for the browser's layout before decoding. */
  width?: number;
  height?: number;
  /** `cover` crops to fill (the default); `contain` shows the whole picture. */
  fit?: 'cover' | 'contain';
  /**
   * What a failed or missing image becomes: `avatar` the default avatar picture, or any node
   * (an error icon, a grey person).
   */
  fallback?: 'avatar' | ReactNode;
  /** Eager for the first picture on screen; lazy otherwise. */
  eager?: boolean;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * An image in a box of known size: a soft placeholder while it loads, and the fallback when it
 * cannot be loaded. It loads lazily and decodes off the main thread.
 */
export function NetworkImage({
  src,
  alt,
  className,
  style,
  width,
  height,
  fit = 'cover',
  fallback = 'avatar',
  eager = false,
}: NetworkImageProps) {
  const address = src === null || src === undefined || src === '' ? null : src;
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const [loaded, setLoaded] = useState<string | null>(null);
  const avatar = fallback === 'avatar';
  // The address, then the default avatar when that is the fallback; the first not yet failed.
  const candidates = [address, avatar ? config.defaultAvatarUrl : null];
  const shown =
    candidates.find((candidate): candidate is string => candidate !== null && !failed.has(candidate)) ?? null;
  const phase: Phase = shown === null ? 'failed' : loaded === shown ? 'loaded' : 'loading';
  const classes = ['network-image', `network-image-${phase}`, className].filter(Boolean).join(' ');

  return (
    <span className={classes} style={style}>
      {shown !== null && (
        <img
          key={shown}
          src={shown}
          alt={alt}
          width={width}
          height={height}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={() => setLoaded(shown)}
          onError={() => setFailed((before) => new Set(before).add(shown))}
        />
      )}
      {phase === 'failed' && !avatar && (
        // A decorative picture (no alt) keeps its fallback out of the accessibility tree too.
        <span
          className="network-image-fallback"
          {...(alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt })}
        >
          {fallback}
        </span>
      )}
    </span>
  );
}
