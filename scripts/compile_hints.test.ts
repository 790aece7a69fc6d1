import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EAGER_COMPILE_HINT, hintEagerCompile } from './compile_hints';

const START = 'var a=1;\n__r(0);';
const LATER = 'var later=1;';

function build(): { dist: string; scripts: string } {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
  fs.writeFileSync(path.join(scripts, 'index-abc.js'), START);
  fs.writeFileSync(
    path.join(scripts, 'index-abc.js.map'),
    JSON.stringify({ mappings: 'AAAA;AACA' }),
  );
  fs.writeFileSync(path.join(scripts, 'later_screens-def.js'), LATER);
  return { dist, scripts };
}

describe("the start file's compile hint", () => {
  it('marks the start file once, and only it', () => {
    const { dist, scripts } = build();
    const read = (name: string) => fs.readFileSync(path.join(scripts, name), 'utf8');
    expect(hintEagerCompile(dist)).toEqual([path.join(scripts, 'index-abc.js')]);
    expect(hintEagerCompile(dist)).toEqual([]);
    expect(read('index-abc.js')).toBe(EAGER_COMPILE_HINT + START);
    expect(read('later_screens-def.js')).toBe(LATER);
    fs.rmSync(dist, { recursive: true });
  });

  it("keeps the start file's source map on its lines", () => {
    const { dist, scripts } = build();
    hintEagerCompile(dist);
    hintEagerCompile(dist);
    const map = JSON.parse(fs.readFileSync(path.join(scripts, 'index-abc.js.map'), 'utf8')) as {
      mappings: string;
    };
    // One line more at the head: its code moved one line down, once.
    expect(map.mappings).toBe(';AAAA;AACA');
    fs.rmSync(dist, { recursive: true });
  });
});
