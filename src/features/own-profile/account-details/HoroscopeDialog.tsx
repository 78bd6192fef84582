/*
 * Shows the horoscope part of an already loaded profile and fetches no record itself. The picture
 * is optional and drops out when it is blank or fails to load, while both charts are drawn in
 * every case from numbered members of the record.
 */
import { useState } from 'react';
import type { AccountDetails } from '../../../services/records/account';
import { HoroscopeChart } from '../../../ui/HoroscopeChart';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { chartCells, textOf } from './accountDetailsView';
import './HoroscopeDialog.css';

export type HoroscopeDialogProps = { details: AccountDetails; onClose: () => void };

/** The member's horoscope: the uploaded chart picture, if any, then the Rasi and Amsam charts. */
export function HoroscopeDialog({ details, onClose }: HoroscopeDialogProps) {
  // Trimmed before the test and before use, so an address of spaces counts as no picture.
  const picture = textOf(details, 'jadhagam_photo_image_url').trim();
  // Once set, the picture is no longer rendered, so no broken image stands above the charts.
  const [hasPictureFailed, setPictureFailed] = useState(false);
  return (
    <div className="horoscope-dialog">
      <h2 className="horoscope-dialog__title">Horoscope Details</h2>
      {picture !== '' && !hasPictureFailed && (
        <img
          className="horoscope-dialog__picture"
          src={encodeURI(picture)}
          alt="Uploaded horoscope chart"
          onError={() => setPictureFailed(true)}
        />
      )}
      <HoroscopeChart title="Rasi" cells={chartCells(details, 'k')} cellFontSize={10} missingText="-" />
      <HoroscopeChart title="Amsam" cells={chartCells(details, 'ss')} cellFontSize={10} missingText="-" />
      <PrimaryButton label="Close" onPress={onClose} className="horoscope-dialog__close" />
    </div>
  );
}
