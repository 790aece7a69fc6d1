import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * react-native-web flips start/end styles only under an element with dir="rtl"; the
 * document gets the language and direction too.
 */
export function RightToLeft({ children }: { children: ReactNode }) {
  useEffect(() => {
    document.documentElement.lang = 'ar-IQ';
    document.documentElement.dir = 'rtl';
  }, []);
  return (
    // @ts-expect-error react-native-web passes dir through to the DOM element
    <View dir="rtl" lang="ar-IQ" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
