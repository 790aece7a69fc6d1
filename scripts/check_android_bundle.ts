/**
 * Bundles the app's JavaScript for Android (no Gradle, no SDK): a native-only import that
 * cannot be resolved or compiled fails here, where the web build would never see it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
  const ok = result.status === 0 && bundles.some((name) => name.endsWith('.js'));
  console.log(ok ? '1 passed, 0 failed' : '0 passed, 1 failed');
  process.exitCode = ok ? 0 : 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
