import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../../utils/look/colors';
import { useSizes } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import type { FeedSource } from './feed_grid_props';

/** While a next page loads, an indicator with 3 h above and below; otherwise a 4 h gap. */
export const FeedFooter = observer(function FeedFooter({
  controller,
}: {
  controller: Pick<FeedSource, 'isLoadMoreRunning'>;
}) {
  const { h } = useSizes();
  if (!controller.isLoadMoreRunning) return <View style={{ height: h(4) }} />;
  return (
    <View style={[styles.center, { paddingVertical: h(3) }]}>
      <ActivityIndicator
        accessibilityLabel={texts.app.loading}
        testID="next-page-indicator"
        color={colors.brandRed}
        size="large"
      />
    </View>
  );
});

const styles = StyleSheet.create({ center: { alignItems: 'center' } });
