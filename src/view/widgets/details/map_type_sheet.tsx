import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { PropertyDetailsController } from '../../../core/controllers/property_details_controller';
import { colors } from '../../../utils/look/colors';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';
import { CommunityGlyph } from '../icons/community_glyph';
import { BottomSheetLayout } from './bottom_sheet_layout';
import { ModalSheet } from './modal_sheet';

/** The chooser's options, by index: 0 the normal map, 1 satellite imagery. */
export const MAP_TYPE_OPTIONS = [texts.details.mapNormal, texts.details.mapSatellite] as const;

const RADIO_SIZE = 24;
// Material's unchecked radio: black at 54 %.
const UNCHECKED = 'rgba(0, 0, 0, 0.54)';

const ripple = Platform.OS === 'android' ? { color: 'rgba(0, 0, 0, 0.12)' } : undefined;

/** The sheet's body; its selection follows the controller's `mapIndex`. */
const MapTypeOptions = observer(function MapTypeOptions({
  controller,
}: {
  controller: PropertyDetailsController;
}) {
  const selected = controller.mapIndex === 0 ? 0 : 1;
  return (
    <BottomSheetLayout
      title={texts.details.chooseMapType}
      options={MAP_TYPE_OPTIONS.map((title, index) => (
        <Pressable
          key={title}
          testID={`map-type-option-${index}`}
          accessibilityRole="radio"
          aria-checked={selected === index}
          android_ripple={ripple}
          style={styles.row}
          onPress={() => controller.onMapIndexChanged(index)}
        >
          {/* The row is the radio: the drawn circle is a mere glyph, never a second control. */}
          <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
            <CommunityGlyph
              name={selected === index ? 'radiobox-marked' : 'radiobox-blank'}
              size={RADIO_SIZE}
              color={selected === index ? colors.brandRed : UNCHECKED}
            />
          </View>
          <AppText>{title}</AppText>
        </Pressable>
      ))}
    />
  );
});

/** The map type chooser: stays open after a choice, which applies at once. */
export function MapTypeSheet({
  controller,
  visible,
  onClose,
}: {
  controller: PropertyDetailsController;
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <ModalSheet visible={visible} onClose={onClose} label={texts.details.mapType}>
      <MapTypeOptions controller={controller} />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 16,
    backgroundColor: 'transparent',
  },
});
