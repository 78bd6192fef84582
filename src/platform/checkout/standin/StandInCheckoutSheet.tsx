import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import './StandInCheckoutSheet.css';

export interface StandInCheckoutSheetProps {
  /** The shop's name, as the checkout was opened with it. */
  title: string;
  /** The order's amount in paise. */
  amount: number;
  /** The plan's name, once the development server has told it. */
  planName: string | undefined;
  /** Resolves when the payment has been recorded or refused; the sheet is busy meanwhile. */
  onPay: () => Promise<void>;
  onFail: () => void;
  onCancel: () => void;
}

/** "₹499", "₹1,999", "₹499.50": whole rupees without decimals, as the plan cards write them. */
export function formatRupees(paise: number): string {
  const hasPaise = paise % 100 !== 0;
  const rupees = new Intl.NumberFormat('en-IN', {
    minimumFractionDigits: hasPaise ? 2 : 0,
    maximumFractionDigits: 2,
  }).format(paise / 100);
  return `₹${rupees}`;
}

/**
 * The development checkout: a sheet over the app with the order's plan and amount and three
 * ways out. It holds the keyboard focus while shown (Tab cycles through its buttons, Escape
 * cancels), as the service's own checkout does.
 */
export function StandInCheckoutSheet({
  title,
  amount,
  planName,
  onPay,
  onFail,
  onCancel,
}: StandInCheckoutSheetProps) {
  const titleId = useId();
  const summaryId = useId();
  const sheet = useRef<HTMLElement>(null);
  const payButton = useRef<HTMLButtonElement>(null);
  const [isPaying, setIsPaying] = useState(false);

  useEffect(() => {
    payButton.current?.focus();
  }, []);

  const pay = () => {
    if (isPaying) return;
    setIsPaying(true);
    void onPay().finally(() => setIsPaying(false));
  };

  const keepFocusInside = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      if (!isPaying) onCancel();
      return;
    }
    if (event.key !== 'Tab' || !sheet.current) return;
    const buttons = [...sheet.current.querySelectorAll<HTMLButtonElement>('button')];
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last?.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first?.focus();
    }
  };

  return (
    <div className="standin-checkout">
      <div className="standin-checkout__barrier" />
      <section
        ref={sheet}
        className="standin-checkout__sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={summaryId}
        aria-busy={isPaying || undefined}
        onKeyDown={keepFocusInside}
      >
        <p className="standin-checkout__badge">Development checkout: no money is taken</p>
        <h2 className="standin-checkout__title" id={titleId}>
          {title}
        </h2>
        <p className="standin-checkout__summary" id={summaryId}>
          {planName ? <span className="standin-checkout__plan">{planName}</span> : null}
          <span className="standin-checkout__amount">{formatRupees(amount)}</span>
        </p>
        <div className="standin-checkout__actions">
          <button
            ref={payButton}
            type="button"
            className="standin-checkout__button standin-checkout__button--pay"
            onClick={pay}
            aria-disabled={isPaying || undefined}
          >
            {isPaying ? 'Paying…' : 'Pay'}
          </button>
          <button
            type="button"
            className="standin-checkout__button"
            onClick={() => {
              if (!isPaying) onFail();
            }}
            aria-disabled={isPaying || undefined}
          >
            Fail
          </button>
          <button
            type="button"
            className="standin-checkout__button"
            onClick={() => {
              if (!isPaying) onCancel();
            }}
            aria-disabled={isPaying || undefined}
          >
            Cancel
          </button>
        </div>
      </section>
    </div>
  );
}
