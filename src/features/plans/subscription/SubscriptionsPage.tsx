import { useEffect, useId, useRef, useState } from 'react';
import { useListen, useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { useBackHandler, useCloseSelf, useDialogs, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import { repoProvider } from '../../../services/providers';
import type { Plan } from '../../../services/records/plan';
import { homeNotifierProvider } from '../../../session/HomeNotifier';
import { ShimmerEffect } from '../../../ui/ShimmerEffect';
import { Spinner } from '../../../ui/Spinner';
import { CONFIRMING_PLAN, paymentProvider } from '../payment/PaymentNotifier';
import { ErrorRetry } from '../shared/ErrorRetry';
import {
  creditsText,
  durationText,
  memberIdText,
  orderRequest,
  planButton,
  planPicture,
  priceText,
  strikePriceText,
} from './planCard';
import { confirmOverRunningPlan } from './runningPlan';
import { subscriptionPlansProvider } from './subscriptionPlansProvider';
import '../shared/plansShared.css';
import './SubscriptionsPage.css';

/**
 * The plans on offer, one card each; a card buys its plan through the checkout or shows the
 * bank accounts for a transfer, as the server's payment method says. The screen closes itself
 * once a purchase started here is verified; opening it sends again a verification still
 * waiting for the server.
 */
export function SubscriptionsPage() {
  const providers = useProviderRef();
  const navigator = useNavigator();
  const closeSelf = useCloseSelf();
  const dialogs = useDialogs();
  // One question at a time: a second press while the plans are checked asks nothing more.
  const isAsking = useRef(false);
  const plans = useWatch(subscriptionPlansProvider);
  const payment = useWatch(paymentProvider);

  const refreshHome = () => {
    if (providers.exists(homeNotifierProvider)) providers.refresh(homeNotifierProvider);
  };
  useBackHandler(() => {
    refreshHome();
    providers.refresh(subscriptionPlansProvider);
    navigator.close();
  });
  // The payments that got no answer while this screen was up: theirs is the purchase made here.
  const waitingHere = useRef(new Set<string>());
  useListen(paymentProvider, (next, previous) => {
    const outcome = next.outcome;
    if (outcome === previous.outcome || outcome === undefined) return;
    if (outcome.kind === 'pending') waitingHere.current.add(outcome.paymentId);
    // A verification sent again for an earlier visit does not close the plans the member is reading.
    if (outcome.kind === 'verified' && (!outcome.isResent || waitingHere.current.has(outcome.paymentId))) {
      closeSelf();
    }
  });
  useEffect(() => {
    void providers.read(paymentProvider).resendPendingVerifications('opening');
  }, [providers]);

  const memberId = memberIdText(plans);
  const paymentMethod = plans.kind === 'data' ? plans.value.payment_method : '';

  return (
    <main className="plans-screen">
      <ScreenTitleBar
        title="Subscriptions"
        onBack={() => {
          refreshHome();
          navigator.close();
        }}
      />
      {plans.kind === 'loading' && <PlansSkeleton />}
      {plans.kind === 'error' && (
        <ErrorRetry
          message={errorText(plans.error)}
          onRetry={() => providers.refresh(subscriptionPlansProvider)}
        />
      )}
      {plans.kind === 'data' && plans.value.data.data.length === 0 && (
        <p className="plans-empty">No plans available</p>
      )}
      {plans.kind === 'data' && plans.value.data.data.length > 0 && (
        <div className="plans-body">
          {payment.isOrderCreating ? (
            <p className="plan-list__status" role="status">
              <span aria-hidden="true">
                <Spinner size={18} role="img" />
              </span>
              Confirming your payment…
            </p>
          ) : (
            payment.hasPendingVerification && (
              <p className="plan-list__status" role="status">
                {CONFIRMING_PLAN}
              </p>
            )
          )}
          {plans.value.data.data.map((plan) => (
            <PlanCard
              key={plan.id}
              plan={plan}
              paymentMethod={paymentMethod}
              onBuy={async () => {
                if (isAsking.current) return;
                isAsking.current = true;
                try {
                  if (!(await confirmOverRunningPlan(providers.read(repoProvider).plans, dialogs, plan.name)))
                    return;
                } finally {
                  isAsking.current = false;
                }
                const { path, buttonId } = orderRequest(plan, memberId);
                await providers.read(paymentProvider).postPaymentDetails(path, buttonId);
              }}
              onDetails={() =>
                navigator.open('manualPayment', {
                  planId: plan.id,
                  planName: plan.name,
                  planPrice: plan.price,
                })
              }
            />
          ))}
        </div>
      )}
    </main>
  );
}

export interface PlanCardProps {
  plan: Plan;
  /**
   * Manual payment turns the button into "Plan Details"; any other value, the empty text included,
   * leads to "Buy Now" or the spinner.
   */
  paymentMethod: string;
  /** Starts the order with the member's id from the loaded plans ("" while none is at hand). */
  onBuy: () => Promise<void>;
  /**
   * Called from the "Plan Details" button, which stays usable while a purchase runs.
   */
  onDetails: () => void;
}

/** One plan: its picture and prices on the pale panel, its terms and its button beside them. */
export function PlanCard({ plan, paymentMethod, onBuy, onDetails }: PlanCardProps) {
  // A generated id keeps the heading ids of several cards distinct, so each article is labelled by
  // its own plan name.
  const nameId = useId();
  const payment = useWatch(paymentProvider);
  // While the order for plan 2 is being created, card 2 gets the spinner and card 1 a disabled
  // "Buy Now"; both follow from the same payment state.
  const button = planButton(plan, paymentMethod, payment);
  // Undefined leaves the crossed-out price out of the panel, whereas an empty former price still
  // appears as "RS. /-".
  const strikePrice = strikePriceText(plan);
  return (
    <article className="plan-card" aria-labelledby={nameId}>
      <div className="plan-card__panel">
        <PlanPicture plan={plan} />
        {strikePrice !== undefined && (
          <s className="plan-card__strike">
            <span className="plan-card__hidden">Was </span>
            {strikePrice}
          </s>
        )}
        <p className="plan-card__price">{priceText(plan.price)}</p>
        <h2 className="plan-card__name" id={nameId}>
          {plan.name}
        </h2>
      </div>
      <div className="plan-card__terms">
        <dl className="plan-card__list">
          <div>
            <dt>Plan:</dt>
            <dd>{plan.name}</dd>
          </div>
          <div>
            <dt>Plan Duration:</dt>
            <dd>{durationText(plan)}</dd>
          </div>
          <div>
            <dt>Credits:</dt>
            <dd>{creditsText(plan)}</dd>
          </div>
        </dl>
        {button.kind === 'details' && (
          <button
            type="button"
            className="plans-pill plans-pill--brand plan-card__button"
            onClick={onDetails}
          >
            {button.label}
          </button>
        )}
        {button.kind === 'buy' && (
          <button
            type="button"
            className="plans-pill plans-pill--brand plan-card__button"
            aria-disabled={!button.isEnabled || undefined}
            aria-label={`Buy Now: ${plan.name}`}
            onClick={() => {
              // A button marked with aria-disabled still receives clicks, so this check is what
              // keeps a second order from starting while one is running.
              if (button.isEnabled) void onBuy();
            }}
          >
            {button.label}
          </button>
        )}
        {button.kind === 'spinner' && (
          <button
            type="button"
            className="plans-pill plans-pill--brand plan-card__button"
            aria-disabled="true"
          >
            <Spinner size={18} role="img" label={`Preparing the checkout for ${plan.name}`} />
          </button>
        )}
      </div>
    </article>
  );
}

/** The plan's own picture, or the one its name suggests when it has none or it fails to load. */
function PlanPicture({ plan }: { plan: Plan }) {
  const { src, fallback } = planPicture(plan);
  // Once set, this stays true while the card is mounted, so an error from the fallback picture
  // changes nothing and cannot cause a loop of swaps.
  const [hasFailed, setHasFailed] = useState(false);
  const shown = hasFailed ? fallback : src;
  // An address with a scheme, such as "https:", is used unchanged. A bundled path such as
  // "assets/images/gold.svg" gets a leading slash, so it resolves from the site root whatever the
  // current route is.
  return (
    <img
      className="plan-card__picture"
      src={/^[a-z]+:/i.test(shown) ? shown : `/${shown}`}
      alt=""
      onError={() => setHasFailed(true)}
    />
  );
}

/** Three cards in the shape of the plan cards while the plans load. */
function PlansSkeleton() {
  // The status role and its label announce the loading, since the grey shapes carry no text of
  // their own.
  return (
    <div className="plans-body" role="status" aria-label="Loading plans">
      {[0, 1, 2].map((card) => (
        <div key={card} className="plan-card plan-card--skeleton">
          <div className="plan-card__panel plan-card__panel--skeleton" />
          <div className="plan-card__terms">
            <ShimmerEffect width={100} height={14} radius={7} />
            <ShimmerEffect width={160} height={14} radius={7} style={{ maxWidth: '100%' }} />
            <ShimmerEffect width={120} height={14} radius={7} />
          </div>
        </div>
      ))}
    </div>
  );
}
