import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The settings of a web build that decide where its page may reach: compiled into the build
 * from app.config.ts (the manifest's "extra"), named as the app names them.
 */
export interface BuildSettings {
  /** The listing server the build asks for feeds and pictures. */
  listingServerUrl: string | null;
  /** GOOGLE_MAPS_HOST: the map frame's host. */
  googleMapsHost: string;
  /** YOUTUBE_ORIGIN: the video frame's origin. */
  youtubeOrigin: string;
  /** FIREBASE_WEB_CONFIG is set: the update check reads Firestore. */
  firebase: boolean;
}

/** The app's own defaults (app.config.ts), used where a build does not say. */
export const APP_DEFAULTS: BuildSettings = {
  listingServerUrl: null,
  googleMapsHost: 'www.google.com',
  youtubeOrigin: 'https://www.youtube.com',
  firebase: false,
};

/**
 * The app's worker scripts, at the site root. A worker started from an address runs under the
 * policy its script is answered with, not the page's, so each gets one of its own (workerPolicy).
 * The app starts none today.
 */
export const WORKER_SCRIPTS: ReadonlySet<string> = new Set();

/** The host Firebase's Firestore (lite) client talks to. */
const FIRESTORE_ORIGIN = 'https://firestore.googleapis.com';

/**
 * A string setting of the manifest in a bundle's text. The manifest is JSON inside a JS string,
 * so its quotes come escaped (\"key\":\"value\"); the app's own defaults in the bundle are
 * written with unquoted keys and never match.
 */
function manifestString(bundle: string, key: string): string | null {
  const at = new RegExp(`\\\\+"${key}\\\\+"\\s*:\\s*\\\\+"([^"\\\\]*)\\\\+"`).exec(bundle);
  return at ? at[1] : null;
}

/** Whether the manifest's Firebase web options hold anything (an unset block comes as {}). */
function manifestHasFirebase(bundle: string): boolean {
  return /\\+"firebaseWeb\\+"\s*:\s*\{\s*\\+"/.test(bundle);
}

/** The build settings written in the text of a web build's entry bundle. */
export function bundleSettings(bundle: string): BuildSettings {
  return {
    listingServerUrl: manifestString(bundle, 'listingServerUrl'),
    googleMapsHost: manifestString(bundle, 'googleMapsHost') ?? APP_DEFAULTS.googleMapsHost,
    youtubeOrigin: manifestString(bundle, 'youtubeOrigin') ?? APP_DEFAULTS.youtubeOrigin,
    firebase: manifestHasFirebase(bundle),
  };
}

/** An http(s) origin, or null for anything else (nothing else may enter the header). */
function originOf(address: string | null): string | null {
  if (address === null) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** Base64 SHA-256 of each inline script of a page (a script element without src). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(m[1])) continue;
    hashes.push(createHash('sha256').update(m[2], 'utf8').digest('base64'));
  }
  return hashes;
}

/**
 * The Content-Security-Policy of the app's page. Scripts only from its own origin (and its
 * inline splash script by hash; no inline script otherwise), none of them evaluating text;
 * pictures, fonts and requests from its own origin and its listing server; frames only from
 * the video and map hosts the build names. Styles may be inline: React Native Web, expo-font
 * and Reanimated write theirs into style elements at run time. `publicOrigin` is the origin
 * the browser loads the page from when that is not the server's own address (a proxy, or the
 * e2e tests' routing of the build's address to the server's port): 'self' is the address the
 * page was fetched from.
 */
export function pagePolicy(
  settings: BuildSettings,
  scriptHashes: readonly string[],
  publicOrigin: string | null = null,
): string {
  const listing = originOf(settings.listingServerUrl);
  const shown = originOf(publicOrigin);
  // The page's own origin, as the browser knows it and as the page names it.
  const self = ["'self'", ...(shown === null ? [] : [shown])];
  const own = [...self, ...(listing === null ? [] : [listing])];
  const unique = (sources: string[]) => [...new Set(sources)].join(' ');
  const frames = [
    originOf(settings.youtubeOrigin),
    HOST.test(settings.googleMapsHost) ? `https://${settings.googleMapsHost}` : null,
  ].filter((origin): origin is string => origin !== null);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', unique([...self, ...scriptHashes.map((h) => `'sha256-${h}'`)])],
    ['style-src', unique([...self, "'unsafe-inline'"])],
    ['img-src', unique([...own, 'data:', 'blob:'])],
    ['font-src', unique(own)],
    ['connect-src', unique([...own, ...(settings.firebase ? [FIRESTORE_ORIGIN] : [])])],
    ['frame-src', frames.length > 0 ? unique(frames) : "'none'"],
    ['worker-src', unique([...self, 'blob:'])],
    ['media-src', unique(own)],
    ['manifest-src', unique(self)],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * The policy of a worker script (WORKER_SCRIPTS): scripts and requests of the app's origin, none
 * of them evaluating text, and nothing else.
 */
export function workerPolicy(publicOrigin: string | null = null): string {
  const shown = originOf(publicOrigin);
  const self = ["'self'", ...(shown === null ? [] : [shown])].join(' ');
  return ["default-src 'none'", `script-src ${self}`, `connect-src ${self}`].join('; ');
}

/** The headers every page of the app carries besides its policy. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  // frame-ancestors 'none' for browsers that predate it.
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=()',
};

/** The entry bundle a page loads: the first script it names under /_expo/static/js/. */
function entryBundle(root: string, html: string): string | null {
  const m = /<script\b[^>]*\ssrc\s*=\s*["']?(\/_expo\/static\/js\/[^"'\s>]+\.js)/i.exec(html);
  if (m === null) return null;
  const file = path.join(root, path.posix.normalize(m[1]));
  return file.startsWith(root + path.sep) ? file : null;
}

const cache = new Map<string, { key: string; headers: Record<string, string> }>();

/**
 * The security headers of the page `file` (an HTML file of the web build in `root`): its policy,
 * made from the page's inline scripts and the settings in the bundle it loads, and the frame,
 * referrer and permission headers. Worked out once for each version of the page.
 */
export async function pageHeaders(
  root: string,
  file: string,
  stat: fs.Stats,
  publicOrigin: string | null = null,
): Promise<Record<string, string>> {
  const key = `${stat.size}-${stat.mtimeMs}-${publicOrigin}`;
  const known = cache.get(file);
  if (known?.key === key) return known.headers;
  const html = await fs.promises.readFile(file, 'utf8');
  const bundle = entryBundle(root, html);
  let settings = APP_DEFAULTS;
  if (bundle !== null) {
    try {
      settings = bundleSettings(await fs.promises.readFile(bundle, 'utf8'));
    } catch {
      // A page whose bundle is missing runs nothing; the defaults do for its policy.
    }
  }
  const headers = {
    'Content-Security-Policy': pagePolicy(settings, inlineScriptHashes(html), publicOrigin),
    ...PAGE_HEADERS,
  };
  cache.set(file, { key, headers });
  return headers;
}
