import { Share } from 'react-native';

import { debugLog } from '../debug_log';

/** How a share ended: handed to the system, copied to the clipboard (or not), or let go by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'copyFailed' | 'cancelled' | 'failed';

/** Opens the system's share sheet with `text`. */
export async function shareListingText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch (error) {
    debugLog(`Sharing a listing failed: ${String(error)}`);
    return 'failed';
  }
}
