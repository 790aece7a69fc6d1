import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../utils/look/colors';
import { useSizes } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';
import { CommunityGlyph } from '../icons/community_glyph';
import { MIN_TOUCH_TARGET } from '../touch_target';

const ripple = Platform.OS === 'android' ? { color: 'rgba(0, 0, 0, 0.12)' } : undefined;

/** The white button over the map's top-left corner that opens the map type chooser. */
export function MapTypeButton({ onPress }: { onPress: () => void }) {
  const { w, h } = useSizes();
  return (
    // The white pill sits in a transparent box as high as the smallest touch target.
    <Pressable
      testID="map-type-button"
      accessibilityRole="button"
      accessibilityLabel={texts.details.mapType}
      android_ripple={ripple}
      onPress={onPress}
      style={styles.target}
    >
      <View style={[styles.button, { paddingHorizontal: w(2), paddingVertical: h(0.2) }]}>
        <AppText style={styles.label}>{texts.details.mapType}</AppText>
        <CommunityGlyph name="layers-outline" size={18} color={colors.black} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Right to left swaps start and end: "end" is the physical left here.
  target: { position: 'absolute', top: 0, end: 10, minHeight: MIN_TOUCH_TARGET },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  label: { color: colors.black },
});
