/*
 * Shows the accounts a member can transfer a plan's price to, and starts the sending of a payment
 * proof. Opening the page triggers a fetch in a notifier shared between openings; the page watches
 * its load state and draws a skeleton, an error with retry, or the account cards. Because that
 * state outlives the page, it is shown only when its plan id matches the one in the props. The
 * cards copy cleaned-up values for a banking app and open the QR picture in a dialog. The proof
 * dialog reports back whether something was sent, and the page then thanks the member.
 */
import { useEffect, useState } from 'react';
import { useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { useDialogs, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import type { Payment } from '../../../services/records/payment';
import { ShimmerEffect } from '../../../ui/ShimmerEffect';
import { showMessage } from '../../../ui/toast';
import { ErrorRetry } from '../shared/ErrorRetry';
import { CopyButton } from './CopyButton';
import { manualPaymentProvider } from './ManualPaymentNotifier';
import { PaymentProofDialog } from './PaymentProofDialog';
import { pasteText } from './paymentProof';
import '../shared/plansShared.css';
import './ManualPaymentPage.css';

export type ManualPaymentPageProps = {
  /**
   * Decides which details are fetched, and is compared with the notifier's current plan before any
   * of them are drawn.
   */
  planId: number;
  /** The plan as its card showed it; the header always names this plan. */
  planName: string;
  /**
   * The price without a currency sign, since the page and the proof messages put the rupee sign in
   * front: '499' becomes "₹ 499" in the header.
   */
  planPrice: string;
};

/** The bank accounts (and UPI QR pictures) a member can pay a plan into by hand. */
export function ManualPaymentPage({ planId, planName, planPrice }: ManualPaymentPageProps) {
  const providers = useProviderRef();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const state = useWatch(manualPaymentProvider);
  // Used for both the first load and Retry. The promise can be dropped because a failure arrives
  // through the watched state, not as a rejection.
  const fetchDetails = () => void providers.read(manualPaymentProvider).fetchPaymentDetails(planId);

  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once per opening, for the plan it was opened with
  useEffect(fetchDetails, []);

  const sendProof = async () => {
    // Resolves with the value the dialog passes to close: true once the proof went to an app,
    // false from its Close button. Only a true result brings the thanks.
    const sent = await dialogs.showDialog<boolean>(
      (close) => <PaymentProofDialog planName={planName} planPrice={planPrice} onClose={close} />,
      { label: 'Send payment proof' },
    );
    if (sent)
      showMessage('Thank you. We will check the payment and switch your plan on.', { tone: 'success' });
  };

  // Details kept from another plan's opening are never shown as this plan's.
  const isThisPlan = providers.read(manualPaymentProvider).currentPlanId === planId;
  // The three branches below exclude each other. Suppose plan 1's accounts are held and plan 3 is
  // opened: the first render sees id 1, so it draws the skeleton, and the effect then sets the id
  // to 3 and starts loading. An error left by another plan is hidden in the same way. The id
  // itself is not watched, so a new one is seen on the render that a change of load state brings.
  return (
    <main className="plans-screen">
      <ScreenTitleBar title="Pay Bank Account" onBack={() => navigator.close()} />
      {(state.kind === 'loading' || !isThisPlan) && <PaymentDetailsSkeleton />}
      {isThisPlan && state.kind === 'error' && (
        <ErrorRetry message={errorText(state.error)} onRetry={fetchDetails} />
      )}
      {isThisPlan && state.kind === 'data' && (
        <div className="plans-body">
          <section className="manual-pay__plan" aria-label="Plan">
            <span>{planName}</span>
            <span>₹ {planPrice}</span>
          </section>
          {state.value.payment.map((account, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: accounts may share an id of 0 when the server leaves it out
            <BankAccountCard key={index} account={account} />
          ))}
          {state.value.payment.length > 0 && (
            <section className="manual-pay__proof" aria-label="After paying">
              <p className="manual-pay__proof-text">
                Paid? Send us a screenshot of the payment so that we can switch your plan on.
              </p>
              <button type="button" className="manual-pay__proof-button" onClick={() => void sendProof()}>
                Send payment proof
              </button>
            </section>
          )}
        </div>
      )}
    </main>
  );
}

/** The rows, with what a banking app asks the member to type (null: nothing to copy). */
const ROWS = [
  {
    icon: 'account_holder',
    label: 'Account Holder :',
    // Copied as text, which trims the ends but keeps the spaces between names.
    value: (a: Payment) => a.acc_holder_name,
    copy: { what: 'account holder', kind: 'text' },
  },
  {
    icon: 'account_no',
    label: 'Account Number :',
    // Shown as the server sent it but copied as a code, with all whitespace removed: ' 3214 5678
    // 901 ' is copied as 32145678901.
    value: (a: Payment) => a.acc_no,
    copy: { what: 'account number', kind: 'code' },
  },
  { icon: 'branch', label: 'Branch :', value: (a: Payment) => a.branch, copy: null },
  {
    icon: 'ifsc',
    label: 'IFSC Code :',
    // This row's icon name does three jobs: it names the SVG file, serves as the React key, and
    // marks the row that carries the View QR button. Renaming it without changing the check in the
    // card would make that button vanish.
    value: (a: Payment) => a.ifsc_code,
    copy: { what: 'IFSC code', kind: 'code' },
  },
] as const;

/**
 * Draws one account by running ROWS over it. A copy button appears where the row allows copying
 * and the value is not blank, so a missing value cannot overwrite the member's clipboard. The
 * amount sits in the header outside ROWS and has its own rule: commas and spaces are dropped, so
 * '1,499' is copied as 1499.
 */
function BankAccountCard({ account }: { account: Payment }) {
  const dialogs = useDialogs();
  // The close function is wrapped because the QR dialog's button calls onClose with its click
  // event, which would otherwise be passed on as the dialog's result.
  const openQr = () =>
    void dialogs.showDialog((close) => <QrDialog account={account} onClose={() => close()} />, {
      label: `UPI QR code for ${account.bank_name || 'this account'}`,
    });
  return (
    <article className="bank-card" aria-label={account.bank_name || 'Bank account'}>
      <header className="bank-card__header">
        <span className="bank-card__bank">{account.bank_name}</span>
        <span className="bank-card__amount">
          <span>₹{account.amount}</span>
          {account.amount.trim() !== '' && (
            <CopyButton
              what="amount"
              text={pasteText('amount', account.amount)}
              className="copy-button--on-pink"
            />
          )}
        </span>
      </header>
      <div className="bank-card__rows">
        {ROWS.map((row) => (
          <div key={row.icon} className="bank-card__row">
            <img
              className="bank-card__icon"
              src={`/assets/icons/${row.icon}.svg`}
              alt=""
              width={20}
              height={20}
            />
            <dl className="bank-card__entry">
              <dt>{row.label}</dt>
              <dd>
                <span>{row.value(account)}</span>
                {row.copy && row.value(account).trim() !== '' && (
                  <CopyButton what={row.copy.what} text={pasteText(row.copy.kind, row.value(account))} />
                )}
              </dd>
            </dl>
            {row.icon === 'ifsc' && account.qr_code_url !== '' && (
              <button type="button" className="plans-pill plans-pill--blue bank-card__qr" onClick={openQr}>
                View QR
              </button>
            )}
          </div>
        ))}
      </div>
    </article>
  );
}

export interface QrDialogProps {
  account: Payment;
  /**
   * Given straight to the close button as its click handler, so it is called with an event that it
   * should ignore.
   */
  onClose: () => void;
}

/** The account's UPI QR picture, large enough to scan from another phone. */
export function QrDialog({ account, onClose }: QrDialogProps) {
  // Goes one way: after a failed load the icon replaces the picture for as long as this dialog is
  // open. Opening it again mounts a new component, which tries the picture afresh.
  const [hasFailed, setHasFailed] = useState(false);
  // The amount in the caption is the account's, not the plan price from the page. Without a holder
  // name the caption drops the " to …" part, while the picture's alt text falls back to the bank
  // name.
  return (
    <div className="qr-dialog">
      <div className="qr-dialog__square">
        {hasFailed ? (
          <svg
            viewBox="0 0 24 24"
            width="56"
            height="56"
            role="img"
            aria-label="The QR code could not be loaded"
          >
            <circle cx="12" cy="12" r="10" fill="#D32F2F" />
            <path d="M12 6.5v7" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
            <circle cx="12" cy="17.2" r="1.4" fill="#fff" />
          </svg>
        ) : (
          <img
            className="qr-dialog__picture"
            src={account.qr_code_url}
            alt={`UPI QR code to pay ${account.acc_holder_name || account.bank_name}`}
            onError={() => setHasFailed(true)}
          />
        )}
      </div>
      <p className="qr-dialog__caption">
        Scan with any UPI app to pay ₹{account.amount}
        {account.acc_holder_name.trim() === '' ? '' : ` to ${account.acc_holder_name.trim()}`}. Then send us
        the payment proof from this page.
      </p>
      <button type="button" className="qr-dialog__close" aria-label="Close" onClick={onClose}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Mirrors the loaded layout so that little moves when the data arrives: a plan header, then two
 * cards of four rows, as many as ROWS has. The last row, index 3, gets the extra pill where the
 * IFSC row has its View QR button. A change to the order or number of ROWS needs the same change
 * here. The status role and label are what a screen reader gets in place of the grey shapes.
 */
function PaymentDetailsSkeleton() {
  return (
    <div className="plans-body" role="status" aria-label="Loading the payment details">
      <div className="manual-pay__plan manual-pay__plan--skeleton">
        <ShimmerEffect width={100} height={16} radius={8} />
        <ShimmerEffect width={60} height={16} radius={8} />
      </div>
      <ShimmerEffect width="100%" height={20} radius={8} />
      {[0, 1].map((card) => (
        <div key={card} className="bank-card">
          <div className="bank-card__header bank-card__header--skeleton">
            <ShimmerEffect width={120} height={14} radius={7} />
            <ShimmerEffect width={50} height={14} radius={7} />
          </div>
          <div className="bank-card__rows">
            {[0, 1, 2, 3].map((row) => (
              <div key={row} className="bank-card__row">
                <ShimmerEffect width={20} height={20} radius={4} />
                <div className="bank-card__entry">
                  <ShimmerEffect width={110} height={12} radius={6} />
                  <ShimmerEffect width={150} height={12} radius={6} />
                </div>
                {row === 3 && <ShimmerEffect width={88} height={36} radius={18} />}
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
