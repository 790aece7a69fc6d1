import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../utils/look/colors';
import { useSizes } from '../../utils/look/sizes';
import { texts } from '../../utils/texts';
import { AppText } from './app_text';
import { MaterialGlyph } from './material_glyph';
import { ResponsiveButton } from './responsive_button';

export const noInternetText = texts.feed.noInternet;

// Touch targets of at least 48 logical pixels.
const RETRY_HEIGHT = 48;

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
      retryText: { fontSize: sp(15) },
    }),
    [h, sp],
  );
  return (
    <View style={styles.column} testID="no-internet">
      <MaterialGlyph name="error" size={sp(30)} color={colors.darkRed} style={sized.icon} />
      <AppText style={sized.text} numberOfLines={1}>
        {noInternetText}
      </AppText>
      {onRetry && (
        <ResponsiveButton
          color={colors.brandRed}
          borderRadius={5}
          insets={{ start: 15, end: 15, top: 0, bottom: 0 }}
          height={RETRY_HEIGHT}
          accessibilityLabel={texts.feed.retry}
          onPressed={onRetry}
          style={sized.retry}
        >
          <AppText style={[styles.retryText, sized.retryText]}>{texts.feed.retry}</AppText>
        </ResponsiveButton>
      )}
    </View>
  );
}

// As tall as its content; the caller centres it in the space it has.
const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
  retryText: { color: colors.white, fontWeight: '700' },
});
