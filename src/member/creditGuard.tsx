import { useState } from 'react';
import type { ProviderContainer } from '../core/container';
import type { DialogService } from '../navigation/navigation';
import { type CreditFigure, creditsProvider } from '../session/credits';
import { deviceDataProvider } from '../session/deviceData';
import { showMessage } from '../ui/toast';
import '../ui/popupButtons.css';
import '../ui/dialogCard.css';
import './CreditGuard.css';

/** What is about to be spent: opening a member's profile, or revealing their contact. */
export type SpendAction = 'profile' | 'contact';

export interface SpendRequest {
  readonly memberId: number;
  readonly action: SpendAction;
  /** The caller knows the member is unlocked already (in the viewed or contacted list). */
  readonly isUnlocked?: boolean;
}

export const FREE_TEXT = 'No profile view used: you have opened this member before.';

/** The sentence of what the action costs and what is left; undefined figure: not known. */
export function costText(figure: CreditFigure | undefined): string {
  if (figure === undefined)
    return 'This uses 1 of your profile views. We could not check how many you have left.';
  if (figure.kind === 'unlimited') return 'Your plan has no limit on profile views.';
  if (figure.available === 0) return 'Your plans show no profile views left, so this may be refused.';
  if (figure.available === 1) return 'This uses your last profile view.';
  return `This uses 1 of your ${figure.available} profile views.`;
}

const TITLES: Record<SpendAction, string> = {
  profile: 'Open this profile?',
  contact: 'Show this contact?',
};

/**
 * Asks before an action that may spend one of the member's profile views. Answers whether to go
 * on: at once for a member unlocked before (saying it costs nothing), with unlimited views, or
 * once the member chose "Don't ask again"; otherwise after the member's "Continue". The figure
 * is read from the member's plans when not known; when it cannot be had the question is asked
 * without it, never skipped.
 */
export async function guardSpend(
  providers: Pick<ProviderContainer, 'read'>,
  dialogs: Pick<DialogService, 'showDialog'>,
  request: SpendRequest,
): Promise<boolean> {
  const credits = providers.read(creditsProvider);
  if (request.isUnlocked || credits.isUnlocked(request.memberId)) {
    // Opening a profile moves on to it: the message is about that page, not this one.
    showMessage(FREE_TEXT, { isForNextScreen: request.action === 'profile' });
    return true;
  }
  const deviceData = providers.read(deviceDataProvider);
  await deviceData.loaded;
  if (deviceData.read('creditGuardOff') === true) return true;
  const figure = await credits.figure();
  if (figure?.kind === 'unlimited') return true;
  const answer = await dialogs.showDialog<'continue' | 'never-ask'>(
    (close) => (
      <CreditGuardDialog
        title={TITLES[request.action]}
        text={costText(figure)}
        onContinue={(neverAsk) => close(neverAsk ? 'never-ask' : 'continue')}
        onCancel={() => close()}
      />
    ),
    { label: TITLES[request.action] },
  );
  if (answer === 'never-ask') void deviceData.write('creditGuardOff', true);
  return answer !== undefined;
}

export interface CreditGuardDialogProps {
  title: string;
  text: string;
  onContinue: (neverAsk: boolean) => void;
  onCancel: () => void;
}

export function CreditGuardDialog({ title, text, onContinue, onCancel }: CreditGuardDialogProps) {
  const [neverAsk, setNeverAsk] = useState(false);
  return (
    <div className="dialog-card dialog-card--narrow">
      <h2 className="dialog-card__title">{title}</h2>
      <p className="dialog-card__text">{text}</p>
      <p className="credit-guard__note">Members you have opened before cost nothing.</p>
      <label className="dialog-card__choice">
        <input type="checkbox" checked={neverAsk} onChange={(event) => setNeverAsk(event.target.checked)} />
        Don't ask again
      </label>
      <div className="dialog-card__actions">
        <button type="button" className="popup-skip" onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className="popup-action dialog-card__action"
          onClick={() => onContinue(neverAsk)}
        >
          Continue
        </button>
      </div>
    </div>
  );
}
