import fs from 'node:fs';
import path from 'node:path';

interface Resolution {
  type: string;
  filePath?: string;
}
interface Context {
  originModulePath: string;
  resolveRequest: () => Resolution;
}

// Expo's own defaults need Node's module resolution; only the app's resolver is looked at here.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

const config = jest.requireActual<{
  resolver: {
    resolveRequest: (context: Context, moduleName: string, platform: string) => Resolution;
  };
}>('../../metro.config.js');

const root = path.resolve(__dirname, '..', '..');
const library = path.join(root, 'node_modules/react-native-reanimated/lib/module');
const UPSTREAM = 'upstream';

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The file a relative import names, as the web build picks it. */
function libraryFile(origin: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(origin), specifier);
  return [`${base}.web.js`, `${base}.js`, `${base}/index.web.js`, `${base}/index.js`].find((f) =>
    fs.existsSync(f),
  );
}

interface Import {
  origin: string;
  specifier: string;
  /** The values named; null for `export *`. */
  names: string[] | null;
}

/** The relative imports and re-exports of one of the library's (compiled) modules. */
function importsOf(origin: string): Import[] {
  const text = fs.readFileSync(origin, 'utf8');
  return [...text.matchAll(/(import|export)\s+([^;]*?)\s*from\s*'(\.[^']*)'/g)].map((m) => {
    const [, keyword, clause, specifier] = m;
    if (keyword === 'export' && clause === '*') return { origin, specifier, names: null };
    const names = (/\{([^}]*)\}/.exec(clause)?.[1].split(',') ?? [])
      .map((raw) => raw.trim().split(/\s+as\s+/)[0])
      .filter(Boolean);
    if (/^import\s*[A-Za-z_$]/.test(`${keyword} ${clause}`)) names.push('default');
    if (clause.includes('* as')) names.push('*');
    return { origin, specifier, names };
  });
}

const allImports = jsFiles(library).flatMap(importsOf);

function webResolution(origin: string, specifier: string): string | undefined {
  return config.resolver.resolveRequest(
    {
      originModulePath: origin,
      resolveRequest: () => ({ type: 'sourceFile', filePath: UPSTREAM }),
    },
    specifier,
    'web',
  ).filePath;
}

/** The values other modules take from `barrel` that come from its `export *` of `specifier`. */
function reExportedNames(barrel: string, specifier: string): string[] {
  const source = Object.keys(
    jest.requireActual<object>(libraryFile(barrel, specifier) ?? specifier),
  );
  const taken = allImports
    .filter((i) => i.names !== null && libraryFile(i.origin, i.specifier) === barrel)
    .flatMap((i) => i.names ?? []);
  return [...new Set(taken.filter((name) => source.includes(name)))];
}

interface Redirect {
  standIn: string;
  origin: string;
  specifier: string;
  names: string[];
}

/** Every import inside Reanimated that the web build sends to one of the app's stand-ins. */
const redirects: Redirect[] = allImports.flatMap((i) => {
  const target = webResolution(i.origin, i.specifier);
  if (target === undefined || target === UPSTREAM) return [];
  const names = i.names ?? reExportedNames(i.origin, i.specifier);
  return [{ standIn: target, origin: i.origin, specifier: i.specifier, names }];
});

const short = (file: string) => path.relative(root, file);
const load = (file: string) => jest.requireActual<Record<string, unknown>>(file);

/** A stand-in's part refuses to run: calling or constructing it throws. */
function refuses(value: unknown): boolean {
  if (typeof value === 'function') {
    try {
      new (value as new () => unknown)();
    } catch (error) {
      return error instanceof Error && /not in this build/.test(error.message);
    }
    return false;
  }
  if (typeof value !== 'object' || value === null) return false;
  const methods = Object.values(value).filter((v) => typeof v === 'function');
  return methods.length > 0 && methods.every(refuses);
}

// Stand-ins whose parts are the library's own or refuse to run (the CSS manager and the layout
// animation table are checked for what they do instead).
const PARTS_OR_REFUSALS = ['style_processors.js', 'web_style.js', 'layout_entry.js'];

describe("the web build's stand-ins inside Reanimated", () => {
  it('are reached through every redirect that names them', () => {
    const standIns = new Set(redirects.map((r) => path.basename(r.standIn)));
    expect([...standIns]).toEqual(expect.arrayContaining([...PARTS_OR_REFUSALS, 'css_manager.js']));
  });

  it('hold every value Reanimated imports through them', () => {
    const missing = redirects.flatMap((r) =>
      r.names
        .filter((name) => name === '*' || load(r.standIn)[name] === undefined)
        .map((name) => `${short(r.origin)} takes ${name} from ${r.specifier}`),
    );
    expect(redirects.some((r) => r.names.includes('processColor'))).toBe(true);
    expect(missing).toEqual([]);
  });

  it("give each value as the library's own module has it, or refuse to run it", () => {
    const checked = redirects.filter((r) => PARTS_OR_REFUSALS.includes(path.basename(r.standIn)));
    const wrong = checked.flatMap((r) => {
      const own = load(libraryFile(r.origin, r.specifier) ?? r.specifier);
      const part = load(r.standIn);
      return r.names
        .filter((name) => part[name] !== own[name] && !refuses(part[name]))
        .map((name) => `${short(r.standIn)}: ${name} (for ${short(r.origin)})`);
    });
    expect(checked.flatMap((r) => r.names).length).toBeGreaterThan(5);
    expect(wrong).toEqual([]);
  });
});
