/*
 * Shows the horoscope picture, when there is one, above the Rasi and Amsam charts, whose cells
 * chartCells builds from the same member record. Whether the dialog is open is decided by its
 * owner; the button only calls onClose.
 */
import { useState } from 'react';
import type { Data } from '../../../services/records/member';
import { HoroscopeChart } from '../../../ui/HoroscopeChart';
import { chartCells } from './memberDetailText';
import './MemberDetailPage.css';

export type HoroscopeDialogProps = { data: Data; onClose: () => void };

/** The member's horoscope image and the two charts. */
export function HoroscopeDialog({ data, onClose }: HoroscopeDialogProps) {
  // A null, empty or blank address draws no picture at all, and the charts then follow the title
  // directly.
  const image = data.jadhagam_photo_image_url;
  // Set by the picture's onError, which takes the img element away so that no broken image stays
  // above the charts.
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <div className="horoscope-dialog">
      <h2 className="horoscope-dialog__title">Horoscope Details</h2>
      {image !== null && image.trim() !== '' && !imageFailed && (
        <img
          className="horoscope-dialog__image"
          src={image}
          alt="Horoscope"
          decoding="async"
          onError={() => setImageFailed(true)}
        />
      )}
      <HoroscopeChart
        title="Rasi"
        cells={chartCells(data, 'rasi')}
        missingText="-"
        cellFontSize={11}
        maxLines={3}
        cellBold
      />
      <HoroscopeChart
        title="Amsam"
        cells={chartCells(data, 'amsam')}
        missingText="-"
        cellFontSize={11}
        maxLines={3}
        cellBold
      />
      <button type="button" className="horoscope-dialog__close" onClick={onClose}>
        Close
      </button>
    </div>
  );
}
