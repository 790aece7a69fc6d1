import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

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
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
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
        // Hiding resets the offset to 0 and reports it as a scroll: that one is not the user's.
        focused.current = false;
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    }, [list]),
  );
  return useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    current.current = event.nativeEvent.contentOffset.y;
    if (focused.current) offset.current = current.current;
  }, []);
}
