import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { debugLog } from '../../debug_log';

/** The first wait before a failed icon font is asked for again, while the browser is online. */
const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 5 * 60_000;

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/** The state of the browser's last face of `family` (the one drawn with), if it has one. */
function faceStatus(family: string): FontFaceLoadStatus | undefined {
  let status: FontFaceLoadStatus | undefined;
  document.fonts.forEach((face) => {
    if (unquoted(face.family) === family) status = face.status;
  });
  return status;
}

/**
 * Resolves once the network may be back: at the next `online` event, or after `delay` while the
 * browser takes itself to be online (a server that failed, a connection the browser missed).
 */
function networkBack(delay: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const back = () => {
      clearTimeout(timer);
      window.removeEventListener('online', back);
      resolve();
    };
    window.addEventListener('online', back);
    if (navigator.onLine) timer = setTimeout(back, delay);
  });
}

const started = new Set<string>();

/**
 * Loads an icon font before any view draws with it, and again after a failure once the network
 * is back. Views (`createIconSet`) ask expo-font themselves only for a family it does not know,
 * and their request's failure would be uncaught; a failed family stays known to it, so they draw
 * with the family and show its glyphs once the retry has them.
 */
export function loadIconFont(family: string, asset: number): void {
  if (started.has(family) || typeof document === 'undefined' || !document.fonts) return;
  started.add(family);
  void keepLoading(family, asset);
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function keepLoading(family: string, asset: number): Promise<void> {
  if (await firstLoad(family, asset)) return;
  const uri = Asset.fromModule(asset).uri;
  for (let delay = FIRST_RETRY_MS; ; delay = Math.min(2 * delay, LONGEST_RETRY_MS)) {
    await networkBack(delay);
    // The browser keeps a face that failed in error for good; a face of the same family added
    // to the page's set after it is the one drawn with.
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
    try {
      await face.load();
      document.fonts.add(face);
      return;
    } catch (error) {
      debugLog(`Icon font "${family}" not loaded again: ${reason(error)}`);
    }
  }
}

/** expo-font's load, which registers the family; whether its face is loaded. */
async function firstLoad(family: string, asset: number): Promise<boolean> {
  try {
    await Font.loadAsync({ [family]: asset });
    // Also when expo-font took the family as known already: this waits for the face itself.
    await document.fonts.load(`16px "${family}"`);
  } catch (error) {
    debugLog(`Icon font "${family}" not loaded: ${reason(error)}`);
  }
  // expo-font gives up waiting after 12 s, while a slow network may still be bringing the file.
  if (faceStatus(family) === 'loading') await document.fonts.ready;
  // A face left unloaded after a failure is one expo-font's style sheet made again when another
  // family was added to it: it would be fetched only when drawn with, and nothing would retry.
  const status = faceStatus(family);
  return status === 'loaded' || status === undefined;
}
