import { observer } from 'mobx-react-lite';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type {
  SavedSearchesController,
  SearchRow,
} from '../../../core/controllers/saved_searches_controller';
import { colors } from '../../../utils/look/colors';
import { useSizes } from '../../../utils/look/sizes';
import { newCount, texts } from '../../../utils/texts';
import { AppText } from '../app_text';
import { MaterialGlyph } from '../icons/material_glyph';
import { MIN_TOUCH_TARGET } from '../touch_target';

const ripple = Platform.OS === 'android' ? { color: 'rgba(0, 0, 0, 0.12)' } : undefined;

/** The saved searches, most recently saved first; empty: a word and the bookmark. */
export const SearchRows = observer(function SearchRows({
  controller,
}: {
  controller: SavedSearchesController;
}) {
  const { sp, h } = useSizes();
  if (!controller.isLoaded) return <View style={styles.fill} />;
  const rows = controller.rows;
  if (rows.length === 0) {
    return (
      <View style={styles.empty} testID="searches-empty">
        <MaterialGlyph
          name="bookmark-border"
          size={sp(40)}
          color={colors.brandRed}
          style={{ marginBottom: h(1) }}
        />
        <AppText style={[styles.emptyText, { fontSize: sp(17) }]}>
          {texts.savedSearches.empty}
        </AppText>
      </View>
    );
  }
  return (
    <ScrollView testID="search-rows" contentContainerStyle={styles.list}>
      {rows.map((row) => (
        <SearchRowView key={row.search.identity} row={row} controller={controller} />
      ))}
    </ScrollView>
  );
});

function SearchRowView({
  row,
  controller,
}: {
  row: SearchRow;
  controller: SavedSearchesController;
}) {
  const { sp } = useSizes();
  const badge = row.count === undefined ? undefined : newCount(row.count.count, row.count.atLeast);
  return (
    <View style={styles.row} testID="search-row">
      <Pressable
        role="link"
        accessibilityRole="link"
        accessibilityLabel={
          badge === undefined ? row.name : `${row.name}${texts.tile.labelSeparator}${badge}`
        }
        android_ripple={ripple}
        onPress={() => controller.open(row.search)}
        style={styles.open}
      >
        <AppText style={[styles.name, { fontSize: sp(16) }]} numberOfLines={1}>
          {row.name}
        </AppText>
        {badge !== undefined && (
          <AppText testID="search-badge" style={[styles.badge, { fontSize: sp(13) }]}>
            {badge}
          </AppText>
        )}
      </Pressable>
      <Pressable
        testID="remove-search"
        accessibilityRole="button"
        accessibilityLabel={texts.savedSearches.remove}
        android_ripple={ripple}
        onPress={() => controller.remove(row.search)}
        style={styles.remove}
      >
        <MaterialGlyph name="delete-outline" size={24} color={colors.black54} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  emptyText: { textAlign: 'center' },
  list: { paddingVertical: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 10,
    marginVertical: 4,
    borderRadius: 10,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingStart: 14,
    paddingEnd: 6,
    gap: 10,
  },
  name: { flexShrink: 1, color: colors.black },
  badge: {
    backgroundColor: colors.brandRed,
    color: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 8,
    fontWeight: '700',
  },
  remove: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
    marginEnd: 4,
  },
});
