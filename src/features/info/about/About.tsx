/*
 * Draws the about page from the state of its notifier, which is asked to load when the page opens.
 * Loading shows grey placeholders, a failure shows one line of text, and data shows the vision,
 * the server's text if there is one, the button to the plans and a picture. The only state kept
 * here is the address of a server picture that failed to load.
 */
import { useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { useLoadOnOpening, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { ShimmerEffect } from '../../../ui/ShimmerEffect';
import { InfoPage } from '../shared/InfoPage';
import { ServerText } from '../shared/ServerText';
import { aboutNotifierProvider } from './AboutNotifier';
import './About.css';

export const ABOUT_PICTURE = '/assets/images/about.svg';
export const VISION =
  'A world where every person can find love that honors their roots and celebrates their future.';

/**
 * A share of the frame's width, or of the viewport's where `--frame-w` is not set: 0.4 gives
 * `calc(var(--frame-w, 100vw) * 0.4)`.
 */
const width = (share: number) => `calc(var(--frame-w, 100vw) * ${share})`;

/** The about page: the vision, the server's about text and picture, and the way to the plans. */
export function About() {
  const navigator = useNavigator();
  const state = useWatch(aboutNotifierProvider);

  useLoadOnOpening(aboutNotifierProvider);

  // A server picture that cannot be shown gives way to the built-in one.
  const [failedPicture, setFailedPicture] = useState<string>();
  const model = state.kind === 'data' ? state.value : undefined;
  const served = model?.data.image ?? '';
  // The failed address is remembered, not just the fact of a failure, so a different address from
  // a later load still gets its try.
  const picture = served !== '' && served !== failedPicture ? served : ABOUT_PICTURE;

  return (
    <InfoPage title="About" isBusy={state.kind === 'loading'}>
      {state.kind === 'loading' ? (
        <div className="about__card" role="status" aria-label="Loading">
          <ShimmerEffect width={width(0.4)} height={22} radius={6} />
          <ShimmerEffect width={width(0.8)} height={16} radius={6} />
          <ShimmerEffect width="100%" height={80} radius={8} />
          <ShimmerEffect width={width(0.35)} height={40} radius={20} />
          <ShimmerEffect width="100%" height={200} radius={12} />
        </div>
      ) : state.kind === 'error' ? (
        <p className="info-page__notice">Error: {errorText(state.error)}</p>
      ) : (
        <article className="about__card">
          <h2 className="about__heading">Our Vision</h2>
          <p className="about__vision">{VISION}</p>
          {state.value.data.content !== '' && (
            <ServerText className="about__text" text={state.value.data.content} />
          )}
          <button type="button" className="about__membership" onClick={() => navigator.open('subscriptions')}>
            Get a Membership
          </button>
          <img
            className="about__picture"
            src={picture}
            alt=""
            onError={() => {
              // A failure of the built-in picture must not be recorded: it would overwrite the
              // failed server address, and the page would go back to that one.
              if (picture !== ABOUT_PICTURE) setFailedPicture(picture);
            }}
          />
        </article>
      )}
    </InfoPage>
  );
}
