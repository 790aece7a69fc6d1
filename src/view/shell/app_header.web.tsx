import { getHeaderTitle } from '@react-navigation/elements';
import { useTheme } from '@react-navigation/native';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { goBack } from '../../core/navigation/navigation';
import { texts } from '../../utils/texts';
import { MaterialGlyph } from '../widgets/icons/material_glyph';
import { MIN_TOUCH_TARGET } from '../widgets/touch_target';

/**
 * The web's app bar: the back control, the title in the middle and the screen's actions, laid
 * out as the navigator's own header lays them out. Drawn with plain views: the navigator's
 * header builds a dozen animated views, a tinted image for the arrow and a measured title for
 * every screen pushed, which was most of the time a details screen took to show its photo.
 */
export function AppHeader({ back, options, route }: NativeStackHeaderProps) {
  const { colors, fonts } = useTheme();
  const { width } = useWindowDimensions();
  const right = options.headerRight?.({ tintColor: colors.text, canGoBack: back !== undefined });
  // As the navigator's header keeps a centred title clear of the controls on either side.
  const titleWidth = width - (BACK_ROOM + (right ? ACTIONS_ROOM : 0)) * 2;
  return (
    <View style={[styles.bar, { backgroundColor: colors.card }]}>
      <View style={[styles.side, styles.start]}>
        {back !== undefined && <BackControl color={colors.text} />}
      </View>
      <View style={[styles.titleBox, { maxWidth: Math.max(titleWidth, 0) }]}>
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={1}
          style={[{ color: colors.text }, fonts.medium, styles.title, options.headerTitleStyle]}
        >
          {getHeaderTitle(options, route.name)}
        </Text>
      </View>
      <View style={[styles.side, styles.end]}>{right}</View>
    </View>
  );
}

/** The arrow back, pointing the way the screens came in from (right to left, so right). */
function BackControl({ color }: { color: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.app.back}
      onPress={goBack}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <MaterialGlyph name="arrow-forward" size={ICON_SIZE} color={color} style={styles.icon} />
    </Pressable>
  );
}

/** The screens' header on the web; the native build keeps the platform's own app bar. */
export const appHeaderOptions: NativeStackNavigationOptions = {
  header: (props) => <AppHeader {...props} />,
};

// The navigator's header: 64 high on the web, a 24-point arrow with 3 around it in a rounded
// button with 11 and 3 of margin, and a title kept 32 (plus 16 with actions) from each edge.
const HEIGHT = 64;
const ICON_SIZE = 24;
const BACK_ROOM = 32;
const ACTIONS_ROOM = 16;

const styles = StyleSheet.create({
  bar: { height: HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  side: { flexGrow: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  titleBox: { justifyContent: 'center', marginHorizontal: 16 },
  title: { fontSize: 18 },
  back: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    marginVertical: 3,
    marginHorizontal: 11,
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.3 },
  icon: { margin: 3 },
});
