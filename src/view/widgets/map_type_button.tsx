import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../utils/colors';
import { useSizes } from '../../utils/sizes';
import { texts } from '../../utils/texts';
import { AppText } from './app_text';

const ripple = Platform.OS === 'android' ? { color: 'rgba(0, 0, 0, 0.12)' } : undefined;

/** The white button over the map's top-left corner that opens the map type chooser. */
export function MapTypeButton({ onPress }: { onPress: () => void }) {
  const { w, h } = useSizes();
  return (
    <Pressable
      testID="map-type-button"
      accessibilityRole="button"
      android_ripple={ripple}
      onPress={onPress}
      // Right to left swaps start and end: "end" is the physical left here.
      style={[styles.button, { paddingHorizontal: w(2), paddingVertical: h(0.2) }]}
    >
      <AppText style={styles.label}>{texts.details.mapType}</AppText>
      <MaterialCommunityIcons name="layers-outline" size={18} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 0,
    end: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  label: { color: colors.black },
});
