/*
 * Draws one photo slot as a single button whose look depends on whether a photo is present. It
 * keeps no state: the parent supplies the photo and handles the press.
 */
import type { EncodedPhoto } from '../../../../platform/images';
import './PhotoBox.css';

export interface PhotoBoxProps {
  /**
   * Serves as prompt and accessible name; once filled, the visible tag drops the leading word, so
   * "Upload Jadagam Photo" shows as "Jadagam Photo".
   */
  label: string;
  photo: EncodedPhoto | undefined;
  onPress: () => void;
}

/** One photo slot: an upload prompt while empty, the picture (tap to change) once chosen. */
export function PhotoBox({ label, photo, onPress }: PhotoBoxProps) {
  // The button's aria-label replaces its content for screen readers, which is why the image has
  // empty alt text and the tag and icon are hidden.
  return (
    <button
      type="button"
      className={photo ? 'photo-box photo-box--filled' : 'photo-box'}
      onClick={onPress}
      aria-label={photo ? `${label}: photo chosen, tap to change` : label}
    >
      {photo ? (
        <>
          <img className="photo-box__image" src={photo.previewUrl} alt="" />
          <span className="photo-box__tag" aria-hidden="true">
            {label.replace(/^Upload /, '')}
          </span>
        </>
      ) : (
        <>
          <svg
            className="photo-box__icon"
            viewBox="0 0 24 24"
            width="32"
            height="32"
            aria-hidden="true"
            focusable="false"
          >
            <path
              d="M12 15V4m0 0L7.5 8.5M12 4l4.5 4.5M5 14v4.5A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5V14"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
          <span className="photo-box__label">{label}</span>
        </>
      )}
    </button>
  );
}
