/**
 * Copies the web Lottie player's WebAssembly engine into public/, where the web build serves
 * it from the app's own origin. Run after upgrading @lottiefiles/dotlottie-react.
 */
import fs from 'node:fs';
import path from 'node:path';

export const wasmName = 'dotlottie-player.wasm';
export const servedWasm = path.resolve(__dirname, '..', 'public', wasmName);

/** The engine file of the installed player package. */
export function installedWasm(): string {
  const entry = require.resolve('@lottiefiles/dotlottie-web', {
    paths: [path.dirname(require.resolve('@lottiefiles/dotlottie-react'))],
  });
  return path.join(path.dirname(entry), wasmName);
}

if (require.main === module) {
  fs.copyFileSync(installedWasm(), servedWasm);
  console.log(`${path.relative(process.cwd(), servedWasm)}: ${fs.statSync(servedWasm).size} bytes`);
}
