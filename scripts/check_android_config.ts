/**
 * Checks the Android build configuration without an Android SDK: runs `expo prebuild` on a
 * copy of the project in a temporary folder and asserts on the generated native project and
 * on the manifests of the libraries autolinking brings into it, then checks the settings a
 * production config refuses. Prints one PASS/FAIL line per assertion and exits non-zero on
 * any failure.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const root = path.resolve(__dirname, '..');
const copied = ['app.config.ts', 'package.json', 'index.ts', 'plugins', 'assets', 'firebase.json'];

const MAPS_KEY = 'test-maps-key-0123456789';
const SERVICES_FILE = './google-services.test.json';
const DEFAULT_PACKAGE = 'com.tolfeek.app';

// VIBRATE is for the notifications; WAKE_LOCK and ACCESS_NETWORK_STATE for Firebase (push
// delivery holds a wake lock, its clients watch the network) and the saved searches' background
// check; RECEIVE_BOOT_COMPLETED for that check, scheduled again after a restart.
const APP_PERMISSIONS = [
  'ACCESS_NETWORK_STATE',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'VIBRATE',
  'WAKE_LOCK',
].map((name) => `android.permission.${name}`);
const BLOCKED_PERMISSIONS = [
  'ACCESS_NOTIFICATION_POLICY',
  'ACCESS_WIFI_STATE',
  'FOREGROUND_SERVICE',
  'READ_EXTERNAL_STORAGE',
  'SCHEDULE_EXACT_ALARM',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_EXTERNAL_STORAGE',
].map((name) => `android.permission.${name}`);

/** The channel the app creates at start-up: pushes that arrive in the background go there. */
const NOTIFICATION_CHANNEL = 'notification_channel';
const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
const LARGE_SCREEN_OPT_OUT = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

// What the saved searches' background check brings into the merged manifest. Gradle merges
// WorkManager's own manifest, which prebuild cannot show: its permissions are written here for
// the version expo-background-task builds with, checked below, so an upgrade is looked at again.
const WORK_MANAGER_VERSION = '2.9.1';
const WORK_MANAGER_PERMISSIONS = [
  'ACCESS_NETWORK_STATE',
  'FOREGROUND_SERVICE',
  'RECEIVE_BOOT_COMPLETED',
  'WAKE_LOCK',
].map((name) => `android.permission.${name}`);
// Kept: waiting for a connection, scheduling again after a restart, staying awake while it runs.
const BACKGROUND_CHECK_PERMISSIONS = [
  'ACCESS_NETWORK_STATE',
  'RECEIVE_BOOT_COMPLETED',
  'WAKE_LOCK',
].map((name) => `android.permission.${name}`);

/** The families the views ask for, each weight with the font file that draws it. */
const FONT_FAMILIES: { family: string; resource: string; faces: [number, string][] }[] = [
  {
    family: 'Janna',
    resource: 'xml_janna',
    faces: [
      [400, 'tajawal_400regular'],
      [700, 'tajawal_700bold'],
    ],
  },
  { family: 'Somar Light', resource: 'xml_somar_light', faces: [[300, 'cairo_300light']] },
];

interface RunResult {
  status: number | null;
  stdout: string;
  stderr: string;
  ms: number;
}

function run(
  cwd: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  command = 'expo',
): Promise<RunResult> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(cwd, 'node_modules', '.bin', command), args, { cwd, env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr, ms: Date.now() - started }));
  });
}

/** The environment of every run: offline, and none of the caller's own settings leaking in. */
function baseEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of [
    'APP_ENV',
    'EXPO_PUBLIC_LISTING_SERVER_URL',
    'ANDROID_PACKAGE',
    'GOOGLE_MAPS_API_KEY',
    'GOOGLE_SERVICES_FILE',
  ]) {
    delete env[name];
  }
  return { ...env, ...extra };
}

function fillCopy(dir: string): void {
  for (const entry of copied) {
    // A missing entry is left for prebuild to report in its own words (e.g. an absent icon).
    if (!fs.existsSync(path.join(root, entry))) continue;
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Shaped like a real Firebase file so the Firebase plugins and Gradle plugin accept it.
  const services = {
    project_info: { project_number: '1', project_id: 'test-project', storage_bucket: 'test' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:0',
          android_client_info: { package_name: DEFAULT_PACKAGE },
        },
        api_key: [{ current_key: 'test-firebase-key' }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(path.join(dir, SERVICES_FILE), JSON.stringify(services, null, 2));
}

let passed = 0;
let failed = 0;

function check(name: string, ok: boolean, detail = ''): void {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'PASS' : 'FAIL'} ${name}${ok || !detail ? '' : `: ${detail}`}`);
}

function firstError(output: string): string {
  const lines = output.trim().split('\n');
  return (lines.find((line) => /error/i.test(line)) ?? lines.slice(-3).join(' | ')).trim();
}

function readText(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

interface LoadedConfig {
  version?: string;
  android?: { versionCode?: number };
  plugins?: (string | [string, unknown])[];
}

async function checkNativeProject(dir: string, config: LoadedConfig, libraries: LibraryManifest[]) {
  const appVersion = config.version ?? '';
  const versionCode = config.android?.versionCode ?? 0;
  const android = path.join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const appAttrs: Record<string, string | undefined> = application.$;
  const activityAttrs: Record<string, string | undefined> = activity.$;

  check(
    'main activity is portrait only',
    activityAttrs['android:screenOrientation'] === 'portrait',
    `screenOrientation=${activityAttrs['android:screenOrientation']}`,
  );
  check(
    'application supports right to left',
    appAttrs['android:supportsRtl'] === 'true',
    `supportsRtl=${appAttrs['android:supportsRtl']}`,
  );
  const own = permissionsOf(manifest);
  const removed = [...own.removed].sort();
  // tools:node="remove" also strips what a library's manifest would merge back in.
  check(
    `release manifest removes ${BLOCKED_PERMISSIONS.join(', ')}`,
    removed.join() === BLOCKED_PERMISSIONS.join(),
    `removes ${removed.join(', ')}`,
  );
  const askedBy = new Map<string, Set<string>>();
  const ask = (name: string, by: string) =>
    askedBy.set(name, (askedBy.get(name) ?? new Set()).add(by));
  for (const name of own.asked) ask(name, 'app');
  for (const { library, manifest: theirs } of libraries) {
    for (const name of permissionsOf(theirs).asked) ask(name, library);
  }
  const merged = [...askedBy.keys()].filter((name) => !own.removed.has(name)).sort();
  check(
    `release manifest merged with ${libraries.length} library manifests asks for exactly ` +
      APP_PERMISSIONS.join(', '),
    merged.join() === APP_PERMISSIONS.join(),
    merged
      .filter((name) => !APP_PERMISSIONS.includes(name))
      .map((name) => `${name} (from ${[...(askedBy.get(name) ?? [])].join(', ')})`)
      .join('; ') || `asks for ${merged.join(', ')}`,
  );
  checkNotificationChannel(dir, manifest, libraries);
  const properties = (application as { property?: { $: Record<string, string | undefined> }[] })
    .property;
  const optOut = properties?.find((p) => p.$['android:name'] === LARGE_SCREEN_OPT_OUT);
  check(
    'portrait kept on large screens under Android 16 (restricted-resizability opt-out)',
    optOut?.$['android:value'] === 'true',
    `${LARGE_SCREEN_OPT_OUT}=${optOut?.$['android:value']}`,
  );
  // A network security config could re-allow cleartext, so its absence is part of the check.
  check(
    'release manifest forbids cleartext traffic',
    appAttrs['android:usesCleartextTraffic'] === 'false' &&
      appAttrs['android:networkSecurityConfig'] === undefined,
    `usesCleartextTraffic=${appAttrs['android:usesCleartextTraffic']}, ` +
      `networkSecurityConfig=${appAttrs['android:networkSecurityConfig']}`,
  );
  const mapsKey = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
    manifest,
    'com.google.android.geo.API_KEY',
  );
  check('Maps API key comes from GOOGLE_MAPS_API_KEY', mapsKey === MAPS_KEY, `found ${mapsKey}`);

  // expo-localization's plugin writes these strings; its native module reads them at launch.
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(android, 'app/src/main/res/values/strings.xml'),
  });
  const stringValues = AndroidConfig.Resources.getResourceItemsAsObject(
    strings.resources.string ?? [],
  );
  check(
    'right to left forced at launch (expo-localization strings)',
    stringValues?.ExpoLocalization_supportsRTL === 'true' &&
      stringValues?.ExpoLocalization_forcesRTL === 'true',
    JSON.stringify(stringValues),
  );
  // expo-system-ui's plugin writes it; without the library the window follows the system's
  // dark mode whatever userInterfaceStyle says.
  check(
    'window stays light in system dark mode (expo-system-ui)',
    stringValues?.expo_system_ui_user_interface_style === 'light',
    `expo_system_ui_user_interface_style=${stringValues?.expo_system_ui_user_interface_style}`,
  );

  const appGradle = readText(path.join(android, 'app/build.gradle'));
  const rootGradle = readText(path.join(android, 'build.gradle'));
  const gradleValue = (key: string) =>
    new RegExp(`^\\s*${key}\\s+["']([^"']+)["']`, 'm').exec(appGradle)?.[1];
  const mainApplication = readText(
    path.join(android, 'app/src/main/java', ...DEFAULT_PACKAGE.split('.'), 'MainApplication.kt'),
  );
  check(
    `package name is ${DEFAULT_PACKAGE}`,
    gradleValue('applicationId') === DEFAULT_PACKAGE &&
      gradleValue('namespace') === DEFAULT_PACKAGE &&
      mainApplication.startsWith(`package ${DEFAULT_PACKAGE}\n`),
    `applicationId=${gradleValue('applicationId')}, namespace=${gradleValue('namespace')}`,
  );
  const builtCode = /^\s*versionCode\s+(\d+)/m.exec(appGradle)?.[1];
  check(
    `version ${appVersion} (${versionCode}) taken from the app config`,
    gradleValue('versionName') === appVersion && builtCode === String(versionCode),
    `versionName=${gradleValue('versionName')}, versionCode=${builtCode}`,
  );

  checkFonts(android, mainApplication);
  checkNativeRtl(mainApplication);
  checkDevelopmentClient(activity);
  checkBackgroundTask(config, removed);

  // Expo's own prebuild also wires google-services when the file is set, so the Gradle lines
  // alone cannot show that the Firebase plugins are listed: check both.
  const pluginNames = (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
  const firebasePlugins = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
  const copiedServices = readText(path.join(android, 'app/google-services.json'));
  check(
    'Firebase plugins applied (listed; google-services classpath, plugin and file)',
    firebasePlugins.every((name) => pluginNames.includes(name)) &&
      /classpath\s+['"]com\.google\.gms:google-services:/.test(rootGradle) &&
      /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle) &&
      copiedServices === readText(path.join(dir, SERVICES_FILE)),
    'see android/build.gradle, android/app/build.gradle, android/app/google-services.json',
  );
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;

interface LibraryManifest {
  library: string;
  file: string;
  manifest: Manifest;
}

/**
 * The main manifests of the libraries autolinking brings into the build: the React Native
 * libraries and the Expo modules, as the Gradle settings of the generated project list them
 * (the same two autolinking commands), each at the path its build.gradle names. Gradle merges
 * them into the app's manifest; the libraries fetched from Maven (Firebase's own SDK, AndroidX,
 * React Native's) are not in node_modules and are not read.
 */
async function libraryManifests(dir: string): Promise<LibraryManifest[]> {
  const env = baseEnv({});
  const autolinking = (args: string[]) =>
    run(dir, [...args, '--platform', 'android', '--json'], env, 'expo-modules-autolinking');
  const [native, expo] = await Promise.all([
    autolinking(['react-native-config']),
    autolinking(['resolve']),
  ]);
  if (native.status !== 0 || expo.status !== 0) {
    throw new Error(`autolinking failed: ${firstError(native.stderr + expo.stderr)}`);
  }
  const sources = new Map<string, string>();
  const nativeConfig = JSON.parse(native.stdout) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(nativeConfig.dependencies)) {
    const android = dependency.platforms.android;
    if (android) sources.set(android.sourceDir, name);
  }
  const expoConfig = JSON.parse(expo.stdout) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const { packageName, projects } of expoConfig.modules) {
    for (const { sourceDir } of projects ?? []) {
      if (!sources.has(sourceDir)) sources.set(sourceDir, packageName);
    }
  }
  const found: LibraryManifest[] = [];
  for (const [sourceDir, library] of sources) {
    const gradle = readText(path.join(sourceDir, 'build.gradle'));
    const named = /manifest\.srcFile\s+["']([^"']+)["']/.exec(gradle)?.[1];
    const file = path.join(sourceDir, named ?? 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    found.push({
      library,
      file,
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file),
    });
  }
  return found;
}

/** The permissions a manifest asks for, and those it removes from the merged manifest. */
function permissionsOf(manifest: Manifest): { asked: Set<string>; removed: Set<string> } {
  const root = manifest.manifest as Manifest['manifest'] & {
    'uses-permission-sdk-23'?: Manifest['manifest']['uses-permission'];
  };
  const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  const asked = new Set<string>();
  const removed = new Set<string>();
  for (const entry of entries) {
    const attrs: Record<string, string | undefined> = entry.$;
    const name = attrs['android:name'] ?? '';
    (attrs['tools:node'] === 'remove' ? removed : asked).add(name);
  }
  return { asked, removed };
}

/**
 * The default channel of pushes shown by the system while the app is in the background.
 * @react-native-firebase/messaging's manifest writes it from a placeholder that its
 * build.gradle fills from firebase.json (found in the parent folders of android/, the project
 * root first); the check reads the same key from the library's build.gradle and fills the
 * placeholder as Gradle would. A value of the app's own manifest would win the merge.
 */
function checkNotificationChannel(dir: string, app: Manifest, libraries: LibraryManifest[]): void {
  const messaging = libraries.find((l) => l.library === '@react-native-firebase/messaging');
  const metaValue = (manifest: Manifest) =>
    manifest.manifest.application?.[0]?.['meta-data']?.find(
      (item) => item.$['android:name'] === CHANNEL_META_DATA,
    )?.$['android:value'];
  const gradle = messaging
    ? readText(path.join(path.dirname(messaging.file), '../../build.gradle'))
    : '';
  const key = /(\w+) = rnfbConfig\.getStringValue\('([^']+)', (\w+)\)/g;
  const reading = [...gradle.matchAll(key)].find(
    ([, variable]) => variable === 'notificationChannelId',
  );
  const fallback = reading && new RegExp(`String ${reading[3]} = '([^']*)'`).exec(gradle)?.[1];
  const placeholder = /(\w+): notificationChannelId\b/.exec(gradle)?.[1];
  const firebaseJson = readText(path.join(dir, 'firebase.json'));
  const settings = (firebaseJson ? JSON.parse(firebaseJson) : {}) as Record<string, unknown>;
  const section = (settings['react-native'] ?? {}) as Record<string, unknown>;
  const configured = reading ? section[reading[2]] : undefined;
  const placeholders: Record<string, string> = placeholder
    ? {
        [placeholder]: typeof configured === 'string' && configured ? configured : (fallback ?? ''),
      }
    : {};
  const libraryValue = messaging ? metaValue(messaging.manifest) : undefined;
  const merged =
    metaValue(app) ??
    libraryValue?.replace(/\$\{(\w+)\}/g, (whole, name: string) => placeholders[name] ?? whole);
  check(
    `background pushes go to the channel "${NOTIFICATION_CHANNEL}" (merged ${CHANNEL_META_DATA})`,
    merged === NOTIFICATION_CHANNEL,
    messaging && reading && placeholder
      ? `merged value "${merged}" (library ${libraryValue}, firebase.json ${reading[2]}=${String(configured)})`
      : 'the messaging library manifest or its build.gradle reading of firebase.json was not found',
  );
}

/** React Native reads the direction for its first root view: it is set before it starts. */
function checkNativeRtl(mainApplication: string): void {
  const at = (text: string) => mainApplication.indexOf(text);
  const start = at('super.onCreate()');
  const reactNative = at('loadReactNative(this)');
  const calls = [
    'I18nUtil.instance.allowRTL(this, true)',
    'I18nUtil.instance.forceRTL(this, true)',
  ];
  check(
    'right to left forced natively before React Native starts (MainApplication.onCreate)',
    mainApplication.includes('\nimport com.facebook.react.modules.i18nmanager.I18nUtil\n') &&
      start >= 0 &&
      calls.every((call) => at(call) > start && at(call) < reactNative),
    calls.map((call) => `${call} at ${at(call)}`).join(', ') +
      `; super.onCreate at ${start}, loadReactNative at ${reactNative}`,
  );
}

/**
 * The saved searches' background check: its plugin listed, the task manager's receiver and job
 * service in what Gradle merges, and of WorkManager's permissions only those the check needs.
 */
function checkBackgroundTask(config: LoadedConfig, removed: string[]): void {
  const modules = path.join(__dirname, '..', 'node_modules');
  const pluginNames = (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
  check(
    'background task plugin listed (expo-background-task)',
    pluginNames.includes('expo-background-task'),
  );
  const taskGradle = readText(path.join(modules, 'expo-background-task/android/build.gradle'));
  check(
    `background task builds with WorkManager ${WORK_MANAGER_VERSION} (its merged permissions: ${WORK_MANAGER_PERMISSIONS.join(', ')})`,
    taskGradle.includes(`androidx.work:work-runtime-ktx:${WORK_MANAGER_VERSION}'`),
    'expo-background-task changed its WorkManager: check the permissions it merges again',
  );
  const taskManifest = readText(
    path.join(modules, 'expo-task-manager/android/src/main/AndroidManifest.xml'),
  );
  check(
    'task manager merges its receiver and job service, not exported',
    /expo\.modules\.taskManager\.TaskBroadcastReceiver"\s+android:exported="false"/.test(
      taskManifest,
    ) &&
      /expo\.modules\.taskManager\.TaskJobService"[^>]*android:exported="false"/.test(
        taskManifest,
      ) &&
      !/uses-permission/.test(taskManifest),
    'see node_modules/expo-task-manager/android/src/main/AndroidManifest.xml',
  );
  const kept = WORK_MANAGER_PERMISSIONS.filter((name) => !removed.includes(name));
  check(
    `merged manifest keeps of WorkManager's permissions only ${BACKGROUND_CHECK_PERMISSIONS.join(', ')}`,
    kept.join() === BACKGROUND_CHECK_PERMISSIONS.join(),
    `keeps ${kept.join(', ')}`,
  );
}

/** The fonts are files of the app, registered by weight before the first screen. */
function checkFonts(android: string, mainApplication: string): void {
  const fontDir = path.join(android, 'app/src/main/res/font');
  for (const { family, resource, faces } of FONT_FAMILIES) {
    const xml = readText(path.join(fontDir, `${resource}.xml`));
    const declared = [...xml.matchAll(/app:font="@font\/([^"]+)"[^>]*app:fontWeight="(\d+)"/g)]
      .map(([, file, weight]) => `${weight}:${file}`)
      .sort();
    const expected = faces.map(([weight, file]) => `${weight}:${file}`).sort();
    const missing = faces.filter(([, file]) => !fs.existsSync(path.join(fontDir, `${file}.ttf`)));
    check(
      `font family "${family}" built in (${expected.join(', ')})`,
      declared.join() === expected.join() && missing.length === 0,
      `declared ${declared.join(', ') || 'nothing'}; missing files ${missing.map(([, f]) => f).join(', ')}`,
    );
    check(
      `font family "${family}" registered at start (MainApplication)`,
      mainApplication.includes(
        `ReactFontManager.getInstance().addCustomFont(this, "${family}", R.font.${resource})`,
      ),
    );
  }
}

/** A debug build is a development client: it opens its JavaScript from a development server. */
function checkDevelopmentClient(activity: AndroidConfig.Manifest.ManifestActivity): void {
  const schemes = (activity['intent-filter'] ?? [])
    .flatMap((filter) => filter.data ?? [])
    .map((data) => data.$['android:scheme']);
  check(
    'development client wired in (its exp+tolfeek link opens the app)',
    schemes.includes('exp+tolfeek'),
    `schemes ${schemes.join(', ')}`,
  );
}

interface EasProfile {
  developmentClient?: boolean;
  distribution?: string;
  android?: { buildType?: string; gradleCommand?: string };
  env?: Record<string, string>;
}

/** The development profile builds a debug development client for the emulator's host. */
function checkDevelopmentProfile(): EasProfile | undefined {
  const eas = JSON.parse(readText(path.join(root, 'eas.json'))) as {
    build?: Record<string, EasProfile>;
  };
  const profile = eas.build?.development;
  check(
    'eas.json development profile: development client, debug APK, listing server 10.0.2.2',
    profile?.developmentClient === true &&
      profile.distribution === 'internal' &&
      profile.android?.buildType === 'apk' &&
      profile.android?.gradleCommand === ':app:assembleDebug' &&
      profile.env?.EXPO_PUBLIC_LISTING_SERVER_URL === 'http://10.0.2.2:8080',
    JSON.stringify(profile),
  );
  return profile;
}

interface ConfigCase {
  name: string;
  settings: Record<string, string>;
  /** What the refusal says, or null when the config is taken. */
  refusal: RegExp | null;
}

const HTTPS_URL = 'https://listings.example.test';
// Release builds forbid cleartext, loopback included: a production build over HTTP loads nothing.
const productionCases: ConfigCase[] = [
  ...['http://example.test', 'http://127.0.0.1:8080', 'http://10.0.2.2:8080'].map((url) => ({
    name: `plain HTTP listing server (${url})`,
    settings: { EXPO_PUBLIC_LISTING_SERVER_URL: url, GOOGLE_MAPS_API_KEY: MAPS_KEY },
    refusal: /needs an HTTPS listing server/,
  })),
  {
    name: `HTTPS listing server with a Maps key (${HTTPS_URL})`,
    settings: { EXPO_PUBLIC_LISTING_SERVER_URL: HTTPS_URL, GOOGLE_MAPS_API_KEY: MAPS_KEY },
    refusal: null,
  },
  ...['', ' '].map((key) => ({
    name: `no GOOGLE_MAPS_API_KEY (${JSON.stringify(key)})`,
    settings: { EXPO_PUBLIC_LISTING_SERVER_URL: HTTPS_URL, GOOGLE_MAPS_API_KEY: key },
    refusal: /needs GOOGLE_MAPS_API_KEY/,
  })),
];

async function main(): Promise<void> {
  const started = Date.now();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-config-'));
  try {
    fillCopy(dir);
    const buildEnv = baseEnv({
      GOOGLE_MAPS_API_KEY: MAPS_KEY,
      GOOGLE_SERVICES_FILE: SERVICES_FILE,
    });
    const prebuildRun = run(dir, ['prebuild', '--platform', 'android', '--no-install'], buildEnv);
    const librariesRead = libraryManifests(dir);
    const configRuns = productionCases.map((c) =>
      run(dir, ['config', '--json'], baseEnv({ APP_ENV: 'production', ...c.settings })),
    );
    const buildConfigRun = run(dir, ['config', '--json'], buildEnv);
    const noKeyRun = run(
      dir,
      ['config', '--json'],
      baseEnv({ GOOGLE_SERVICES_FILE: SERVICES_FILE }),
    );
    const development = checkDevelopmentProfile();
    const developmentRun = run(dir, ['config', '--json'], baseEnv(development?.env ?? {}));

    const buildConfig = await buildConfigRun;
    check('app config loads', buildConfig.status === 0, buildConfig.stderr.trim());
    const config = (buildConfig.status === 0 ? JSON.parse(buildConfig.stdout) : {}) as LoadedConfig;

    const prebuild = await prebuildRun;
    check(
      `expo prebuild --platform android (${(prebuild.ms / 1000).toFixed(1)} s)`,
      prebuild.status === 0,
      firstError(prebuild.stderr + prebuild.stdout),
    );
    if (prebuild.status === 0) await checkNativeProject(dir, config, await librariesRead);

    // Without a key react-native-maps writes none into the manifest and MapView throws when it
    // mounts: the config tells the app so, and the map area keeps its tap target alone.
    const noKey = await noKeyRun;
    const keySet = (output: RunResult) =>
      output.status === 0
        ? (JSON.parse(output.stdout) as { extra?: { googleMapsKeySet?: unknown } }).extra
            ?.googleMapsKeySet
        : `exit ${output.status}`;
    check(
      'a build without GOOGLE_MAPS_API_KEY draws no Google map (extra.googleMapsKeySet)',
      keySet(noKey) === false && keySet(buildConfig) === true,
      `without the key ${String(keySet(noKey))}, with it ${String(keySet(buildConfig))}`,
    );

    const developmentConfig = await developmentRun;
    const developmentUrl =
      developmentConfig.status === 0
        ? (JSON.parse(developmentConfig.stdout) as { extra?: { listingServerUrl?: string } }).extra
            ?.listingServerUrl
        : undefined;
    check(
      'development profile config loads with its listing server',
      developmentUrl === development?.env?.EXPO_PUBLIC_LISTING_SERVER_URL,
      `exit ${developmentConfig.status}, listingServerUrl=${developmentUrl}: ${firstError(developmentConfig.stderr)}`,
    );

    for (const [index, c] of productionCases.entries()) {
      const result = await configRuns[index];
      const ok =
        c.refusal === null
          ? result.status === 0
          : result.status !== 0 && c.refusal.test(result.stderr);
      check(
        `production config ${c.refusal === null ? 'accepts' : 'refuses'} ${c.name}`,
        ok,
        `exit ${result.status}: ${result.stderr.trim().split('\n').slice(0, 3).join(' | ')}`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(`Android config check took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.log(`FAIL check aborted: ${error instanceof Error ? error.message : String(error)}`);
  console.log(`${passed} passed, ${failed + 1} failed`);
  process.exitCode = 1;
});
