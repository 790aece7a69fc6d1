import fs from 'node:fs';
import path from 'node:path';

// On the web the bundler sends every import of Reanimated's index to this list (metro.config.js).
const parts = jest.requireActual<Record<string, unknown>>('./parts.js');
const reanimated = jest.requireActual<Record<string, unknown>>(
  'react-native-reanimated/lib/module/index',
);

const root = path.resolve(__dirname, '..', '..');
// Where the web build's imports of Reanimated come from: the app and the later screens' libraries.
const importers = [
  'src',
  'node_modules/react-native-reanimated-carousel/src',
  'node_modules/@likashefqet/react-native-image-zoom/lib/module',
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(tsx?|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The values (not types) imported from Reanimated's index by the files under `importers`. */
function namesImported(): string[] {
  const names = new Set<string>();
  for (const file of importers.flatMap((dir) => sourceFiles(path.join(root, dir)))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(
      /import\s+(type\s+)?([^;]*?)\s+from\s*["']react-native-reanimated["']/g,
    )) {
      if (match[1]) continue;
      if (/^[A-Za-z_$]/.test(match[2])) names.add('default');
      for (const raw of /\{([^}]*)\}/.exec(match[2])?.[1].split(',') ?? []) {
        const name = raw.trim();
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names].sort();
}

// The gesture handler reads these from the module object it requires.
const GESTURE_HANDLER_USES = ['setGestureState', 'useEvent', 'useSharedValue'];

describe("the web's Reanimated parts", () => {
  it('hold every value the app and the later screens import from Reanimated, as its index has it', () => {
    const used = [...namesImported(), ...GESTURE_HANDLER_USES];
    expect(used).toEqual(expect.arrayContaining(['default', 'useAnimatedStyle', 'withTiming']));
    // Values the bundle reads as types only (an interface imported without `type`) are absent
    // from both.
    for (const name of used.filter((n) => reanimated[n] !== undefined)) {
      expect([name, parts[name]]).toEqual([name, reanimated[name]]);
    }
    expect(used.filter((n) => reanimated[n] === undefined)).toEqual([]);
  });
});
