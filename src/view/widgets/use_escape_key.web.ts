import { useLayoutEffect } from 'react';

/**
 * Runs `onEscape` when the Escape key is pressed while `active`, from the first frame that
 * shows the view: the listener is in place before the browser paints it.
 */
export function useEscapeKey(onEscape: () => void, active: boolean): void {
  useLayoutEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onEscape, active]);
}
