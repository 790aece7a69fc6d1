export interface Extent {
  width: number;
  height: number;
}

export interface ZoomScales {
  /** Largest zoom, relative to the image fitted inside the page. */
  maxScale: number;
  /** Where a double tap on the fitted image zooms to. */
  doubleTapScale: number;
}

const UNKNOWN: ZoomScales = { maxScale: 2, doubleTapScale: 2 };

/**
 * The zoom range of an image shown "contained" in its page (scale 1): up to twice the scale
 * at which it would cover the page. A double tap goes to the covering scale, or to 2 when
 * the image already nearly fills the page.
 */
export function zoomScales(image: Extent | undefined, page: Extent): ZoomScales {
  if (!image || !(image.width > 0 && image.height > 0 && page.width > 0 && page.height > 0)) {
    return UNKNOWN;
  }
  const across = page.width / image.width;
  const down = page.height / image.height;
  const cover = Math.max(across, down) / Math.min(across, down);
  const maxScale = 2 * cover;
  return { maxScale, doubleTapScale: Math.min(maxScale, Math.max(2, cover)) };
}
