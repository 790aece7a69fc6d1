import * as Clipboard from 'expo-clipboard';

import { debugLog } from '../debug_log';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * The browser's share sheet where it has one; otherwise the text goes to the clipboard. A sheet
 * closed by the user rejects with an AbortError: nothing more is done then.
 */
export async function shareListingText(text: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      // Refused outright (no user gesture, a policy): the clipboard still serves.
      debugLog(`The browser's share failed: ${String(error)}`);
    }
  }
  try {
    return (await Clipboard.setStringAsync(text)) ? 'copied' : 'failed';
  } catch (error) {
    debugLog(`Copying a listing failed: ${String(error)}`);
    return 'failed';
  }
}
