import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../utils/look/colors';
import { useSizes } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';
import { LoadingIndicator } from '../loading_indicator';
import { ResponsiveButton } from '../responsive_button';
import type { FeedSource } from './feed_grid_props';

// Touch targets of at least 48 logical pixels.
const RETRY_HEIGHT = 48;

/**
 * While a next page loads, an indicator with 3 h above and below. When no next page can be
 * had (it failed, or the cards are kept ones shown offline), a row saying so with its retry:
 * the feed has not ended. Otherwise a 4 h gap.
 */
export const FeedFooter = observer(function FeedFooter({
  controller,
}: {
  controller: Pick<
    FeedSource,
    'isLoadMoreRunning' | 'nextPageFailed' | 'keptFetchedAt' | 'retryNextPage'
  >;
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
  const failed = controller.nextPageFailed === true || controller.keptFetchedAt !== undefined;
  if (failed && retryNextPage !== undefined) {
    return (
      <View style={[styles.center, { paddingVertical: h(2) }]} testID="next-page-failed">
        <AppText style={{ fontSize: sp(15), marginBottom: h(1) }}>{texts.feed.noInternet}</AppText>
        <ResponsiveButton
          color={colors.brandRed}
          borderRadius={5}
          insets={{ start: 15, end: 15, top: 0, bottom: 0 }}
          height={RETRY_HEIGHT}
          accessibilityLabel={texts.feed.retry}
          onPressed={() => retryNextPage.call(controller)}
        >
          <AppText style={[styles.retryText, { fontSize: sp(15) }]}>{texts.feed.retry}</AppText>
        </ResponsiveButton>
      </View>
    );
  }
  return <View style={{ height: h(4) }} />;
});

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  retryText: { color: colors.white, fontWeight: '700' },
});
