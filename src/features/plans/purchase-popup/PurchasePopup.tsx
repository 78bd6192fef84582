import type { NavigationController } from '../../../app/NavigationController';
import type { Navigator } from '../../../app/navigation';
import './PurchasePopup.css';

type Dialogs = Pick<NavigationController, 'showDialog'>;

/**
 * Invites a member who may not open a profile to buy a plan. Returns at once; "Show Plans"
 * closes the pop-up and opens the plans over the calling screen, "Skip for Now" only closes it.
 * A tap outside leaves it open.
 */
export function showPurchasePopup(dialogs: Dialogs, navigator: Pick<Navigator, 'open'>): void {
  void dialogs
    .showDialog<'plans'>(
      (close) => <PurchasePopup onShowPlans={() => close('plans')} onSkip={() => close()} />,
      {
        dismissible: false,
        label: 'Purchase a plan',
      },
    )
    .then((choice) => {
      if (choice === 'plans') navigator.open('subscriptions');
    });
}

type PurchasePopupProps = { onShowPlans: () => void; onSkip: () => void };

function PurchasePopup({ onShowPlans, onSkip }: PurchasePopupProps) {
  return (
    <div className="purchase-popup">
      <p className="purchase-popup__text">
        Purchase a plan to unlock full access
        <br />
        or skip and set it up later
      </p>
      <button type="button" className="purchase-popup__plans" onClick={onShowPlans}>
        Show Plans
      </button>
      <button type="button" className="purchase-popup__skip" onClick={onSkip}>
        Skip for Now
      </button>
    </div>
  );
}
