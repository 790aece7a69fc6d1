import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { RecentController } from '../../../core/controllers/recent_controller';
import { useController } from '../../../core/use_controller';
import { colors } from '../../../utils/look/colors';
import { useSizes } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';
import { FeedGrid } from '../feed/feed_grid';
import { MaterialGlyph } from '../icons/material_glyph';
import { MIN_TOUCH_TARGET } from '../touch_target';

/** The listings whose details were opened, newest first, as the feeds' cards with their hearts. */
export function RecentTab() {
  const controller = useController(() => new RecentController());
  return <RecentBody controller={controller} />;
}

const RecentBody = observer(function RecentBody({ controller }: { controller: RecentController }) {
  const { sp, h } = useSizes();
  if (!controller.isLoaded) return <View style={styles.fill} />;
  if (controller.properties.length === 0) {
    return (
      <View style={styles.empty} testID="recent-empty">
        <MaterialGlyph
          name="history"
          size={sp(40)}
          color={colors.brandRed}
          style={{ marginBottom: h(1) }}
        />
        <AppText style={[styles.emptyText, { fontSize: sp(17) }]}>{texts.recent.empty}</AppText>
      </View>
    );
  }
  return (
    <FeedGrid
      testID="recent-feed"
      controller={controller}
      header={<ClearButton onPress={controller.clear} />}
    />
  );
});

function ClearButton({ onPress }: { onPress: () => void }) {
  const { sp } = useSizes();
  return (
    <View style={styles.top}>
      <Pressable
        testID="clear-recent"
        accessibilityRole="button"
        accessibilityLabel={texts.recent.clear}
        onPress={onPress}
        style={styles.clear}
      >
        <AppText style={[styles.clearText, { fontSize: sp(15) }]}>{texts.recent.clear}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  emptyText: { textAlign: 'center' },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10, paddingTop: 4 },
  clear: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 12 },
  clearText: { color: colors.brandRed, fontWeight: '700' },
});
