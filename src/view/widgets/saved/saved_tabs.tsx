import { Pressable, StyleSheet, View } from 'react-native';

import type { SavedTab } from '../../../core/navigation/routes';
import { colors } from '../../../utils/look/colors';
import { useSizes } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';
import { MIN_TOUCH_TARGET } from '../touch_target';

/** The tabs in reading order (right to left); the listings tab has no name in the address. */
const tabs: { tab: SavedTab | undefined; label: string; testID: string }[] = [
  { tab: undefined, label: texts.saved.listingsTab, testID: 'saved-tab-listings' },
  { tab: 'searches', label: texts.saved.searchesTab, testID: 'saved-tab-searches' },
  { tab: 'recent', label: texts.saved.recentTab, testID: 'saved-tab-recent' },
];

/** The saved screen's three tabs: a tab list for screen readers, the chosen one underlined. */
export function SavedTabs({
  selected,
  onSelect,
}: {
  selected: SavedTab | undefined;
  onSelect: (tab: SavedTab | undefined) => void;
}) {
  const { sp } = useSizes();
  return (
    <View role="tablist" style={styles.bar}>
      {tabs.map(({ tab, label, testID }) => {
        const on = tab === selected;
        return (
          <Pressable
            key={testID}
            testID={testID}
            role="tab"
            aria-selected={on}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            accessibilityLabel={label}
            onPress={() => onSelect(tab)}
            style={[styles.tab, on && styles.selected]}
          >
            <AppText
              style={[styles.label, { fontSize: sp(15) }, on && styles.selectedLabel]}
              numberOfLines={1}
            >
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey300,
  },
  tab: {
    flex: 1,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: colors.brandRed },
  label: { color: colors.blueGrey700 },
  selectedLabel: { color: colors.brandRed, fontWeight: '700' },
});
