import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../utils/look/colors';
import { fontFamilies } from '../../../utils/look/fonts';
import { useSizes } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';
import { IoniconGlyph } from '../icons/ionicon_glyph';
import { ResponsiveButton } from '../responsive_button';

export interface ContactBarProps {
  onCall: () => void;
  onWhatsapp: () => void;
}

/** The bar pinned to the bottom of an available listing: call and WhatsApp. */
export function ContactBar({ onCall, onWhatsapp }: ContactBarProps) {
  const { w, h, sp } = useSizes();
  const insets = useSafeAreaInsets();
  const buttonInsets = { top: h(0.5), bottom: h(0.5), start: 0, end: 0 };
  const label = { color: colors.white, fontSize: sp(18), fontFamily: fontFamilies.jannaBold };
  const content = (icon: 'call' | 'logo-whatsapp', text: string) => (
    <>
      <IoniconGlyph name={icon} size={sp(19)} color={colors.white} />
      <View style={{ width: w(2) }} />
      <AppText style={label}>{text}</AppText>
    </>
  );
  return (
    <View
      testID="contact-bar"
      style={[
        styles.bar,
        {
          paddingTop: h(1),
          paddingBottom: h(1) + insets.bottom,
          paddingStart: w(2.5) + insets.left,
          paddingEnd: w(2.5) + insets.right,
        },
      ]}
    >
      <ResponsiveButton
        color={colors.brandRed}
        borderRadius={10}
        insets={buttonInsets}
        onPressed={onCall}
        accessibilityLabel={texts.details.call}
        style={styles.half}
      >
        {content('call', texts.details.call)}
      </ResponsiveButton>
      <View style={{ width: w(3) }} />
      <ResponsiveButton
        color={colors.whatsappGreen}
        borderRadius={10}
        insets={buttonInsets}
        onPressed={onWhatsapp}
        accessibilityLabel={texts.details.whatsapp}
        style={styles.half}
      >
        {content('logo-whatsapp', texts.details.whatsapp)}
      </ResponsiveButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: colors.grey300,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
  },
  // On the web the button's own box is the touch target and its face is centred in it: the
  // face is stretched so that it, not only the invisible box, takes half the row.
  half: Platform.OS === 'web' ? { flex: 1, alignItems: 'stretch' } : { flex: 1 },
});
