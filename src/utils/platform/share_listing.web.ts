import { debugLog } from '../debug_log';

export type ShareOutcome = 'shared' | 'copied' | 'copyFailed' | 'cancelled' | 'failed';

/** A sheet closed by the user rejects with an AbortError (a DOMException, so matched by name). */
function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

/**
 * The browser's share sheet where it has one; otherwise, or when the browser refuses it, the text
 * goes to the clipboard. A sheet closed by the user is the user's answer: nothing more is done,
 * and the clipboard keeps what it held.
 */
export async function shareListingText(text: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // Refused outright (no user gesture, a policy): the clipboard still serves.
      debugLog(`The browser's share failed: ${String(error)}`);
    }
  }
  return (await copyText(text)) ? 'copied' : 'copyFailed';
}

async function copyText(text: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.clipboard !== undefined) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      debugLog(`Writing a listing to the clipboard failed: ${String(error)}`);
    }
  }
  return copyBySelection(text);
}

/**
 * The older way, for a page without the clipboard's permission: the text selected in a hidden
 * field and the copy command, whose answer says whether anything was copied. The focus goes
 * back where it was.
 */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const before = document.activeElement;
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  Object.assign(field.style, { position: 'fixed', top: '0', opacity: '0', pointerEvents: 'none' });
  document.body.appendChild(field);
  try {
    field.focus({ preventScroll: true });
    field.select();
    // Deprecated, yet the one copy a page can make without the clipboard's permission.
    const copied = document.execCommand('copy');
    if (!copied) debugLog('Copying a listing failed: the copy command was refused');
    return copied;
  } catch (error) {
    debugLog(`Copying a listing failed: ${String(error)}`);
    return false;
  } finally {
    field.remove();
    if (before instanceof HTMLElement) before.focus();
  }
}
