/*
 * Draws the services page from one watched state, which servicesBody reduces to a placeholder, an
 * empty notice or a list. Each card hands its image address to ServicePicture, which tracks the
 * loading of that picture by itself, so one broken picture does not affect the rest of the list. A
 * failed fetch has no message here: the page shows the kept services, or the empty notice if there
 * are none.
 */
import { useState } from 'react';
import { useLoadOnOpening, useWatch } from '../../../core/hooks';
import type { Service } from '../../../services/records/info';
import { InfoPage } from '../shared/InfoPage';
import { servicesBody, servicesNotifierProvider, servicesOf } from './ServicesNotifier';
import './Services.css';

/** The services the server publishes (its first page), one card each. */
export function Services() {
  const state = useWatch(servicesNotifierProvider);
  useLoadOnOpening(servicesNotifierProvider);

  // Exactly one of the three bodies below matches. An error state never reaches the page as such:
  // it comes out as 'empty', because servicesOf returns services only for 'data'.
  const body = servicesBody(state);
  return (
    <InfoPage title="Services" isBusy={state.kind === 'loading'}>
      {body === 'loading' && (
        <ul className="services__list" role="status" aria-label="Loading">
          {[0, 1, 2, 3, 4, 5].map((n) => (
            <li key={n} className="services__card services__card--placeholder" aria-hidden="true">
              <div className="services__skeleton services__skeleton--picture" />
              <div className="services__lines">
                <div className="services__skeleton" style={{ width: 120, height: 16 }} />
                <div className="services__skeleton" style={{ width: 200, height: 14 }} />
                <div className="services__skeleton" style={{ width: 180, height: 12 }} />
              </div>
            </li>
          ))}
        </ul>
      )}
      {body === 'empty' && (
        <div className="services__empty">
          <img className="services__empty-picture" src="/assets/images/services.svg" alt="" />
          <p className="info-page__notice">No Services Available</p>
        </div>
      )}
      {body === 'list' && (
        <ul className="services__list">
          {servicesOf(state).map((service, index) => (
            // The server's ids are not promised to be unique; the place in the list is.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <ServiceCard key={index} service={service} />
          ))}
        </ul>
      )}
    </InfoPage>
  );
}

interface ServiceCardProps {
  service: Service;
}

function ServiceCard({ service }: ServiceCardProps) {
  return (
    <li className="services__card">
      <ServicePicture image={service.image} />
      <div className="services__lines">
        <h2 className="services__name">{service.name}</h2>
        <p className="services__address">
          <span className="services__address-icon" aria-hidden="true" />
          <span className="services__address-text">{service.address}</span>
        </p>
      </div>
    </li>
  );
}

interface ServicePictureProps {
  image: string;
}

/** The card picture: a spinner while it loads, a crossed-out picture when it cannot be shown. */
function ServicePicture({ image }: ServicePictureProps) {
  // An empty address starts as 'failed', so no img is created and the phase does not wait for a
  // load or error event.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(image === '' ? 'failed' : 'loading');
  const [shownImage, setShownImage] = useState(image);
  // Cards are keyed by their place, so after a new fetch this component can be handed another
  // service's picture while keeping its old state. Without the reset, a card that had failed on
  // "a.png" would stay crossed out for "b.png". Setting state during render makes React render
  // again before it draws the children, and storing the new address makes the condition false,
  // which ends the repetition.
  if (shownImage !== image) {
    setShownImage(image);
    setPhase(image === '' ? 'failed' : 'loading');
  }
  // The img has to be in the page during 'loading' too, hidden or not, because its own events move
  // the phase on. Once 'failed', it is removed and only a new address brings it back.
  return (
    <div className="services__picture">
      {phase !== 'failed' && (
        <img
          className={phase === 'shown' ? 'services__image' : 'services__image services__image--loading'}
          src={image}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && <span className="services__spinner" data-testid="picture-loading" />}
      {phase === 'failed' && (
        <svg
          className="services__no-picture"
          viewBox="0 0 24 24"
          data-testid="picture-missing"
          aria-hidden="true"
          focusable="false"
        >
          <rect x="3.5" y="5" width="17" height="14" rx="2" />
          <path d="m3.5 16 5-5 4 4 2.5-2.5 5 5" />
          <path d="M3 3l18 18" />
        </svg>
      )}
    </div>
  );
}
