import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Android lays the app out right to left natively (forced at build time); nothing to add. */
export function RightToLeft({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
