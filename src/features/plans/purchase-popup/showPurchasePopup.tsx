import type { DialogService, Navigator } from '../../../navigation/navigation';
import '../../../ui/popupButtons.css';
import './PurchasePopup.css';

/**
 * Invites a member who may not open a profile to buy a plan; returns at once. The dimmed area
 * does not close it: the member answers with one of its two controls.
 */
export function showPurchasePopup(
  dialogs: Pick<DialogService, 'showDialog'>,
  navigator: Pick<Navigator, 'open'>,
): void {
  void dialogs.showDialog(
    (close) => (
      <PurchasePopup
        onShowPlans={() => {
          close();
          navigator.open('subscriptions');
        }}
        onSkip={() => close()}
      />
    ),
    { dismissible: false, label: 'Purchase a plan' },
  );
}

export interface PurchasePopupProps {
  onShowPlans: () => void;
  onSkip: () => void;
}

export function PurchasePopup({ onShowPlans, onSkip }: PurchasePopupProps) {
  return (
    <div className="purchase-popup">
      <p className="purchase-popup__text">
        Purchase a plan to unlock full access
        <br />
        or skip and set it up later
      </p>
      {/* biome-ignore lint/a11y/noAutofocus: focus moves into the dialog that just opened */}
      <button type="button" className="popup-action purchase-popup__plans" autoFocus onClick={onShowPlans}>
        Show Plans
      </button>
      <button type="button" className="popup-skip purchase-popup__skip" onClick={onSkip}>
        Skip for Now
      </button>
    </div>
  );
}
