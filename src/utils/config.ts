import Constants from 'expo-constants';

/** Settings compiled into the build from app.config.ts (see the README's settings table). */
export interface AppSettings {
  listingServerUrl: string;
  googleMapsHost: string;
  whatsappHost: string;
  youtubeOrigin: string;
  firebaseWeb: Record<string, string> | null;
  /** The feed grid: `virtual` (the app's), or `naive`, the benchmark's reference. */
  feedLayout: 'virtual' | 'naive';
}

const DEFAULTS: AppSettings = {
  listingServerUrl: 'http://127.0.0.1:8080',
  googleMapsHost: 'www.google.com',
  whatsappHost: 'wa.me',
  youtubeOrigin: 'https://www.youtube.com',
  firebaseWeb: null,
  feedLayout: 'virtual',
};

function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  const settings = { ...DEFAULTS, ...extra };
  // The base address is joined with "/api…" and "/image/…": keep it free of a trailing slash.
  settings.listingServerUrl = settings.listingServerUrl.replace(/\/+$/, '');
  // The manifest turns an unset option block into {}: only a usable one counts as configured.
  const web = settings.firebaseWeb;
  if (!web || !web.apiKey || !web.appId || !web.projectId) settings.firebaseWeb = null;
  return settings;
}

export const appSettings: AppSettings = readSettings();
