/** Camera of the listing's map: target in degrees, zoom, bearing and tilt. */
export interface CameraPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export const DETAILS_MAP_ZOOM = 16.5;

/** A record's "lat"/"lang" (a number or a numeric text) as a finite number, or undefined. */
export function parseDegrees(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const text = String(value).trim();
  if (text === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** Latitude clamped to [−90, 90], longitude wrapped into [−180, 180). */
export function placePoint(latitude: number, longitude: number) {
  // Wrapping an in-range value would only add rounding error (44.36 → 44.360000000000014).
  const wrapped =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** The initial camera for a record's coordinates; undefined when they cannot be placed. */
export function cameraFor(lat: unknown, lang: unknown): CameraPosition | undefined {
  const latitude = parseDegrees(lat);
  const longitude = parseDegrees(lang);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { ...placePoint(latitude, longitude), zoom: DETAILS_MAP_ZOOM, bearing: 0, tilt: 0 };
}

export type MapKind = 'standard' | 'satellite';

/** Google Maps' keyless embed page of a point, for the web build's map frame. */
export function mapsEmbedAddress(camera: CameraPosition, kind: MapKind, host: string): string {
  const query = new URLSearchParams({
    q: `${camera.latitude},${camera.longitude}`,
    z: String(Math.round(camera.zoom)),
    t: kind === 'satellite' ? 'k' : 'm',
    output: 'embed',
  });
  return `https://${host}/maps?${query.toString()}`;
}
