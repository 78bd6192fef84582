/*
 * Checks how MemberPhoto treats its frame and picture: which classes go where, what a failed photo
 * leads to, and how the picture's size becomes the `--photo-ratio` property. Load and error events
 * are fired by hand, so each test decides when a photo arrives or fails and with what dimensions.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemberPhoto } from './MemberPhoto';

const FALLBACK = '/assets/images/member_sample.svg';

/**
 * Renders a photo with a fallback. `picture` is a function that looks the image up anew on each
 * call, so it stays right even if a rerender puts another element in its place; `frame` is the
 * outer element found at the first render.
 */
function photo(image: string) {
  const { container, rerender } = render(
    <MemberPhoto className="card__photo" image={image} fallback={FALLBACK} alt="" />,
  );
  const picture = () => container.querySelector('img') as HTMLImageElement;
  return { frame: container.firstElementChild as HTMLElement, picture, rerender };
}

describe('MemberPhoto', () => {
  it('sizes the frame by the card and draws the picture whole inside it', () => {
    const { frame, picture } = photo('https://photos.example/1.jpg');
    // The card's class shapes the frame, which crops; on the picture it would crop the picture
    // itself, which the browser decodes at full size.
    expect([...frame.classList]).toEqual(['member-photo', 'card__photo']);
    expect([...picture().classList]).toEqual(['member-photo__image']);
    expect(picture()).toHaveAttribute('src', 'https://photos.example/1.jpg');
  });

  it('falls back once when the photo fails, and tries a new photo afresh', () => {
    const { picture, rerender } = photo('https://photos.example/1.jpg');
    fireEvent.error(picture());
    expect(picture()).toHaveAttribute('src', FALLBACK);
    // A fallback that fails too stays: no loop between the two.
    fireEvent.error(picture());
    // The second error must leave the fallback where it is.
    expect(picture()).toHaveAttribute('src', FALLBACK);

    // The earlier failure belonged to the first address, so a new `image` must be tried itself and
    // not go straight to the fallback.
    rerender(
      <MemberPhoto className="card__photo" image="https://photos.example/2.jpg" fallback={FALLBACK} alt="" />,
    );
    expect(picture()).toHaveAttribute('src', 'https://photos.example/2.jpg');
  });

  it('without a fallback tells its owner once the photo failed, who decides what to show', () => {
    const onFailed = vi.fn();
    const { container } = render(
      <MemberPhoto image="https://photos.example/1.jpg" alt="" onFailed={onFailed} fit="whole" />,
    );
    const picture = container.querySelector('img') as HTMLImageElement;
    expect(container.firstElementChild).toHaveClass('member-photo', 'member-photo--whole');
    fireEvent.error(picture);
    expect(onFailed).toHaveBeenCalledTimes(1);
    // Without a fallback the component keeps the failed source; replacing it is left to the
    // callback's owner.
    expect(picture).toHaveAttribute('src', 'https://photos.example/1.jpg');
  });

  // The stylesheet covers the frame with the picture whole from its proportions; without them a
  // wide picture would leave the frame's sides empty.
  it.each([
    { shape: 'a landscape 4:3', width: 4000, height: 3000, ratio: String(4 / 3) },
    { shape: 'a square', width: 500, height: 500, ratio: '1' },
    { shape: 'a portrait 3:4, the guess', width: 480, height: 640, ratio: '' },
  ])('gives the frame the proportions of $shape picture once loaded', ({ width, height, ratio }) => {
    const { picture } = photo('https://photos.example/1.jpg');
    // The natural sizes are read-only getters on the image's prototype, so they are overridden on
    // the element, and before the load event, when the component reads them.
    Object.defineProperty(picture(), 'naturalWidth', { value: width });
    Object.defineProperty(picture(), 'naturalHeight', { value: height });
    fireEvent.load(picture());
    // An unset property reads as an empty string. So 4000 by 3000 expects 4/3, while 480 by 640
    // expects the property to be absent and the stylesheet's own value to apply.
    expect(picture().style.getPropertyValue('--photo-ratio')).toBe(ratio);
  });

  it('forgets the proportions of a wide picture when a portrait takes its place', () => {
    const { picture, rerender } = photo('https://photos.example/wide.jpg');
    // Called twice, possibly on the same element, so the properties must be configurable:
    // redefining a fixed one with another value throws.
    const loaded = (width: number, height: number) => {
      Object.defineProperty(picture(), 'naturalWidth', { value: width, configurable: true });
      Object.defineProperty(picture(), 'naturalHeight', { value: height, configurable: true });
      fireEvent.load(picture());
    };
    loaded(640, 480);
    rerender(
      <MemberPhoto
        className="card__photo"
        image="https://photos.example/tall.jpg"
        fallback={FALLBACK}
        alt=""
      />,
    );
    loaded(480, 640);
    // Empty means that the 4/3 of the first picture was removed and not merely left unchanged by
    // the portrait.
    expect(picture().style.getPropertyValue('--photo-ratio')).toBe('');
  });
});
