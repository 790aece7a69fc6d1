import fs from 'node:fs';
import path from 'node:path';

// On the web, the gesture handler's table of web handlers is this stand-in (metro.config.js).
const standIn = jest.requireActual<Record<string, Record<string, unknown>>>('./web_handlers.js');
const { Gesture } = jest.requireActual<{
  Gesture: Record<string, () => { handlerName?: string }>;
}>('react-native-gesture-handler');

const root = path.resolve(__dirname, '..', '..');
const library = path.join(root, 'node_modules/react-native-gesture-handler/lib/module');
// Where the web build's gestures are made: the app and the later screens' libraries.
const makers = [
  'src',
  'node_modules/react-native-reanimated-carousel/src',
  'node_modules/@likashefqet/react-native-image-zoom/lib/module',
];

/** The files the web build takes: a `name.web.*` beside `name.*` replaces it there. */
function webSourceFiles(dir: string): string[] {
  const entries = fs.readdirSync(dir, { withFileTypes: true });
  const names = entries.map((e) => e.name);
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return webSourceFiles(full);
    if (!/\.(tsx?|js)$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    if (/\.(native|android|ios)\.\w+$/.test(entry.name)) return [];
    const base = entry.name.replace(/(\.web)?\.\w+$/, '');
    const hasWeb = names.some((n) => n !== entry.name && n.startsWith(`${base}.web.`));
    return !entry.name.includes('.web.') && hasWeb ? [] : [full];
  });
}

/** The handler kinds of the gestures the web build's code makes (`Gesture.Pan()` and the like). */
function kindsMade(): string[] {
  const kinds = new Set<string>();
  for (const file of makers.flatMap((dir) => webSourceFiles(path.join(root, dir)))) {
    for (const [, maker] of fs.readFileSync(file, 'utf8').matchAll(/\bGesture\.(\w+)\(/g)) {
      const kind = Gesture[maker]?.().handlerName;
      if (kind !== undefined) kinds.add(kind);
    }
  }
  return [...kinds].sort();
}

/** The keys of one of the library's own tables, read from its source. */
function libraryTable(name: string): string[] {
  const text = fs.readFileSync(path.join(library, 'web/Gestures.js'), 'utf8');
  const body = new RegExp(`export const ${name} = \\{([^}]*)\\}`).exec(text)?.[1] ?? '';
  return body
    .split(',')
    .map((entry) => entry.split(':')[0].trim())
    .filter(Boolean);
}

const webHandler = (kind: string) =>
  jest.requireActual<{ default: unknown }>(path.join(library, 'web/handlers', kind)).default;

describe("the web's table of gesture handlers", () => {
  it.each(['Gestures', 'HammerGestures'])('names every kind the library names in %s', (name) => {
    expect(libraryTable(name).length).toBeGreaterThan(5);
    expect(Object.keys(standIn[name]).sort()).toEqual(libraryTable(name).sort());
  });

  const made = kindsMade();

  it.each(libraryTable('Gestures'))('builds %s only if the web build makes one', (kind) => {
    expect(made).toEqual(expect.arrayContaining(['PanGestureHandler', 'PinchGestureHandler']));
    const Handler = standIn.Gestures[kind] as new () => unknown;
    if (made.includes(kind)) expect(Handler).toBe(webHandler(kind));
    else expect(() => new Handler()).toThrow(`The web ${kind} is not in this build.`);
  });
});
