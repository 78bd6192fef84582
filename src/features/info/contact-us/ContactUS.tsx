/*
 * Draws the contact page as four tiles described by one table, so that drawing, labelling and
 * opening share the same code. The state of the notifier picks the body: placeholders, an error
 * with a Retry button, or the tiles. A tap turns the tile's value into a link and passes it to the
 * link platform; whatever does not open ends in the tile's own message.
 */
import type { ReactNode } from 'react';
import { useLoadOnOpening, useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import {
  type Link,
  linkPlatformProvider,
  mailtoLink,
  mapSearchLink,
  telLink,
  tryOpen,
  whatsappLink,
} from '../../../platform/links';
import type { ContactUsModel } from '../../../services/records/info';
import { ShimmerEffect } from '../../../ui/ShimmerEffect';
import { showMessage } from '../../../ui/toast';
import { InfoPage } from '../shared/InfoPage';
import { contactUsProvider } from './ContactUsNotifier';
import './ContactUS.css';

/**
 * What sets one tile apart from the others: how its value is read from the loaded model and how
 * that value becomes a link.
 */
interface Tile {
  /**
   * Also the list key and the test for the address styling, so titles must differ, and renaming
   * "Address" means changing that test too.
   */
  readonly title: string;
  readonly icon: string;
  readonly value: (model: ContactUsModel) => string;
  /** The link is built from the checked value, never from the raw server text. */
  readonly link: (value: string) => Link | undefined;
  /**
   * Shown after a tap that opened nothing, whether no link could be made or the platform failed to
   * open it.
   */
  readonly fallback: string;
  /** How the tile says what a tap does, for screen readers. */
  readonly action: string;
}

/**
 * The tiles appear on the page in this order.
 */
const TILES: readonly Tile[] = [
  {
    title: 'WhatsApp',
    icon: '/assets/images/whatsapp.svg',
    value: (m) => m.whatsapp,
    link: whatsappLink,
    fallback: 'WhatsApp number not available',
    action: 'Chat on WhatsApp',
  },
  {
    title: 'Phone',
    icon: '/assets/images/phone.svg',
    value: (m) => m.phone,
    link: telLink,
    fallback: 'Phone number not available',
    action: 'Call',
  },
  {
    title: 'Email',
    icon: '/assets/images/mail.svg',
    value: (m) => m.email,
    link: mailtoLink,
    fallback: 'Email not available',
    action: 'Write an email',
  },
  {
    title: 'Address',
    icon: '/assets/images/location.svg',
    value: (m) => m.address,
    link: mapSearchLink,
    fallback: 'Address not available',
    action: 'Find on the map',
  },
];

/** A tile's value, free to break after an e-mail's "@": "support@" over "example.com" on a narrow tile. */
function tileValue(value: string): ReactNode {
  const at = value.indexOf('@');
  if (at < 0) return value;
  return (
    <>
      {value.slice(0, at + 1)}
      <wbr />
      {value.slice(at + 1)}
    </>
  );
}

/** The service's WhatsApp, phone, e-mail and postal address, each opening its app when tapped. */
export function ContactUS() {
  const ref = useProviderRef();
  const state = useWatch(contactUsProvider);

  useLoadOnOpening(contactUsProvider);

  const openTile = (tile: Tile, value: string) => {
    // The link can be undefined here; `tryOpen` takes that as well, so a value without a link and
    // a failed opening both arrive as an outcome other than "opened".
    const outcome = tryOpen(ref.read(linkPlatformProvider), tile.link(value));
    if (outcome.kind !== 'opened') showMessage(tile.fallback, { tone: 'failure' });
  };

  // Chosen before the return, so that title and frame stay the same in all three states.
  let body: ReactNode;
  if (state.kind === 'loading') {
    body = (
      <div className="contact-us__loading" role="status" aria-label="Loading">
        <ShimmerEffect
          width="calc(var(--frame-w, 100vw) * 0.6)"
          height="calc(var(--frame-h, 100vh) * 0.35)"
          radius={16}
        />
        <div className="contact-us__grid">
          {[0, 1, 2, 3].map((n) => (
            <ShimmerEffect key={n} width="var(--contact-tile)" height="var(--contact-tile)" radius={16} />
          ))}
        </div>
      </div>
    );
  } else if (state.kind === 'error') {
    // The alert role has the error announced by screen readers. Retry goes through the notifier,
    // whose new state redraws this page.
    body = (
      <div className="contact-us__failure">
        <svg className="contact-us__error-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <circle cx="12" cy="12" r="10" fill="currentColor" />
          <path d="M12 7v6" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          <circle cx="12" cy="16.6" r="1.3" fill="#fff" />
        </svg>
        <p className="info-page__notice info-page__notice--error" role="alert">
          {errorText(state.error)}
        </p>
        <button
          type="button"
          className="contact-us__retry"
          onClick={() => void ref.read(contactUsProvider).retry()}
        >
          Retry
        </button>
      </div>
    );
  } else {
    // With loading and error handled above, the state can only be data here, so its value is
    // present.
    const model = state.value;
    body = (
      <>
        <img className="contact-us__picture" src="/assets/images/contact_us.svg" alt="" />
        <ul className="contact-us__grid" aria-label="Ways to reach us">
          {TILES.map((tile) => {
            // Read once per tile, so the label, the visible text and the link cannot disagree.
            // With an empty value the tile says "Not available" but can still be tapped, and the
            // tap brings up its fallback message.
            const value = tile.value(model);
            return (
              <li key={tile.title}>
                <button
                  type="button"
                  className="contact-us__tile"
                  aria-label={`${tile.title}: ${value === '' ? 'Not available' : `${value}. ${tile.action}`}`}
                  onClick={() => openTile(tile, value)}
                >
                  <img className="contact-us__icon" src={tile.icon} alt="" />
                  <span className="contact-us__title">{tile.title}</span>
                  <span
                    className={
                      tile.title === 'Address'
                        ? 'contact-us__value contact-us__value--address'
                        : 'contact-us__value'
                    }
                  >
                    {value === '' ? 'Not available' : tileValue(value)}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </>
    );
  }

  return (
    <InfoPage title="Contact Us" isBusy={state.kind === 'loading'}>
      <div className="contact-us">{body}</div>
    </InfoPage>
  );
}
