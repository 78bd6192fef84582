/*
 * Adapts a member record to the shared charts dialog, passing on the picture address and having
 * `chartCells` derive the rasi and amsam cells from the same record.
 */
import type { Data } from '../../../services/records/member';
import { HoroscopeDialog as ChartsDialog } from '../../../ui/HoroscopeDialog';
import { chartCells } from './memberDetailText';

export type HoroscopeDialogProps = { data: Data; onClose: () => void };

/** The member's horoscope image and the two charts. */
export function HoroscopeDialog({ data, onClose }: HoroscopeDialogProps) {
  return (
    <ChartsDialog
      pictureUrl={data.jadhagam_photo_image_url}
      rasi={chartCells(data, 'rasi')}
      amsam={chartCells(data, 'amsam')}
      onClose={onClose}
    />
  );
}
