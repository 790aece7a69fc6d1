import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PressEffectProps } from './press_effect';
import { useWebPress } from './web/web_press';

export type { PressEffectProps } from './press_effect';

/**
 * Shrinks the view a little and tilts it in perspective towards the pointer while pressed.
 *
 * The browser's own pointer events on the card's element and a CSS transition of its
 * transform: a card costs nothing until it is touched. When the page starts panning, the
 * browser cancels the pointer, which cancels the press. The decisions are `PressRules`', as
 * on Android. The feed's cards attach the same press to their own element (`useWebPress`).
 */
export function PressEffect({
  onPress,
  style,
  accessibilityLabel,
  testID,
  children,
}: PressEffectProps) {
  const { ref, ...handlers } = useWebPress(onPress);
  const attach = useCallback(
    (view: View | null) => ref(view as unknown as HTMLElement | null),
    [ref],
  );
  const viewStyle = useMemo(() => [style, styles.boxOnly], [style]);

  return (
    <View
      ref={attach}
      testID={testID}
      style={viewStyle}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...handlers}
    >
      {children}
    </View>
  );
}

// The view takes the pointer, its content never does: nothing inside is interactive, and an
// <img> under the finger would otherwise start a native drag. Only a compiled style gets
// react-native-web's rule for the children; an inline 'box-only' is dropped by the browser.
const styles = StyleSheet.create({ boxOnly: { pointerEvents: 'box-only' } });
