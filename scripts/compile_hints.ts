/**
 * Marks the web start file for eager compilation (V8's explicit compile hints). Nearly all of
 * its functions run while the page loads, every module's factory among them, and a function left
 * to lazy compilation is compiled on the page's thread when it is first called: marked, the
 * whole file is compiled with the script, on the browser's streaming thread while it downloads.
 */
import fs from 'node:fs';
import path from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The start files of a web build (Expo names the entry bundle index-<hash>.js). */
function startFiles(distDir: string): string[] {
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(scriptsDir)) return [];
  return fs
    .readdirSync(scriptsDir)
    .filter((f) => /^index-.*\.js$/.test(f))
    .map((f) => path.join(scriptsDir, f));
}

/**
 * Writes the hint at the head of each start file of the build (once), and moves its source
 * map's lines down by the hint's one. Returns the files it marked.
 */
export function hintEagerCompile(distDir: string): string[] {
  const marked: string[] = [];
  for (const file of startFiles(distDir)) {
    const text = fs.readFileSync(file, 'utf8');
    if (text.startsWith(EAGER_COMPILE_HINT)) continue;
    fs.writeFileSync(file, EAGER_COMPILE_HINT + text);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string };
      fs.writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
    marked.push(file);
  }
  return marked;
}
