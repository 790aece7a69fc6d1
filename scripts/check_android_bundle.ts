/**
 * Bundles the app's JavaScript for Android (no Gradle, no SDK): a native-only import that
 * cannot be resolved or compiled fails here, where the web build would never see it. Also checks
 * that the export carries each icon font whole: only the web build's copies are cut down.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ICON_FONT_FILES } from './web_fonts';

const md5 = (file: string) => createHash('md5').update(fs.readFileSync(file)).digest('hex');

/** The icon fonts whose whole installed TTF is not among the export's assets. */
function missingIconFonts(exportDir: string): string[] {
  const assetsDir = path.join(exportDir, 'assets');
  const exported = new Set(
    fs.existsSync(assetsDir)
      ? fs
          .readdirSync(assetsDir, { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => md5(path.join(entry.parentPath, entry.name)))
      : [],
  );
  const fontsDir = path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/Fonts',
  );
  return Object.values(ICON_FONT_FILES).filter(
    (font) => !exported.has(md5(path.join(fontsDir, `${font}.ttf`))),
  );
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'android-bundle-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, '--no-bytecode'],
    {
      cwd: path.resolve(__dirname, '..'),
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  const bundles = fs.existsSync(path.join(out, '_expo'))
    ? fs.readdirSync(path.join(out, '_expo', 'static', 'js', 'android'))
    : [];
  const missing = missingIconFonts(out);
  if (missing.length > 0) console.error(`Icon fonts not shipped whole: ${missing.join(', ')}`);
  const ok =
    result.status === 0 && bundles.some((name) => name.endsWith('.js')) && missing.length === 0;
  console.log(ok ? '1 passed, 0 failed' : '0 passed, 1 failed');
  process.exitCode = ok ? 0 : 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
