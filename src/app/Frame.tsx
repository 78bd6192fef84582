import { useEffect, useState } from 'react';
import { useNavigator } from '../navigation/navigation';
import { BrandLogo } from '../ui/BrandLogo';
import { isScreenLoaded, preloadScreen } from './screens';
import './Frame.css';

/** Time the landing screen is shown before it fades, and the fade's length. */
export const LANDING_SHOW_MS = 2000;
export const LANDING_FADE_MS = 500;

/** The landing screen for a member who is not logged in: it fades, then gives way to login. */
export function Frame() {
  const navigator = useNavigator();
  const [opacity, setOpacity] = useState(1);

  useEffect(() => {
    let isShown = true;
    // Warmed while the landing screen is shown, so that login draws in the frame after the
    // fade. A failed warm-up is retried when the route is opened.
    const warmed = preloadScreen('login').catch(() => {});
    const giveWay = () => {
      if (isShown) navigator.namedReplace('/login');
    };
    let replaceTimer: ReturnType<typeof setTimeout> | undefined;
    const fadeTimer = setTimeout(() => {
      setOpacity(0);
      replaceTimer = setTimeout(() => {
        // On a slow network the faded landing screen waits for the login code rather than
        // giving way to an empty screen.
        if (isScreenLoaded('login')) giveWay();
        else void warmed.then(giveWay);
      }, LANDING_FADE_MS);
    }, LANDING_SHOW_MS);
    return () => {
      isShown = false;
      clearTimeout(fadeTimer);
      clearTimeout(replaceTimer);
    };
  }, [navigator]);

  return (
    <main className="landing" aria-label="Vurevadur Uzi">
      <div
        className="landing__content"
        style={{ opacity, transition: `opacity ${LANDING_FADE_MS}ms linear` }}
        data-testid="landing-content"
      >
        <div className="landing__circle" aria-hidden="true" />
        <img className="landing__hearttop" src="/assets/images/hearttop.svg" alt="" />
        <img className="landing__topcorner" src="/assets/images/top_corner.svg" alt="" />
        <img className="landing__heartbottom" src="/assets/images/heartbottom.svg" alt="" />
        <img className="landing__bottomcorner" src="/assets/images/bottom_corner.svg" alt="" />
        <BrandLogo className="landing__logo" fetchPriority="high" />
      </div>
    </main>
  );
}
