import { memo, type SyntheticEvent } from 'react';

import { colors } from '../../utils/look/colors';
import { keepPhoto } from '../../utils/photos/web/kept_photos';
import { listingPhotoFit } from './listing_photo_fit';
import { ShimmerSweep } from './shimmer/shimmer_sweep';

export { listingPhotoFit } from './listing_photo_fit';

const SWEEP_MS = 1500;
const STYLE_ID = 'listing-photo-styles';
// The placeholder sits under the photo and is hidden by CSS once the photo has arrived: a
// photo coming from the browser's image cache is complete before its first paint, so its
// placeholder is never shown and its sweep never runs. A photo that failed is hidden instead
// (the browser would draw its broken-image symbol), and the placeholder's surface stays
// without its sweep.
const CSS = `
.listing-photo { position: absolute; inset: 0; z-index: 0; pointer-events: none; }
.listing-photo > img {
  position: absolute; inset: 0; width: 100%; height: 100%; z-index: 1;
  object-fit: ${listingPhotoFit}; -webkit-user-drag: none; user-select: none;
}
.listing-photo > .listing-photo-wait { position: absolute; inset: 0; }
.listing-photo > img[data-settled] + .listing-photo-wait { display: none; }
.listing-photo > img[data-failed] { visibility: hidden; }
.listing-photo > img[data-failed] + .listing-photo-wait > div > div { display: none; }`;

function ensureStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

function keep(img: HTMLImageElement): void {
  keepPhoto(img.currentSrc || img.src);
}

function settle(img: HTMLImageElement): void {
  img.setAttribute('data-settled', '');
}

function fail(img: HTMLImageElement): void {
  img.setAttribute('data-failed', '');
}

/** A photo the browser has already finished with, loaded or failed, before its first paint. */
function settleIfCached(img: HTMLImageElement | null): void {
  if (img === null || !img.complete) return;
  if (img.naturalWidth > 0) {
    settle(img);
    keep(img);
  } else {
    fail(img);
  }
}

const onLoaded = (event: SyntheticEvent<HTMLImageElement>) => {
  settle(event.currentTarget);
  keep(event.currentTarget);
};
const onFailed = (event: SyntheticEvent<HTMLImageElement>) => fail(event.currentTarget);

export interface ListingPhotoProps {
  url: string | undefined;
  /** The photo's name for a screen reader; without one the photo is decorative. */
  label?: string;
}

/**
 * A listing photograph filling its parent, with the sweeping placeholder under it until the
 * image has arrived. A failed image leaves the placeholder's surface in its place, without the
 * sweep; a missing address leaves the box empty.
 *
 * A plain <img>: a recycled cell swaps one element for another by address (so it never shows
 * the previous listing's photo), the browser's image cache answers an address it has seen
 * without a new load, and nothing re-renders when a photo arrives.
 */
export const ListingPhoto = memo(function ListingPhoto({ url, label }: ListingPhotoProps) {
  ensureStyles();
  if (url === undefined) return null;
  return (
    <div className="listing-photo">
      <img
        key={url}
        ref={settleIfCached}
        data-testid="listing-photo"
        src={url}
        alt={label ?? ''}
        draggable={false}
        onLoad={onLoaded}
        onError={onFailed}
      />
      <div className="listing-photo-wait">
        <ShimmerSweep
          baseColor={colors.placeholder38}
          bandColor={colors.glint60}
          direction="rightToLeft"
          durationMs={SWEEP_MS}
        />
      </div>
    </div>
  );
});
