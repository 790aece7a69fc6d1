import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../utils/look/colors';
import { useSizes } from '../../utils/look/sizes';
import { texts } from '../../utils/texts';
import { AppText } from './app_text';
import { ResponsiveButton } from './responsive_button';

// Touch targets of at least 48 logical pixels.
const RETRY_HEIGHT = 48;
const INSETS = { start: 15, end: 15, top: 0, bottom: 0 } as const;

/** The brand-red "إعادة المحاولة" button of the views that stand in for what failed to load. */
export function RetryButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { sp } = useSizes();
  return (
    <ResponsiveButton
      color={colors.brandRed}
      borderRadius={5}
      insets={INSETS}
      height={RETRY_HEIGHT}
      accessibilityLabel={texts.feed.retry}
      onPressed={onPress}
      style={style}
    >
      <AppText style={[styles.label, { fontSize: sp(15) }]}>{texts.feed.retry}</AppText>
    </ResponsiveButton>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.white, fontWeight: '700' },
});
