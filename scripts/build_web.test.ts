import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  bundlerCacheDir,
  checkBundledUrl,
  checkStartFileIcons,
  checkLaterFileParts,
  checkStartFileParts,
  preloadFirstFrameFonts,
} from './build_web';

const here = 'http://127.0.0.1:8080';
const other = 'http://127.0.0.1:43111';

const made: string[] = [];
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

/** A finished build with one script per address, each embedding the app manifest as the export does. */
function distFor(urls: string[]): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  made.push(dist);
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
  // The settings' own default is in every bundle and must not count as the build's address.
  fs.writeFileSync(path.join(scripts, 'index-0.js'), `const n={listingServerUrl:'${here}'};`);
  urls.forEach((url, i) => {
    const manifest = `var m="{\\"extra\\":{\\"listingServerUrl\\":\\"${url}\\"}}";`;
    fs.writeFileSync(path.join(scripts, `index-${i + 1}.js`), manifest);
  });
  return dist;
}

describe('web build', () => {
  it('keeps a bundler cache per listing server address, inside the checkout', () => {
    const root = path.resolve(__dirname, '..');
    expect(bundlerCacheDir(here)).not.toBe(bundlerCacheDir(other));
    expect(bundlerCacheDir(here)).toBe(bundlerCacheDir(here));
    expect(bundlerCacheDir(here).startsWith(root + path.sep)).toBe(true);
  });

  it.each<[string, string[], RegExp | null]>([
    ['the address it was made for', [here], null],
    [
      'another address',
      [other],
      new RegExp(`made for listing server ${here} but .* holds ${other}`),
    ],
    ['both addresses', [here, other], new RegExp(`holds ${here}, ${other}`)],
    ['no address', [], /holds no address at all/],
  ])('checks the finished bundle: one holding %s', (_name, bundled, error) => {
    const check = () => checkBundledUrl(distFor(bundled), here);
    if (error) expect(check).toThrow(error);
    else expect(check).not.toThrow();
  });

  it('preloads the text fonts the entry bundle names, not the icon fonts, and only once', () => {
    const dist = distFor([here]);
    const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
    const cairo = '/assets/node_modules/@expo-google-fonts/cairo/300Light/Cairo_300Light.80.ttf';
    const tajawal =
      '/assets/node_modules/@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ea.ttf';
    const icons = '/assets/node_modules/@expo/vector-icons/build/Fonts/MaterialIcons.4e.ttf';
    const asset = (url: string) => `__d(function(g,r){m.exports="${url}"},1,[]);`;
    fs.writeFileSync(path.join(scripts, 'index-9.js'), asset(cairo) + asset(icons) + asset(cairo));
    // A file loaded later draws nothing of the first frame.
    fs.writeFileSync(path.join(scripts, 'later_screens-1.js'), asset(tajawal));
    const index = path.join(dist, 'index.html');
    fs.writeFileSync(index, '<html><head><title>x</title></head><body></body></html>');

    expect(preloadFirstFrameFonts(dist)).toEqual([cairo]);
    preloadFirstFrameFonts(dist);
    const html = fs.readFileSync(index, 'utf8');
    expect(html).toBe(
      '<html><head><title>x</title>' +
        `<link rel="preload" as="font" type="font/ttf" href="${cairo}" crossorigin>` +
        '</head><body></body></html>',
    );
  });

  it.each<[string, string, string, boolean]>([
    [
      'the glyph map in the start file',
      'index-2.js',
      'x={"ab-testing":983497,abacus:988896}',
      true,
    ],
    [
      'the font in the start file',
      'index-2.js',
      'm.exports="/assets/Fonts/MaterialCommunityIcons.6e43553.ttf"',
      true,
    ],
    [
      'both in a later file',
      'later_screens-2.js',
      '{"ab-testing":983497} MaterialCommunityIcons.6e.ttf',
      false,
    ],
    ['another family in the start file', 'index-2.js', '{"10k":59729} MaterialIcons.4e.ttf', false],
  ])('checks for MaterialCommunityIcons: %s', (_name, file, text, fails) => {
    const dist = distFor([here]);
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', file), text);
    const check = () => checkStartFileIcons(dist);
    if (fails) expect(check).toThrow(/start file index-2\.js holds MaterialCommunityIcons/);
    else expect(check).not.toThrow();
  });

  it.each<[string, string, string, RegExp | null]>([
    ["MaterialIcons' glyph map", 'index-2.js', 'x={"10k":59729,"10mp":59730}', /glyph map/],
    ["Paper's List", 'index-2.js', 'e.displayName="List.Accordion"', /Paper's List/],
    ["Paper's Drawer", 'index-2.js', 'e.displayName="Drawer.Item"', /Paper's List/],
    [
      'two color-convert copies',
      'index-2.js',
      'a={ansi16:{channels:1}};b={ansi16:{channels:1}}',
      /two copies of color-convert/,
    ],
    ['one color-convert copy', 'index-2.js', 'a={ansi16:{channels:1}}', null],
    [
      'the virtualized list',
      'index-2.js',
      'w("VirtualizedList: You have a large list that is slow to update")',
      /virtualized list/,
    ],
    ['only the glyphs drawn', 'index-2.js', 'x={"arrow-drop-down":58821,error:57344}', null],
    ['the glyph map in a later file', 'later_screens-2.js', 'x={"10k":59729}', null],
  ])('keeps unused code out of the start file: %s', (_name, file, text, fails) => {
    const dist = distFor([here]);
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', file), text);
    const check = () => checkStartFileParts(dist);
    if (fails) expect(check).toThrow(fails);
    else expect(check).not.toThrow();
  });

  it.each<[string, string, string, RegExp | null]>([
    [
      "a worklet's source text",
      'later_screens-2.js',
      'const o={code:"function f(){}"}',
      /source text/,
    ],
    [
      "Reanimated's index",
      'later_screens-2.js',
      'Object.defineProperty(e,"BounceInDown",{enumerable:!0,get:function(){return n}})',
      /Reanimated's index/,
    ],
    ['hammer.js', 'later_screens-2.js', 'throw new Error("hammerjs is missing")', /hammer\.js/],
    [
      'the native view gesture handler',
      'later_screens-2.js',
      "const n=t.hasAttribute('rnghtext')",
      /kinds the app never makes/,
    ],
    [
      'the CSS animations manager',
      'later_screens-2.js',
      "const n='ReanimatedCSSStyleTag',i=new Map",
      /CSS animations and transitions/,
    ],
    [
      "Reanimated's style table",
      'later_screens-2.js',
      'Object.defineProperty(e,"STYLE_PROPERTIES_CONFIG",{enumerable:!0,get:function(){return s}})',
      /style props builders/,
    ],
    [
      "Reanimated's web props builder",
      'later_screens-2.js',
      'Object.defineProperty(e,"webPropsBuilder",{enumerable:!0,get:function(){return t}})',
      /style props builders/,
    ],
    [
      'an entering animation',
      'later_screens-2.js',
      "o&&o.startsWith('REA-ENTERING-')&&(0,t.removeElementAnimation)(n)",
      /web layout animations/,
    ],
    [
      'a style property table of the app',
      'later_screens-2.js',
      'const STYLE_PROPERTIES_CONFIG={}',
      null,
    ],
    ['a web layout animation', 'later_screens-2.js', "BounceInDown:{name:'BounceInDown'}", null],
    ['worklet text in another file', 'index-2.js', 'const o={code:"function f(){}"}', null],
  ])('keeps unused code out of the later-screens file: %s', (_name, file, text, fails) => {
    const dist = distFor([here]);
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', file), text);
    const check = () => checkLaterFileParts(dist);
    if (fails) expect(check).toThrow(fails);
    else expect(check).not.toThrow();
  });
});
