import { useEffect } from 'react';
import { useLoadOnOpening, useProviderRef, useWatch } from '../../../core/hooks';
import { useBackHandler, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import { ShimmerEffect } from '../../../ui/ShimmerEffect';
import { CONFIRMING_PLAN, paymentProvider } from '../payment/PaymentNotifier';
import { ErrorRetry } from '../shared/ErrorRetry';
import { myPlansProvider } from './MyPlansNotifier';
import { type MyPlanCard, myPlansView } from './myPlanCard';
import '../shared/plansShared.css';
import './MyPlansPage.css';

export type MyPlansPageProps = {
  /** Opened from the settings menu (back closes it) rather than as the main tab (back goes Home). */
  fromSettings: boolean;
};

/**
 * The plans the member bought: the credits left, and each plan as active or expired. Opening
 * it sends again a verification still waiting for the server, and says that one is waiting.
 */
export function MyPlansPage({ fromSettings }: MyPlansPageProps) {
  const providers = useProviderRef();
  const navigator = useNavigator();
  const state = useWatch(myPlansProvider);
  const view = myPlansView(state);
  const { hasPendingVerification } = useWatch(paymentProvider);

  useLoadOnOpening(myPlansProvider);

  useEffect(() => {
    void providers.read(paymentProvider).resendPendingVerifications('opening');
  }, [providers]);

  const leave = () => {
    if (fromSettings) navigator.close();
    else navigator.restartAt('bottomNav', { initialIndex: 0 });
  };
  // On the tab, the system back would otherwise leave the app from its only screen.
  useBackHandler(leave);

  return (
    <main className="plans-screen">
      <ScreenTitleBar title="My Plans" onBack={leave} />
      {hasPendingVerification && (
        <p className="plan-list__status my-plans__pending" role="status">
          {CONFIRMING_PLAN}
        </p>
      )}
      {view.kind === 'loading' && <MyPlansSkeleton />}
      {view.kind === 'error' && (
        <ErrorRetry
          message={view.message}
          tone="alarm"
          onRetry={() => void providers.read(myPlansProvider).fetchMyPlans()}
        />
      )}
      {view.kind === 'empty' && (
        <div className="plans-empty">
          <img className="my-plans__empty-picture" src="/assets/images/my_plans.svg" alt="" />
          <p className="my-plans__empty-text">{view.message}</p>
          <button
            type="button"
            className="plans-pill plans-pill--blue"
            onClick={() => navigator.open('subscriptions')}
          >
            Buy Plans
          </button>
        </div>
      )}
      {view.kind === 'plans' && (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the plans hold no control, and a list longer than a small phone's screen must still scroll by keyboard
        <section className="plans-body" aria-label="Your plans" tabIndex={0}>
          <section className="my-plans__summary" aria-label="Credits">
            <p className="my-plans__summary-row">
              <span>Total Credits:</span> <strong>{view.summary.total}</strong>
            </p>
            <p className="my-plans__summary-row">
              <span>Available Credits:</span> <strong>{view.summary.available}</strong>
            </p>
          </section>
          {view.cards.map((card, index) => (
            // The server sends no id of a purchase; its place in the list is what tells two apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on each fetch
            <PlanCard key={index} card={card} />
          ))}
        </section>
      )}
    </main>
  );
}

function PlanCard({ card }: { card: MyPlanCard }) {
  const tone = card.isActive ? 'active' : 'expired';
  return (
    <article className={`my-plan my-plan--${tone}`} aria-label={`${card.status}: ${card.title}`}>
      <header className="my-plan__header">
        <span className="my-plan__status">{card.status}</span>
        <span className="my-plan__title">{card.title}</span>
      </header>
      <dl className="my-plan__rows">
        {card.rows.map((row) => (
          <div key={row.label} className="my-plan__row">
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
    </article>
  );
}

function MyPlansSkeleton() {
  return (
    <div className="plans-body" role="status" aria-label="Loading your plans">
      <div className="my-plans__summary">
        {[0, 1].map((row) => (
          <div key={row} className="my-plans__skeleton-row">
            <ShimmerEffect width={110} height={14} radius={7} />
            <ShimmerEffect width={40} height={14} radius={7} />
          </div>
        ))}
      </div>
      {[0, 1].map((card) => (
        <div key={card} className="my-plan my-plan--skeleton">
          <div className="my-plan__header my-plan__header--skeleton">
            <ShimmerEffect width={90} height={12} radius={6} />
            <ShimmerEffect width={110} height={12} radius={6} />
          </div>
          <div className="my-plan__rows">
            {[0, 1, 2, 3, 4, 5].map((row) => (
              <div key={row} className="my-plans__skeleton-row">
                <ShimmerEffect width={110} height={12} radius={6} />
                <ShimmerEffect width={70} height={12} radius={6} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
