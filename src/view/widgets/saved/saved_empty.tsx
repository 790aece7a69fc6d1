import { StyleSheet, View } from 'react-native';

import { colors } from '../../../utils/look/colors';
import { useSizes } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';
import { MaterialGlyph } from '../material_glyph';

/** The saved screen with nothing saved: the heart and a line saying so, centred. */
export function SavedEmpty() {
  const { h, sp } = useSizes();
  return (
    <View style={styles.fill} testID="saved-empty">
      <MaterialGlyph
        name="favorite-border"
        size={sp(40)}
        color={colors.brandRed}
        style={{ marginBottom: h(1) }}
      />
      <AppText style={[styles.text, { fontSize: sp(17) }]}>{texts.saved.empty}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  text: { textAlign: 'center' },
});
