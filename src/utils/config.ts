import Constants from 'expo-constants';

/** Settings compiled into the build from app.config.ts (see the README's settings table). */
export interface AppSettings {
  listingServerUrl: string;
  googleMapsHost: string;
  whatsappHost: string;
  youtubeOrigin: string;
  firebaseWeb: Record<string, string> | null;
  /** Longest wait for one listing page, in milliseconds. */
  listingRequestTimeoutMs: number;
  /** Largest listing page body accepted, in bytes. */
  listingPageMaxBytes: number;
}

const DEFAULTS: AppSettings = {
  listingServerUrl: 'http://127.0.0.1:8080',
  googleMapsHost: 'www.google.com',
  whatsappHost: 'wa.me',
  youtubeOrigin: 'https://www.youtube.com',
  firebaseWeb: null,
  listingRequestTimeoutMs: 20_000,
  listingPageMaxBytes: 5 * 1024 * 1024,
};

function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  const settings = { ...DEFAULTS, ...extra };
  // The base address is joined with "/api…" and "/image/…": keep it free of a trailing slash.
  settings.listingServerUrl = settings.listingServerUrl.replace(/\/+$/, '');
  settings.listingRequestTimeoutMs = positiveOr(
    settings.listingRequestTimeoutMs,
    DEFAULTS.listingRequestTimeoutMs,
  );
  settings.listingPageMaxBytes = positiveOr(
    settings.listingPageMaxBytes,
    DEFAULTS.listingPageMaxBytes,
  );
  // The manifest turns an unset option block into {}: only a usable one counts as configured.
  const web = settings.firebaseWeb;
  if (!web || !web.apiKey || !web.appId || !web.projectId) settings.firebaseWeb = null;
  return settings;
}

export const appSettings: AppSettings = readSettings();
