import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * react-native-web flips start/end styles only under an element with dir="rtl". The
 * document itself is right to left from its page (public/index.html).
 */
export function RightToLeft({ children }: { children: ReactNode }) {
  return (
    // @ts-expect-error react-native-web passes dir through to the DOM element
    <View dir="rtl" lang="ar-IQ" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
