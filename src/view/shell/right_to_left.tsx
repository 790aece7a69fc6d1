import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Android lays the app out right to left natively: expo-localization's config plugin forces
 * it before the first frame (app.config.ts), so nothing is set at run time.
 */
export function RightToLeft({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
