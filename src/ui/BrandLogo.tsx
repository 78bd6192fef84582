import type { ImgHTMLAttributes } from 'react';

/** The logo's drawing for a dark screen: its dark wordmark would not show there. */
export const DARK_LOGO = '/assets/images/logo_dark.svg';
export const LOGO = '/assets/images/logo.svg';

export type BrandLogoProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'>;

/**
 * The full logo with its wordmark, in the drawing that suits the phone's theme. The picture
 * element takes no box of its own, so the image is laid out as the screen's styles say.
 */
export function BrandLogo({ alt = 'Vurevadur Uzi', ...props }: BrandLogoProps) {
  return (
    <picture className="brand-logo">
      <source srcSet={DARK_LOGO} media="(prefers-color-scheme: dark)" />
      <img src={LOGO} alt={alt} {...props} />
    </picture>
  );
}
