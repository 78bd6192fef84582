import type { ProviderContainer } from '../core/container';
import type { DialogService } from '../navigation/navigation';
import { deviceDataProvider } from '../session/deviceData';
import '../ui/popupButtons.css';
import '../ui/dialogCard.css';
import './SafetyTips.css';

export const SAFETY_TIPS_TITLE = 'Before you get in touch';

export const SAFETY_TIPS: readonly string[] = [
  'Never send money or gifts to someone you have not met, whatever the reason given.',
  'Meet for the first time in a public place, with family along.',
  'Keep the first talks on the phone until you feel sure of the person.',
  'If someone asks for money or presses you to hurry, stop and report them to us.',
];

/** The tips in a dialog, closed only by "I understand"; settles once it is closed. */
export async function showSafetyTips(dialogs: Pick<DialogService, 'showDialog'>): Promise<void> {
  await dialogs.showDialog((close) => <SafetyTipsDialog onUnderstood={() => close()} />, {
    dismissible: false,
    label: SAFETY_TIPS_TITLE,
  });
}

/**
 * Before the member's first call, message or contact reveal: the tips, once per account on this
 * device. Settles when the member may go on (at once once they were read).
 */
export async function showSafetyTipsOnce(
  providers: Pick<ProviderContainer, 'read'>,
  dialogs: Pick<DialogService, 'showDialog'>,
): Promise<void> {
  const deviceData = providers.read(deviceDataProvider);
  await deviceData.loaded;
  if (deviceData.read('safetyTipsSeen') === true) return;
  await showSafetyTips(dialogs);
  void deviceData.write('safetyTipsSeen', true);
}

export function SafetyTipsDialog({ onUnderstood }: { onUnderstood: () => void }) {
  return (
    <div className="dialog-card safety-tips">
      <h2 className="dialog-card__title">{SAFETY_TIPS_TITLE}</h2>
      <p className="dialog-card__info">Most members are sincere. A few simple habits keep you safe:</p>
      <ul className="safety-tips__list">
        {SAFETY_TIPS.map((tip) => (
          <li key={tip}>{tip}</li>
        ))}
      </ul>
      <button type="button" className="popup-action safety-tips__understood" onClick={onUnderstood}>
        I understand
      </button>
    </div>
  );
}
