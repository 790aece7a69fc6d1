const names = [
  'EXPO_PUBLIC_LISTING_SERVER_URL',
  'APP_ENV',
  'FIREBASE_WEB_CONFIG',
  'LISTING_PAGE_TIMEOUT_MS',
  'GOOGLE_MAPS_API_KEY',
] as const;
type Setting = (typeof names)[number];

/** The problem the settings check finds with these settings (the others unset). */
function problemWith(settings: Partial<Record<Setting, string>>): string | null {
  const saved = names.map((name) => [name, process.env[name]] as const);
  for (const name of names) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    let problem: string | null = null;
    jest.isolateModules(() => {
      const { settingsProblem } = require('./check_settings') as typeof import('./check_settings');
      problem = settingsProblem();
    });
    return problem;
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** Settings a production build takes. */
const production = {
  APP_ENV: 'production',
  EXPO_PUBLIC_LISTING_SERVER_URL: 'https://listings.example.com',
  GOOGLE_MAPS_API_KEY: 'maps-key',
};

describe('settings check before a build', () => {
  it.each<[string, Partial<Record<Setting, string>>, string | null]>([
    ['the defaults', {}, null],
    ['a Firebase options object', { FIREBASE_WEB_CONFIG: '{"apiKey":"k"}' }, null],
    [
      'a listing server that is not an address',
      { EXPO_PUBLIC_LISTING_SERVER_URL: 'not-a-url' },
      'EXPO_PUBLIC_LISTING_SERVER_URL is not an address: not-a-url',
    ],
    [
      'plain HTTP in production',
      { APP_ENV: 'production', EXPO_PUBLIC_LISTING_SERVER_URL: 'http://example.com' },
      'A production build needs an HTTPS listing server, not http://example.com',
    ],
    // Release builds forbid cleartext, loopback included.
    [
      'loopback HTTP in production',
      { ...production, EXPO_PUBLIC_LISTING_SERVER_URL: 'http://127.0.0.1:8080' },
      'A production build needs an HTTPS listing server, not http://127.0.0.1:8080',
    ],
    ['HTTPS and a Maps key in production', production, null],
    ['no Maps key outside production', { GOOGLE_MAPS_API_KEY: '' }, null],
    ...['', '  '].map((key): [string, Partial<Record<Setting, string>>, string] => [
      `the Maps key ${JSON.stringify(key)} in production`,
      { ...production, GOOGLE_MAPS_API_KEY: key },
      'A production build needs GOOGLE_MAPS_API_KEY: the Android map cannot load without it',
    ]),
    [
      'Firebase options that are not JSON',
      { FIREBASE_WEB_CONFIG: 'notjson' },
      'FIREBASE_WEB_CONFIG is not valid JSON: it must be a JSON object of Firebase options',
    ],
    [
      'Firebase options that are a list',
      { FIREBASE_WEB_CONFIG: '[1]' },
      'FIREBASE_WEB_CONFIG must be a JSON object of Firebase options',
    ],
    [
      'a time-out below 1',
      { LISTING_PAGE_TIMEOUT_MS: '0' },
      'LISTING_PAGE_TIMEOUT_MS must be a positive whole number, not 0',
    ],
  ])('%s', (_name, settings, problem) => {
    expect(problemWith(settings)).toBe(problem);
  });

  it('never repeats the Firebase options it refuses: they hold the project keys', () => {
    expect(problemWith({ FIREBASE_WEB_CONFIG: 'secret-key' })).not.toContain('secret');
  });
});
