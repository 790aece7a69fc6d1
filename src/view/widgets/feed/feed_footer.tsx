import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useSizes } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';
import { LoadingIndicator } from '../loading_indicator';
import { RetryButton } from '../retry_button';
import type { FeedSource } from './feed_grid_props';

/**
 * While a next page loads, an indicator with 3 h above and below. Below kept listings shown
 * offline, where no next page can be had, a row saying so with its retry: the feed has not
 * ended. Otherwise a 4 h gap.
 */
export const FeedFooter = observer(function FeedFooter({
  controller,
}: {
  controller: Pick<FeedSource, 'isLoadMoreRunning' | 'keptFetchedAt' | 'retryNextPage'>;
}) {
  const { h, sp } = useSizes();
  if (controller.isLoadMoreRunning) {
    return (
      <View style={[styles.center, { paddingVertical: h(3) }]}>
        <LoadingIndicator testID="next-page-indicator" />
      </View>
    );
  }
  const { retryNextPage } = controller;
  if (controller.keptFetchedAt !== undefined && retryNextPage !== undefined) {
    return (
      <View style={[styles.center, { paddingVertical: h(2) }]} testID="next-page-failed">
        <AppText style={{ fontSize: sp(15), marginBottom: h(1) }}>{texts.feed.noInternet}</AppText>
        <RetryButton onPress={() => retryNextPage.call(controller)} />
      </View>
    );
  }
  return <View style={{ height: h(4) }} />;
});

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
