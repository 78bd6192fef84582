/*
 * Two picture sections: one hands its images to the shared carousel, which owns the timing and
 * movement, and the other is static markup with no state.
 */
import { homeAssets } from './assets';
import { Carousel } from './Carousel';
import './PictureCards.css';

const ADVANCE_MS = 3000;
/**
 * Matched to the `card2` pictures by index, so both lists must keep the same order. A picture
 * without an entry is named by its number, with index 3 giving "4, 4 of 4" in a list of four, and
 * gets an empty alt.
 */
const CARD2_LABELS = ['Religions', 'Plans', 'Profiles'];

/** The picture carousel: three pictures, one every 3 seconds while shown, by hand too. */
export function Card2() {
  return (
    <Carousel
      className="card2"
      label="Highlights"
      count={homeAssets.card2.length}
      autoAdvanceMs={ADVANCE_MS}
      loop
      slideLabel={(index) =>
        `${CARD2_LABELS[index] ?? index + 1}, ${index + 1} of ${homeAssets.card2.length}`
      }
      renderSlide={(index) => (
        <img
          className="card2-image"
          src={homeAssets.card2[index]}
          alt={CARD2_LABELS[index] ?? ''}
          loading="lazy"
          decoding="async"
        />
      )}
    />
  );
}

/** "Why Choose Us" and its picture. */
export function Card3() {
  return (
    <section className="home-section card3" aria-labelledby="card3-title">
      <h2 id="card3-title" className="home-section-title">
        Why Choose Us
      </h2>
      <img
        className="card3-image"
        src={homeAssets.card3}
        alt="Profiles checked by our team, privacy for your number, horoscope matching"
        width={360}
        height={200}
        loading="lazy"
        decoding="async"
      />
    </section>
  );
}
