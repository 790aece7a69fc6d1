import { StyleSheet, View } from 'react-native';

import { colors } from '../../../utils/look/colors';
import { useSizes } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';
import { MaterialGlyph } from '../icons/material_glyph';
import { RetryButton } from '../retry_button';

/**
 * The saved screen with no card to show, centred: nothing saved, or (`unreadable`) a stored list
 * that could not be read, which is kept; `onRetry`, when given, reads it again.
 */
export function SavedEmpty({
  unreadable = false,
  onRetry,
}: {
  unreadable?: boolean;
  onRetry?: () => void;
}) {
  const { h, sp } = useSizes();
  return (
    <View style={styles.fill} testID={unreadable ? 'saved-unreadable' : 'saved-empty'}>
      <MaterialGlyph
        name={unreadable ? 'error' : 'favorite-border'}
        size={sp(40)}
        color={unreadable ? colors.darkRed : colors.brandRed}
        style={{ marginBottom: h(1) }}
      />
      <AppText style={[styles.text, { fontSize: sp(17) }]}>
        {unreadable ? texts.saved.unreadable : texts.saved.empty}
      </AppText>
      {onRetry && <RetryButton onPress={onRetry} style={{ marginTop: h(2) }} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  text: { textAlign: 'center' },
});
