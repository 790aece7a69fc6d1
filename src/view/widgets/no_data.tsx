import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useSizes } from '../../utils/look/sizes';
import { texts } from '../../utils/texts';
import { AppText } from './app_text';
import { MaterialGlyph } from './icons/material_glyph';

export const noDataText = texts.feed.noData;

/** Stands in for a search feed that found nothing. */
export function NoData() {
  const { h, sp } = useSizes();
  // The theme's tone for standalone icons (Material 3 gives them onSurfaceVariant).
  const iconColor = useTheme().colors.onSurfaceVariant;
  const sized = useMemo(
    () => ({ icon: { marginBottom: h(1) }, text: { fontSize: sp(17) } }),
    [h, sp],
  );
  return (
    <View style={styles.column} testID="no-data">
      <MaterialGlyph name="info" size={sp(30)} color={iconColor} style={sized.icon} />
      <AppText style={sized.text} numberOfLines={1}>
        {noDataText}
      </AppText>
    </View>
  );
}

// As tall as its content; the caller centres it in the space it has.
const styles = StyleSheet.create({ column: { alignSelf: 'center', alignItems: 'center' } });
