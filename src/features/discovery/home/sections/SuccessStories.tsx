/*
 * Shows testimonials in the shared carousel and scales and blurs each photo by its distance from
 * the centre. The carousel reports its position while it scrolls; that number is kept in state
 * here, and each report re-renders the pages with new distances.
 */
import { type CSSProperties, useState } from 'react';
import type { Testimonial } from '../../../../services/records/home';
import { homeAssets } from './assets';
import { Carousel } from './Carousel';
import { NetworkImage } from './NetworkImage';
import './SuccessStories.css';

export interface SuccessStoriesProps {
  testimonials: readonly Testimonial[];
}

/** The testimonials, one page each, moved by hand only; nothing is drawn for none. */
export function SuccessStories({ testimonials }: SuccessStoriesProps) {
  // Fractional while scrolling, whole when the carousel picks a slide. The setter is passed
  // directly because its identity is stable: an inline callback would change on each report,
  // making the carousel re-attach its scroll listener and drop the timer that settles the current
  // slide.
  const [position, setPosition] = useState(0);
  if (testimonials.length === 0) return null;
  return (
    <section
      className="home-section success-stories"
      aria-labelledby="success-stories-title"
      style={{ backgroundImage: `url("${homeAssets.successBackground}")` }}
    >
      <h2 id="success-stories-title" className="success-stories-title">
        Success Stories
      </h2>
      <Carousel
        className="success-pager"
        label="Testimonials"
        count={testimonials.length}
        onPositionChange={setPosition}
        onIndexChange={setPosition}
        slideLabel={(index) => `Testimonial ${index + 1} of ${testimonials.length}`}
        renderSlide={(index) => {
          const testimonial = testimonials[index];
          if (!testimonial) return null;
          return <StoryPage testimonial={testimonial} distance={Math.abs(index - position)} />;
        }}
      />
    </section>
  );
}

interface StoryPageProps {
  testimonial: Testimonial;
  /** How far, in pages, this page is from the strip's current position. */
  distance: number;
}

/**
 * Half a page away gives scale 0.95 and blur 2px; two pages away gives 0.8 and 6px. Blur stops
 * growing at 1.5 pages, and scale stops at 0.7 from three pages on.
 */
function StoryPage({ testimonial, distance }: StoryPageProps) {
  // Pages moving away shrink and blur; the page at rest in the centre is sharp.
  const motion = {
    '--story-scale': 1 - Math.min(0.3, 0.1 * distance),
    '--story-blur': `${Math.min(6, 4 * distance)}px`,
  } as CSSProperties;
  // An empty address counts as missing. One that is present but fails to load is handled by
  // `NetworkImage`, which falls back to its default avatar.
  const photo =
    testimonial.image_url === null || testimonial.image_url === ''
      ? homeAssets.defaultProfile
      : testimonial.image_url;
  return (
    <figure className="story-page">
      <blockquote className="story-description">{testimonial.description}</blockquote>
      <figcaption className="story-name">{testimonial.name}</figcaption>
      <span className="story-photo-motion" style={motion}>
        <NetworkImage className="story-photo" src={photo} alt="" />
      </span>
    </figure>
  );
}
