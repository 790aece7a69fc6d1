import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const licences = path.join(root, 'public', 'licences');

/** The font packages the app ships (the logo font of the asset script is a development one). */
const shippedFontPackages = Object.keys(
  (
    JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    }
  ).dependencies,
).filter((name) => name.startsWith('@expo-google-fonts/'));

describe('font licences', () => {
  it('ships each bundled font family with its own Open Font Licence text, as its package has it', () => {
    expect(shippedFontPackages.length).toBeGreaterThan(0);
    for (const name of shippedFontPackages) {
      const family = name.split('/')[1];
      const packaged = fs.readFileSync(
        path.join(root, 'node_modules', name, 'LICENSE_FONT'),
        'utf8',
      );
      expect(packaged).toContain('SIL Open Font License, Version 1.1');
      const shipped = path.join(licences, `OFL-${family}.txt`);
      expect(fs.existsSync(shipped) ? fs.readFileSync(shipped, 'utf8') : `missing ${shipped}`).toBe(
        packaged,
      );
    }
  });
});
