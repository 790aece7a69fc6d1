import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../utils/look/colors';
import { useSizes } from '../../utils/look/sizes';
import { texts } from '../../utils/texts';
import { AppText } from './app_text';
import { MaterialGlyph } from './icons/material_glyph';
import { RetryButton } from './retry_button';

export const noInternetText = texts.feed.noInternet;

/**
 * Stands in for a feed whose first page failed to load, whatever the cause; `onRetry`, when
 * given, adds the control that loads the first page again.
 */
export function NoInternet({ onRetry }: { onRetry?: () => void }) {
  const { h, sp } = useSizes();
  const sized = useMemo(
    () => ({
      icon: { marginBottom: h(1) },
      text: { fontSize: sp(17) },
      retry: { marginTop: h(2) },
    }),
    [h, sp],
  );
  return (
    <View style={styles.column} testID="no-internet">
      <MaterialGlyph name="error" size={sp(30)} color={colors.darkRed} style={sized.icon} />
      <AppText style={sized.text} numberOfLines={1}>
        {noInternetText}
      </AppText>
      {onRetry && <RetryButton onPress={onRetry} style={sized.retry} />}
    </View>
  );
}

// As tall as its content; the caller centres it in the space it has.
const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
});
