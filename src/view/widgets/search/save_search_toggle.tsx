import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet } from 'react-native';

import type { SavedSearchesService } from '../../../core/services/saved_searches_service';
import { colors } from '../../../utils/look/colors';
import { texts } from '../../../utils/texts';
import { toggleRole } from '../heart_toggle';
import { MaterialGlyph } from '../icons/material_glyph';
import { MIN_TOUCH_TARGET } from '../touch_target';

const ripple = Platform.OS === 'android' ? { color: 'rgba(0, 0, 0, 0.12)', radius: 24 } : undefined;

/** The results app bar's bookmark: saves the search, or unsaves it when saved. */
export const SaveSearchToggle = observer(function SaveSearchToggle({
  searches,
  governorate,
  type,
  onPress,
}: {
  searches: SavedSearchesService;
  governorate: string;
  type: number | null;
  onPress: () => void;
}) {
  const saved = searches.find(governorate, type) !== undefined;
  return (
    <Pressable
      testID="save-search"
      onPress={onPress}
      android_ripple={ripple}
      accessibilityLabel={saved ? texts.savedSearches.unsave : texts.savedSearches.save}
      {...toggleRole(saved)}
      style={styles.target}
    >
      <MaterialGlyph
        name={saved ? 'bookmark' : 'bookmark-border'}
        size={24}
        color={saved ? colors.brandRed : colors.black}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  target: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
