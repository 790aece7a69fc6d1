import fs from 'node:fs';

import { installedWasm, servedWasm } from './copy_lottie_wasm';

// The engine must come from the same build as the player's script, or the animation never loads.
it('serves the same Lottie engine as the installed web player', () => {
  expect(fs.readFileSync(servedWasm).equals(fs.readFileSync(installedWasm()))).toBe(true);
});
