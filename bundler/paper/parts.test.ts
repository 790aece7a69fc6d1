import fs from 'node:fs';
import path from 'node:path';

// The bundler sends the app's imports of Paper's index to these lists (metro.config.js).
const builds: [string, Record<string, unknown>][] = [
  ['web', require('./web_parts.js') as Record<string, unknown>],
  ['Android', require('./android_parts.js') as Record<string, unknown>],
];
const paper = require('react-native-paper') as Record<string, unknown>;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The values (not types) the app's own files import from Paper's index. */
function paperNamesUsed(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.resolve(__dirname, '..', '..', 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(
      /import\s*(type\s*)?\{([^}]*)\}\s*from\s*'react-native-paper'/g,
    )) {
      if (match[1]) continue;
      for (const raw of match[2].split(',')) {
        const name = raw.trim();
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names].sort();
}

describe("each build's Paper parts", () => {
  it.each(builds)(
    'of %s hold every value the app imports from Paper, as Paper exports it',
    (_build, parts) => {
      const used = paperNamesUsed();
      expect(used).toEqual(expect.arrayContaining(['Menu', 'PaperProvider', 'useTheme']));
      // Jest loads Paper's CommonJS build and the parts its other files: alike, not the same objects.
      const shape = (value: unknown) =>
        typeof value === 'function' ? `function ${value.name}` : JSON.stringify(value);
      for (const name of used) {
        expect(parts[name]).toBeDefined();
        expect([name, shape(parts[name])]).toEqual([name, shape(paper[name])]);
      }
    },
  );
});
