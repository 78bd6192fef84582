import type { AccountDetails } from '../../../services/records/account';
import { HoroscopeDialog as ChartsDialog } from '../../../ui/HoroscopeDialog';
import { chartCells, textOf } from './accountDetailsView';

export type HoroscopeDialogProps = { details: AccountDetails; onClose: () => void };

/** The member's own horoscope: the uploaded chart picture, if any, then the Rasi and Amsam charts. */
export function HoroscopeDialog({ details, onClose }: HoroscopeDialogProps) {
  const picture = textOf(details, 'jadhagam_photo_image_url').trim();
  return (
    <ChartsDialog
      pictureUrl={picture === '' ? null : encodeURI(picture)}
      rasi={chartCells(details, 'k')}
      amsam={chartCells(details, 'ss')}
      onClose={onClose}
    />
  );
}
