/**
 * The build settings checked before a build starts: the app config is loaded as Expo will load
 * it, and a setting it refuses ends the build with its one-line reason, not inside the bundler's
 * output with its stack traces.
 */
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const configFile = path.resolve(__dirname, '..', 'app.config.ts');

/** Why the app config refuses the present settings, or null when it takes them. */
export function settingsProblem(): string | null {
  // The config reads the environment when it loads: load it afresh for the present one.
  delete require.cache[require.resolve(configFile)];
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh, by path
    const config = require(configFile) as {
      default: (context: ConfigContext) => ExpoConfig;
    };
    config.default({ config: {} } as ConfigContext);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Ends the process with the settings' problem on one line, if they have one. */
export function exitOnBadSettings(): void {
  const problem = settingsProblem();
  if (problem === null) return;
  console.error(`Settings: ${problem}`);
  process.exit(1);
}
