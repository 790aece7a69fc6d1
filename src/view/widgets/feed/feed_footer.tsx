import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useSizes } from '../../../utils/look/sizes';
import { LoadingIndicator } from '../loading_indicator';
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
      <LoadingIndicator testID="next-page-indicator" />
    </View>
  );
});

const styles = StyleSheet.create({ center: { alignItems: 'center' } });
