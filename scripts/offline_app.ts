/**
 * What makes the web build an installable app that starts without a network: its web app
 * manifest and its service worker, written into a finished build (after every step that changes
 * its files, since the worker's precache list carries each file's hash).
 * Run: `npx tsx scripts/offline_app.ts <build folder> <listing server address>`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { colors } from '../src/utils/look/colors';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
/** The runtime cache of listing photos, and how many it keeps. */
export const PHOTO_CACHE = 'listing-photos';
export const MAX_PHOTOS = 400;

/** The icons make_assets.ts renders into public/icons/ from the app's logo. */
export const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

/**
 * The web app manifest. The theme colour is the app bar's (white, the theme's surface); the
 * background is the page grey the web splash is drawn on (public/index.html), which the browser
 * shows while an installed app starts.
 */
export function webManifest(): Record<string, unknown> {
  return {
    name: 'منصة تولفيك',
    short_name: 'تولفيك',
    lang: 'ar-IQ',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.white,
    background_color: colors.pageBackground,
    icons: ICONS,
  };
}

/**
 * Build files the worker keeps for a start without a network: the page, every script, the
 * fonts, the splash's pictures and animation, and the animation player. Licence texts, the
 * build's records and the compressed copies are left to the network, and so is the Firebase
 * SDK: its only use on the web is the update check, which needs a network anyway (and treats
 * a failure as no update), and a build without Firebase never loads it.
 */
const SHELL_PATTERNS = [
  'index.html',
  '_expo/static/js/web/*.js',
  'assets/**/*.{ttf,otf,woff,woff2,png,webp,json}',
  '*.{png,webp,ico}',
  'icons/*.png',
];
const LEFT_TO_THE_NETWORK = ['_expo/static/js/web/web_firebase_sdk-*.js'];

/** Expo's names for files it hashes: `name.<md5>.ext` for assets, `name-<md5>.js` for scripts. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Writes the service worker into `distDir`. Navigations go to the network and, when it fails,
 * get the precached page, so a reload without a network opens the app at its address. Listing
 * photos from `listingServerUrl` are kept in a runtime cache, oldest out past MAX_PHOTOS. The
 * listing API has no route: the worker never answers it, so the app alone decides what is kept.
 * A new build's worker takes over as soon as it has its files, and drops the old precache.
 */
export async function writeServiceWorker(
  distDir: string,
  listingServerUrl: string,
): Promise<{ count: number; size: number }> {
  const listingOrigin = new URL(listingServerUrl).origin;
  const result = await generateSW({
    globDirectory: distDir,
    globPatterns: SHELL_PATTERNS,
    globIgnores: [WORKER_FILE, '**/*.br', '**/*.gz', '**/*.map', ...LEFT_TO_THE_NETWORK],
    swDest: path.join(distDir, WORKER_FILE),
    // The start file is the largest (about 1 MB): room for it to grow, not for a surprise.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Hashed names are their own revision; the others get the hash of their content.
    dontCacheBustURLsMatching: HASHED_NAME,
    cacheId: 'tolfeek',
    // The precache would answer "/" with its page before the navigation route below is asked.
    directoryIndex: '',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        // Not NetworkFirst: a page kept at run time could name another build's scripts than
        // the precache holds.
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        urlPattern: new RegExp(`^${escapeRegExp(listingOrigin)}/image/`),
        handler: 'CacheFirst',
        options: {
          cacheName: PHOTO_CACHE,
          expiration: { maxEntries: MAX_PHOTOS, purgeOnQuotaError: true },
          // An image of another origin fetched without CORS is opaque (status 0).
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of result.warnings) console.warn(`Service worker: ${warning}`);
  return { count: result.count, size: result.size };
}

export function writeWebManifest(distDir: string): void {
  fs.writeFileSync(
    path.join(distDir, MANIFEST_FILE),
    `${JSON.stringify(webManifest(), null, 2)}\n`,
  );
}

async function main(): Promise<void> {
  const [distDir, listingServerUrl] = process.argv.slice(2);
  if (!distDir || !listingServerUrl) {
    throw new Error('usage: offline_app.ts <build folder> <listing server address>');
  }
  writeWebManifest(distDir);
  const { count, size } = await writeServiceWorker(distDir, listingServerUrl);
  console.log(
    `${distDir}: service worker precaching ${count} files (${Math.round(size / 1024)} KiB)`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
