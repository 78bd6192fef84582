import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MemberPhoto } from '../../../member/MemberPhoto';
import { pictureSource } from '../../../member/memberAssets';
import { useDialogs } from '../../../navigation/navigation';
import type { Data } from '../../../services/records/member';
import { CloseIcon, ExpandIcon } from '../../../ui/icons';
import { Carousel } from '../home/sections/Carousel';
import { type GalleryPicture, galleryPictures, pictureAlt } from './gallery';
import './PhotoGallery.css';

export interface PhotoGalleryProps {
  data: Data;
  /** Whether horoscopes are shown, and with them the horoscope sheet. */
  showsHoroscope: boolean;
}

/** Where the shown slide is: its picture, and its place for when that picture leaves. */
interface Place {
  address: string | undefined;
  index: number;
}

/**
 * The member's pictures in a strip that swipes from one to the next, each opening full screen on
 * a tap. A picture that cannot be loaded leaves the strip; with none left, the placeholder shows.
 */
export function PhotoGallery({ data, showsHoroscope }: PhotoGalleryProps) {
  const dialogs = useDialogs();
  const name = data.name;
  // The same list while the data stays, so the gallery keeps its place and what failed.
  const pictures = useMemo(() => galleryPictures(data, showsHoroscope), [data, showsHoroscope]);
  const root = useRef<HTMLDivElement>(null);
  const { shown, drop } = useLoadablePictures(pictures, root);
  const place = useRef<Place>({ address: undefined, index: 0 });
  // Kept on the picture the member was looking at when another one leaves the strip.
  const start = useMemo(() => placeIn(shown, place.current), [shown]);
  const onIndexChange = useCallback(
    (index: number) => {
      place.current = { address: shown[index]?.address, index };
    },
    [shown],
  );

  if (shown.length === 0) return <NoPhoto />;
  const label = photosLabel(name);
  const open = (index: number) =>
    void dialogs.showDialog(
      (close) => (
        <PhotoViewer pictures={shown} name={name} startIndex={index} onFailed={drop} onClose={close} />
      ),
      { label, fullScreen: true },
    );
  return (
    <div className="member-gallery" ref={root}>
      <Carousel
        className="member-gallery__strip"
        label={label}
        count={shown.length}
        initialIndex={start}
        indicators={shown.length > 1}
        slideLabel={(index) => `Photo ${index + 1} of ${shown.length}`}
        slideKey={(index) => shown[index]?.address ?? String(index)}
        onIndexChange={onIndexChange}
        renderSlide={(index) => {
          const picture = shown[index];
          if (!picture) return null;
          return (
            // A tap on the picture opens it full screen; the keyboard's way is the button over
            // the strip, one stop for Tab however many pictures there are.
            // biome-ignore lint/a11y/useKeyWithClickEvents: see above
            // biome-ignore lint/a11y/noStaticElementInteractions: see above
            <div className="member-gallery__slide" onClick={() => open(index)}>
              <MemberPhoto
                className="member-gallery__photo"
                image={picture.address}
                alt={pictureAlt(picture, name)}
                fit={picture.kind === 'horoscope' ? 'whole' : 'cover'}
                // A few pictures, all wanted at once: a failure is known before the member swipes.
                loading="eager"
                onFailed={() => drop(picture.address)}
              />
            </div>
          );
        }}
      />
      <button
        type="button"
        className="member-gallery__expand"
        aria-label="View photos full screen"
        aria-haspopup="dialog"
        onClick={() => open(placeIn(shown, place.current))}
      >
        <ExpandIcon size={22} />
      </button>
    </div>
  );
}

export interface PhotoViewerProps {
  pictures: readonly GalleryPicture[];
  name: string;
  startIndex: number;
  /** Told of a picture that failed here, so that the gallery drops it too. */
  onFailed: (address: string) => void;
  onClose: () => void;
}

/** The pictures full screen, each whole, swiped like the gallery's; the system back closes it. */
export function PhotoViewer({ pictures, name, startIndex, onFailed, onClose }: PhotoViewerProps) {
  const root = useRef<HTMLDivElement>(null);
  const { shown, drop } = useLoadablePictures(pictures, root, onFailed);
  const place = useRef<Place>({ address: pictures[startIndex]?.address, index: startIndex });
  const start = useMemo(() => placeIn(shown, place.current), [shown]);
  const [index, setIndex] = useState(start);
  const onIndexChange = useCallback(
    (next: number) => {
      place.current = { address: shown[next]?.address, index: next };
      setIndex(next);
    },
    [shown],
  );
  const current = Math.min(index, shown.length - 1);
  return (
    <div className="photo-viewer" ref={root}>
      <div className="photo-viewer__bar">
        {/* The slides say the same to screen readers. */}
        <span className="photo-viewer__count" aria-hidden="true">
          {shown.length > 1 ? `${current + 1} / ${shown.length}` : ''}
        </span>
        <button type="button" className="photo-viewer__close" aria-label="Close" onClick={() => onClose()}>
          <CloseIcon size={26} />
        </button>
      </div>
      {shown.length === 0 ? (
        <p className="photo-viewer__none">No photo</p>
      ) : (
        <Carousel
          className="photo-viewer__strip"
          label={photosLabel(name)}
          count={shown.length}
          initialIndex={start}
          autoFocus
          indicators={shown.length > 1}
          slideLabel={(slide) => `Photo ${slide + 1} of ${shown.length}`}
          slideKey={(slide) => shown[slide]?.address ?? String(slide)}
          onIndexChange={onIndexChange}
          renderSlide={(slide) => {
            const picture = shown[slide];
            if (!picture) return null;
            return (
              <MemberPhoto
                className="photo-viewer__photo"
                image={picture.address}
                alt={pictureAlt(picture, name)}
                fit="whole"
                loading="eager"
                onFailed={() => {
                  drop(picture.address);
                  onFailed(picture.address);
                }}
              />
            );
          }}
        />
      )}
    </div>
  );
}

/**
 * How long a picture may take to arrive. One still missing by then counts as failed: a server
 * that takes the request and never answers leaves no error to hear, only an empty slide.
 */
export const PICTURE_WAIT_MS = 30_000;

/**
 * The pictures less those that failed to load, or were still not drawn `PICTURE_WAIT_MS` after
 * the list came (read from the pictures under `root`); `onDropped` hears of each one dropped by
 * the wait.
 */
function useLoadablePictures(
  pictures: readonly GalleryPicture[],
  root: RefObject<HTMLElement | null>,
  onDropped?: (address: string) => void,
) {
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const shown = useMemo(() => pictures.filter((picture) => !failed.has(picture.address)), [pictures, failed]);
  const drop = useCallback(
    (address: string) => setFailed((old) => (old.has(address) ? old : new Set(old).add(address))),
    [],
  );
  const tellDropped = useRef(onDropped);
  tellDropped.current = onDropped;
  useEffect(() => {
    const timer = setTimeout(() => {
      const undrawn = new Set(
        [...(root.current?.querySelectorAll('img') ?? [])]
          .filter((img) => img.naturalWidth === 0)
          .map((img) => img.getAttribute('src')),
      );
      for (const picture of pictures) {
        if (!undrawn.has(pictureSource(picture.address))) continue;
        drop(picture.address);
        tellDropped.current?.(picture.address);
      }
    }, PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [pictures, root, drop]);
  return { shown, drop };
}

/** The slide of the picture at `place`, or the one that took its place when it left. */
function placeIn(shown: readonly GalleryPicture[], place: Place): number {
  const found = shown.findIndex((picture) => picture.address === place.address);
  if (found >= 0) return found;
  return Math.max(0, Math.min(place.index, shown.length - 1));
}

function photosLabel(name: string): string {
  return name === '' ? 'Photos' : `Photos of ${name}`;
}

/** What shows when the member has no picture that loads. */
function NoPhoto() {
  return (
    <div className="member-detail__photo">
      <svg className="member-detail__no-photo" viewBox="0 0 24 24" role="img" aria-label="No photo">
        <circle cx="12" cy="8" r="4" fill="#9e9e9e" />
        <path d="M4 21c.8-4.4 4-7 8-7s7.2 2.6 8 7Z" fill="#9e9e9e" />
      </svg>
    </div>
  );
}
