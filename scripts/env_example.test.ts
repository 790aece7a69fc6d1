import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (name: string) => fs.readFileSync(path.join(root, name), 'utf8');

/** The README's settings table: name → default as written there. */
function readmeSettings(): Map<string, string> {
  const readme = read('README.md');
  const section = readme.slice(readme.indexOf('\n## Settings'));
  const table = section.slice(0, section.indexOf('\n#', 1));
  const rows = [...table.matchAll(/^\| `([A-Z0-9_]+)` \| ([^|]*) \|/gm)];
  return new Map(rows.map(([, name, value]) => [name, value.trim()]));
}

/** The example file's settings, set or commented out: name → value. */
function exampleSettings(): Map<string, string> {
  const rows = [...read('.env.example').matchAll(/^(?:# )?([A-Z0-9_]+)=(.*)$/gm)];
  return new Map(rows.map(([, name, value]) => [name, value]));
}

describe('.env.example', () => {
  it('lists every setting of the README, and no other', () => {
    expect([...exampleSettings().keys()].sort()).toEqual([...readmeSettings().keys()].sort());
  });

  it("gives each setting the README's default", () => {
    const example = exampleSettings();
    for (const [name, readmeDefault] of readmeSettings()) {
      const literal = /^`([^`]*)`$/.exec(readmeDefault)?.[1];
      if (literal !== undefined) expect([name, example.get(name)]).toEqual([name, literal]);
      // "empty": set to nothing; "unset" and the like: left commented out.
      else if (readmeDefault === 'empty') expect([name, example.get(name)]).toEqual([name, '']);
    }
  });
});
