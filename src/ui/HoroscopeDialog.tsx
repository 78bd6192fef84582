import { useState } from 'react';
import { HoroscopeChart } from './HoroscopeChart';
import { PrimaryButton } from './PrimaryButton';
import './HoroscopeDialog.css';

export interface HoroscopeDialogProps {
  /** Address of the uploaded horoscope picture; nothing is drawn without one. */
  pictureUrl?: string | null;
  /** The Rasi chart's cells 1 to 12, then the Amsam chart's, in the shared cell encoding. */
  rasi: readonly (string | null | undefined)[];
  amsam: readonly (string | null | undefined)[];
  onClose: () => void;
}

/**
 * A profile's horoscope: the uploaded picture, if any, then the Rasi and Amsam charts. The
 * member's own and every other member's are this one dialog, so the two read alike.
 */
export function HoroscopeDialog({ pictureUrl, rasi, amsam, onClose }: HoroscopeDialogProps) {
  const picture = pictureUrl?.trim() ?? '';
  const [hasPictureFailed, setPictureFailed] = useState(false);
  return (
    <div className="horoscope-dialog">
      <h2 className="horoscope-dialog__title">Horoscope Details</h2>
      {picture !== '' && !hasPictureFailed && (
        <img
          className="horoscope-dialog__picture"
          src={picture}
          alt="Uploaded horoscope chart"
          decoding="async"
          onError={() => setPictureFailed(true)}
        />
      )}
      <p className="horoscope-dialog__hint">Tap a box to see its planets in full.</p>
      <HoroscopeChart title="Rasi" cells={rasi} missingText="-" />
      <HoroscopeChart title="Amsam" cells={amsam} missingText="-" />
      <PrimaryButton
        label="Close"
        variant="secondary"
        onPress={onClose}
        className="horoscope-dialog__close"
      />
    </div>
  );
}
