import { type DialogProps, useNavigator } from '../../../navigation/navigation';
import '../../../ui/popupButtons.css';
import './PurchasePopup.css';

/**
 * Invites a member who may not open a profile to buy a plan (the dialog `purchasePlan`). The
 * dimmed area does not close it: the member answers with one of its two controls.
 */
export function PurchasePopup({ close }: DialogProps) {
  const navigator = useNavigator();
  return (
    <div className="purchase-popup">
      <p className="purchase-popup__text">
        Purchase a plan to unlock full access
        <br />
        or skip and set it up later
      </p>
      <button
        type="button"
        className="popup-action purchase-popup__plans"
        // biome-ignore lint/a11y/noAutofocus: focus moves into the dialog that just opened
        autoFocus
        onClick={() => {
          close();
          navigator.open('subscriptions');
        }}
      >
        Show Plans
      </button>
      <button type="button" className="popup-skip purchase-popup__skip" onClick={() => close()}>
        Skip for Now
      </button>
    </div>
  );
}
