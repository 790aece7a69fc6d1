/**
 * Builds the web app into dist/ when the build is missing, older than the sources, or made
 * for another listing server address. `--force` always rebuilds.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { exitOnBadSettings } from './check_settings';
import { hintEagerCompile } from './compile_hints';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const stampFile = path.join(dist, 'build-stamp.json');
/** What the web build is made from: a change in any of them makes a build stale. */
export const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'plugins',
  'metro.config.js',
  'babel.config.js',
  'bundler',
];

export const listingServerUrl =
  process.env.EXPO_PUBLIC_LISTING_SERVER_URL ?? 'http://127.0.0.1:8080';

/** The newest modification time in a file or folder (tests left out), 0 when it is missing. */
export function newestMtime(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child.endsWith('.test.ts') || child.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

/**
 * The bundler's cache for builds made for `url`. Settings are inlined when a module is
 * transformed and the transform cache does not key on them, so each address gets its own cache,
 * inside this checkout: a cache in the shared temporary folder would hand this build the
 * transforms another checkout made for its own address.
 */
export function bundlerCacheDir(url: string, projectRoot = root): string {
  const key = createHash('sha256').update(url).digest('hex').slice(0, 16);
  return path.join(projectRoot, 'node_modules', '.cache', 'web-build', key);
}

/** The listing server addresses written into the app manifests of a bundle's text. */
export function bundledListingServerUrls(bundle: string): string[] {
  // The manifest is embedded as JSON inside a JS string, so its quotes may come escaped.
  const pattern = /\\*"listingServerUrl\\*"\s*:\s*\\*"([^"\\]*)\\*"/g;
  return [...bundle.matchAll(pattern)].map((match) => match[1]);
}

/** Throws unless every script of the finished build names `url` as its listing server, and one does. */
export function checkBundledUrl(distDir: string, url: string): void {
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(scriptsDir)
    ? fs.readdirSync(scriptsDir).filter((f) => f.endsWith('.js'))
    : [];
  const found = new Set<string>();
  for (const file of files) {
    for (const u of bundledListingServerUrls(
      fs.readFileSync(path.join(scriptsDir, file), 'utf8'),
    )) {
      found.add(u);
    }
  }
  const others = [...found].filter((u) => u !== url);
  if (others.length > 0 || !found.has(url)) {
    const seen = found.size > 0 ? [...found].join(', ') : 'no address at all';
    throw new Error(
      `The web build in ${distDir} was made for listing server ${url} but its bundle holds ` +
        `${seen}. Rebuild with --force; if it persists, delete ${bundlerCacheDir(url)}.`,
    );
  }
}

/** The app's text fonts named by the entry bundle, in the order named: the first frame waits for them. */
export function firstFrameFonts(bundle: string): string[] {
  const pattern = /"(\/assets\/node_modules\/@expo-google-fonts\/[^"]+\.(?:ttf|otf|woff2?))"/g;
  return [...new Set([...bundle.matchAll(pattern)].map((match) => match[1]))];
}

/** `html` asking for `fonts` from its head, so they arrive with the script rather than after it. */
export function withFontPreloads(html: string, fonts: readonly string[]): string {
  const cleared = html.replace(/\s*<link rel="preload" as="font"[^>]*>/g, '');
  if (fonts.length === 0) return cleared;
  // Fonts are fetched in CORS mode: a preload without crossorigin would be fetched twice.
  const links = fonts
    .map(
      (font) =>
        `<link rel="preload" as="font" type="font/${path.extname(font).slice(1)}" href="${font}" crossorigin>`,
    )
    .join('');
  return cleared.replace('</head>', `${links}</head>`);
}

/** Writes the preloads of the first frame's fonts into the build's index page. */
export function preloadFirstFrameFonts(distDir: string): string[] {
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const entries = fs.existsSync(scriptsDir)
    ? fs.readdirSync(scriptsDir).filter((f) => /^index-.*\.js$/.test(f))
    : [];
  const fonts = [
    ...new Set(
      entries.flatMap((f) => firstFrameFonts(fs.readFileSync(path.join(scriptsDir, f), 'utf8'))),
    ),
  ];
  const index = path.join(distDir, 'index.html');
  fs.writeFileSync(index, withFontPreloads(fs.readFileSync(index, 'utf8'), fonts));
  return fonts;
}

/**
 * Throws when the web start file holds MaterialCommunityIcons (its font or glyph map): Paper
 * would bring it in through its default icon renderer unless `bundler/resolver.js` points that
 * import at the app's own renderer; the app's own uses of the family are on later screens.
 */
export function checkStartFileIcons(distDir: string): void {
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const entries = fs.existsSync(scriptsDir)
    ? fs.readdirSync(scriptsDir).filter((f) => /^index-.*\.js$/.test(f))
    : [];
  const marks = [/MaterialCommunityIcons\.[0-9a-f]+\.ttf/, /"ab-testing":\d+/];
  for (const file of entries) {
    const bundle = fs.readFileSync(path.join(scriptsDir, file), 'utf8');
    if (marks.some((mark) => mark.test(bundle))) {
      throw new Error(
        `The web start file ${file} holds MaterialCommunityIcons: check the Paper icon ` +
          'redirect in bundler/resolver.js and what imports the family.',
      );
    }
  }
}

/** What must stay out of the web start file, each with the mark it leaves in the bundle. */
const startFileOmissions: { what: string; found: (bundle: string) => boolean; fix: string }[] = [
  {
    what: "MaterialIcons' whole glyph map",
    found: (b) => /"10k":\d+/.test(b),
    fix: 'draw those glyphs with `MaterialGlyph` (src/view/widgets/icons/material_glyph.tsx)',
  },
  {
    what: "Paper's List, Drawer or Avatar",
    found: (b) => /List\.Accordion|Drawer\.Item|Avatar\.Icon/.test(b),
    fix: "import Paper through its index, which bundler/resolver.js points at the app's parts",
  },
  {
    what: "react-native-web's virtualized list",
    found: (b) => b.includes('VirtualizedList: You have a large list'),
    fix: 'check the Animated list rule in bundler/resolver.js and what imports FlatList',
  },
  {
    what: 'two copies of color-convert',
    found: (b) => (b.match(/ansi16:\{channels:1/g) ?? []).length > 1,
    fix: "check the color rule for Paper's imports in bundler/resolver.js",
  },
];

/**
 * Throws when the web start file holds code the first screens never run: MaterialIcons' whole
 * glyph map, Paper's components reached only through its index, the virtualized list, a second
 * `color-convert`.
 */
export function checkStartFileParts(distDir: string): void {
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const entries = fs.existsSync(scriptsDir)
    ? fs.readdirSync(scriptsDir).filter((f) => /^index-.*\.js$/.test(f))
    : [];
  for (const file of entries) {
    const bundle = fs.readFileSync(path.join(scriptsDir, file), 'utf8');
    for (const omission of startFileOmissions) {
      if (omission.found(bundle)) {
        throw new Error(`The web start file ${file} holds ${omission.what}: ${omission.fix}.`);
      }
    }
  }
}

/** What must stay out of the web's later-screens file, each with the mark it leaves there. */
const laterFileOmissions: { what: string; found: (bundle: string) => boolean; fix: string }[] = [
  {
    what: "worklets' source text",
    found: (b) => b.includes('{code:"'),
    fix: 'check the worklets plugin options for the web in babel.config.js, and that bundler/resolver.js builds the carousel from its sources',
  },
  {
    what: "Reanimated's index (every layout animation builder)",
    found: (b) => /"BounceInDown",\{enumerable/.test(b),
    fix: "import Reanimated through its index, which bundler/resolver.js points at the app's parts",
  },
  {
    what: "the gesture handler's legacy hammer.js implementation",
    found: (b) => b.includes('hammerjs'),
    fix: 'check the legacy gesture rule in bundler/resolver.js',
  },
  {
    what: 'web gesture handlers of kinds the app never makes',
    found: (b) => b.includes("'rnghtext'"),
    fix: "check the gesture handler's table of web handlers in bundler/resolver.js",
  },
  {
    what: "Reanimated's manager of CSS animations and transitions",
    found: (b) => b.includes("'ReanimatedCSSStyleTag'"),
    fix: "check Reanimated's web stand-ins in bundler/resolver.js (the CSS manager)",
  },
  {
    what: "Reanimated's style props builders (their table of every style property)",
    found: (b) => /"(STYLE_PROPERTIES_CONFIG|webPropsBuilder)",\{enumerable/.test(b),
    fix: "check Reanimated's web stand-ins in bundler/resolver.js (the style processors)",
  },
  {
    what: "Reanimated's web layout animations",
    found: (b) => b.includes("'REA-ENTERING-'"),
    fix: "check Reanimated's web stand-ins in metro.config.js (the layout animation entries)",
  },
];

/** Throws when the web's later-screens file holds code the app never runs on the web. */
export function checkLaterFileParts(distDir: string): void {
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(scriptsDir)
    ? fs.readdirSync(scriptsDir).filter((f) => /^later_screens-.*\.js$/.test(f))
    : [];
  for (const file of files) {
    const bundle = fs.readFileSync(path.join(scriptsDir, file), 'utf8');
    for (const omission of laterFileOmissions) {
      if (omission.found(bundle)) {
        throw new Error(`The later-screens file ${file} holds ${omission.what}: ${omission.fix}.`);
      }
    }
  }
}

/** The listing server address the build beside `stamp` was made for, if any. */
export function stampedUrl(stamp: string): string | undefined {
  if (!fs.existsSync(stamp)) return undefined;
  return (JSON.parse(fs.readFileSync(stamp, 'utf8')) as { url?: string }).url;
}

/** Whether the build beside `stamp` is for this listing server and newer than every source. */
export function isBuildFresh(stamp: string): boolean {
  if (stampedUrl(stamp) !== listingServerUrl) return false;
  const built = fs.statSync(stamp).mtimeMs;
  return sources.every((s) => newestMtime(path.join(root, s)) <= built);
}

export function writeBuildStamp(stamp: string): void {
  fs.writeFileSync(
    stamp,
    JSON.stringify({ url: listingServerUrl, builtAt: new Date().toISOString() }),
  );
}

/**
 * One `expo export` of the web app for this listing server into `outDir`, with the bundler's
 * cache in `cacheDir` (settings are inlined at transform time, so a build with other settings
 * needs a cache of its own). `clear` also drops the cached transforms.
 */
export function exportWeb(
  outDir: string,
  cacheDir: string,
  { clear = false, settings = {} }: { clear?: boolean; settings?: Record<string, string> } = {},
): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  fs.mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      // The bundler keeps its cache under the temporary folder.
      TMPDIR: cacheDir,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_LISTING_SERVER_URL: listingServerUrl,
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      ...settings,
    },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}

/** The splash's pictures, the launch logo and the favicon as lossless WebP (scripts/web_pictures.ts). */
export function makeWebPictures(distDir: string): void {
  const pictures = spawnSync('npx', ['tsx', 'scripts/web_pictures.ts', distDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (pictures.status !== 0) throw new Error(`making the web pictures failed (${pictures.status})`);
}

export function buildWeb(force = false): void {
  if (!force && isBuildFresh(stampFile)) {
    console.log(`Web build in dist/ is up to date (listing server ${listingServerUrl}).`);
    return;
  }
  console.log(`Building the web app for listing server ${listingServerUrl} …`);
  exportWeb('dist', bundlerCacheDir(listingServerUrl), { clear: force });
  checkBundledUrl(dist, listingServerUrl);
  checkStartFileIcons(dist);
  checkStartFileParts(dist);
  checkLaterFileParts(dist);
  finishWebBuild(dist, listingServerUrl);
  writeBuildStamp(stampFile);
}

/**
 * The steps after the export that make a web build what the listing server serves (the
 * benchmarks' builds take them too): fonts, preloads, pictures, compile hints, compressed
 * copies, then the manifest and the service worker.
 */
export function finishWebBuild(distDir: string, url: string): void {
  // WOFF2 fonts before the preloads are written, which name the files the scripts name.
  const fonts = spawnSync('npx', ['tsx', 'scripts/web_fonts.ts', distDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (fonts.status !== 0) throw new Error(`making the web fonts failed (${fonts.status})`);
  preloadFirstFrameFonts(distDir);
  makeWebPictures(distDir);
  hintEagerCompile(distDir);
  // Compressed copies beside the text assets, so the listing server sends them from the first visit.
  const packed = spawnSync('npx', ['tsx', 'server/src/precompress.ts', distDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (packed.status !== 0) throw new Error(`compressing the web build failed (${packed.status})`);
  addOfflineApp(distDir, url);
}

/**
 * Writes the web app manifest and the service worker into the finished build `distDir` (last:
 * the worker's precache list holds the hash of every file the steps before it wrote).
 */
export function addOfflineApp(distDir: string, url = listingServerUrl): void {
  const made = spawnSync('npx', ['tsx', 'scripts/offline_app.ts', distDir, url], {
    cwd: root,
    stdio: 'inherit',
  });
  if (made.status !== 0) throw new Error(`writing the service worker failed (${made.status})`);
}

if (require.main === module) {
  exitOnBadSettings();
  buildWeb(process.argv.includes('--force'));
}
