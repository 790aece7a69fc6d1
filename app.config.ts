import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Throws when the listing server address is unusable: not http(s), or plain HTTP in a
 * production build. Release builds forbid cleartext, loopback included, so such a build
 * could load nothing.
 */
export function checkListingServerUrl(url: string, production: boolean): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`EXPO_PUBLIC_LISTING_SERVER_URL is not an address: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_LISTING_SERVER_URL must be http(s): ${url}`);
  }
  if (production && parsed.protocol === 'http:') {
    throw new Error(`A production build needs an HTTPS listing server, not ${url}`);
  }
}

/**
 * Throws when a production build has no Google Maps key: without it react-native-maps writes
 * no key into the manifest and the Android map throws when it mounts.
 */
export function checkGoogleMapsApiKey(key: string, production: boolean): void {
  if (production && key.trim() === '') {
    throw new Error(
      'A production build needs GOOGLE_MAPS_API_KEY: the Android map cannot load without it',
    );
  }
}

/** Every setting the app leaves to its operator, with its default. The README lists them. */
const env = process.env;
const listingServerUrl = env.EXPO_PUBLIC_LISTING_SERVER_URL ?? 'http://127.0.0.1:8080';
const production = env.APP_ENV === 'production';
const googleServicesFile = env.GOOGLE_SERVICES_FILE ?? './google-services.json';
const googleMapsApiKey = env.GOOGLE_MAPS_API_KEY ?? '';

const fonts = './node_modules/@expo-google-fonts';

/** The app's font families with their files by weight (the names the views ask for). */
const androidFonts = [
  {
    fontFamily: 'Janna',
    fontDefinitions: [
      { path: `${fonts}/tajawal/400Regular/Tajawal_400Regular.ttf`, weight: 400 },
      { path: `${fonts}/tajawal/700Bold/Tajawal_700Bold.ttf`, weight: 700 },
    ],
  },
  {
    fontFamily: 'Somar Light',
    fontDefinitions: [{ path: `${fonts}/cairo/300Light/Cairo_300Light.ttf`, weight: 300 }],
  },
];
/** A positive whole number from the environment, or `fallback` when unset. */
function positiveSetting(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, not ${raw}`);
  }
  return value;
}
const listingRequestTimeoutMs = positiveSetting('LISTING_PAGE_TIMEOUT_MS', 20_000);
const listingPageMaxBytes = positiveSetting('LISTING_PAGE_MAX_BYTES', 5 * 1024 * 1024);

checkListingServerUrl(listingServerUrl, production);
checkGoogleMapsApiKey(googleMapsApiKey, production);

function firebaseWebOptions(): Record<string, string> | null {
  const raw = env.FIREBASE_WEB_CONFIG;
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // The value holds the project's keys: it is named, never echoed.
    throw new Error(
      'FIREBASE_WEB_CONFIG is not valid JSON: it must be a JSON object of Firebase options',
    );
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('FIREBASE_WEB_CONFIG must be a JSON object of Firebase options');
  }
  return parsed as Record<string, string>;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const hasGoogleServices = fs.existsSync(path.resolve(__dirname, googleServicesFile));
  return {
    ...config,
    name: 'منصة تولفيك',
    slug: 'tolfeek',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/app_logo.png',
    scheme: 'tolfeek',
    android: {
      package: env.ANDROID_PACKAGE ?? 'com.tolfeek.app',
      versionCode: 1,
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Removed from the app's manifest and from every library manifest merged into it. The app
      // draws no overlay, writes only to its own documents folder, and posts notifications as
      // they arrive or from the saved searches' check: no exact alarms, no foreground service,
      // no Do Not Disturb access. VIBRATE stays for the notifications; WAKE_LOCK and
      // ACCESS_NETWORK_STATE for Firebase (push delivery holds a wake lock, its clients watch
      // the network) and the background check; RECEIVE_BOOT_COMPLETED for the check, which
      // WorkManager schedules again after a restart.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SCHEDULE_EXACT_ALARM',
        // WorkManager (under the saved searches' background check) declares it for long-running
        // workers it would show as a foreground service; the check is a short one.
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.ACCESS_NOTIFICATION_POLICY',
        // The network watch reads only whether a connection is up; the Wi-Fi details it would
        // add with this one are asked for behind a permission check.
        'android.permission.ACCESS_WIFI_STATE',
      ],
      ...(hasGoogleServices ? { googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_logo.png' },
    plugins: [
      ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      [
        'expo-splash-screen',
        { backgroundColor: '#FFFFFF', image: './assets/images/app_logo.png', imageWidth: 200 },
      ],
      // Built into the Android app, so its text needs no font load at start-up and draws
      // bold with the bold file; the web loads the same files at run time.
      ['expo-font', { android: { fonts: androidFonts } }],
      ['react-native-maps', { androidGoogleMapsApiKey: googleMapsApiKey }],
      ...(hasGoogleServices
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
      // The saved searches' background check (WorkManager on Android). WorkManager's own
      // manifest adds RECEIVE_BOOT_COMPLETED (to schedule the check again after a restart),
      // WAKE_LOCK (to keep the device awake while it runs) and ACCESS_NETWORK_STATE (it waits
      // for a connection): all three are what the check needs, and none is blocked.
      'expo-background-task',
      './plugins/with_release_network_security',
      './plugins/with_native_rtl',
      './plugins/with_large_screen_portrait',
    ],
    extra: {
      listingServerUrl,
      // Without a key the Android map cannot be drawn: the app shows its tap target alone.
      googleMapsKeySet: googleMapsApiKey.trim() !== '',
      googleMapsHost: env.GOOGLE_MAPS_HOST ?? 'www.google.com',
      whatsappHost: env.WHATSAPP_HOST ?? 'wa.me',
      youtubeOrigin: env.YOUTUBE_ORIGIN ?? 'https://www.youtube.com',
      firebaseWeb: firebaseWebOptions(),
      listingRequestTimeoutMs,
      listingPageMaxBytes,
    },
  };
};
