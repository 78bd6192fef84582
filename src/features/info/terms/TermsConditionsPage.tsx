/*
 * Shows one of three bodies for the watched terms state: skeleton lines, an error message, or the
 * text drawn by ServerText. Opening the page is what asks for the load, as the provider's own
 * function only builds the notifier. Unlike the services page, a failure is shown to the reader,
 * as an alert.
 */
import { useLoadOnOpening, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { ShimmerEffect } from '../../../ui/ShimmerEffect';
import { InfoPage } from '../shared/InfoPage';
import { ServerText } from '../shared/ServerText';
import { termsNotifierProvider } from './TermsNotifier';
import './TermsConditionsPage.css';

/**
 * Used by both the loading and the loaded body, so the same picture heads the page before and
 * after the text arrives.
 */
const PICTURE = '/assets/images/terms_conditions.svg';

/** The terms the server supplies, under a built-in picture. */
export function TermsConditionsPage() {
  const state = useWatch(termsNotifierProvider);

  useLoadOnOpening(termsNotifierProvider);

  return (
    <InfoPage title="Terms and Conditions" isBusy={state.kind === 'loading'}>
      {state.kind === 'loading' ? (
        <div className="terms" role="status" aria-label="Loading">
          <img className="terms__picture" src={PICTURE} alt="" />
          {[0, 1, 2, 3, 4, 5].map((n) => (
            <ShimmerEffect key={n} width="calc(var(--frame-w, 100vw) * 0.9)" height={14} radius={4} />
          ))}
        </div>
      ) : state.kind === 'error' ? (
        <p className="info-page__notice info-page__notice--error" role="alert">
          {errorText(state.error)}
        </p>
      ) : (
        <div className="terms">
          <img className="terms__picture" src={PICTURE} alt="" />
          <ServerText className="terms__text" text={state.value} />
        </div>
      )}
    </InfoPage>
  );
}
