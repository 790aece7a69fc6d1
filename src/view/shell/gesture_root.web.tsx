import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Gestures on the web need no root of their own, so the gesture library is left to the
 * screens that use it, which are loaded after the first one.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
