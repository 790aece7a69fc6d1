import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

// The screen is shown a few frames after its focus event; try for about a quarter second.
const RESTORE_FRAMES = 15;

/**
 * The web stack hides a covered screen with display: none, which drops its scroll offset;
 * the list's offset is remembered and put back when the screen is shown again.
 */
export function useScrollMemory(
  list: React.RefObject<Scrollable | null>,
): (offset: number, shownHeight: number) => void {
  const offset = useRef(0);
  const current = useRef(0);
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const saved = offset.current;
      let frame: number | undefined;
      let tries = 0;
      const restore = () => {
        frame = undefined;
        if (current.current === saved || tries++ > RESTORE_FRAMES) return;
        list.current?.scrollToOffset({ offset: saved, animated: false });
        frame = requestAnimationFrame(restore);
      };
      if (saved > 0) frame = requestAnimationFrame(restore);
      return () => {
        focused.current = false;
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    }, [list]),
  );
  return useCallback((scrolledTo: number, shownHeight: number) => {
    current.current = scrolledTo;
    // A hidden list measures 0 high. Its reset to 0 can come before the blur above (and the
    // scroll-end event reads the offset late, after hiding): only a shown list's offset counts.
    if (focused.current && shownHeight > 0) offset.current = current.current;
  }, []);
}
