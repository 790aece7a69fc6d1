import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchTimeText } from '../../../core/listing/fetch_time';
import { colors } from '../../../utils/look/colors';
import { useSizes } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';
import { RetryButton } from '../retry_button';

/** What the banner reads of its feed. */
export interface OfflineFeed {
  readonly keptFetchedAt: number | undefined;
  refresh(): Promise<void>;
}

/**
 * Above listings kept from an earlier visit, shown while the network is gone: how old they
 * are, and the retry. The text is a polite live region, so a screen reader says it when it
 * appears; nothing shows while the feed is fresh.
 */
export const KeptFeedBanner = observer(function KeptFeedBanner({ feed }: { feed: OfflineFeed }) {
  const { h, w, sp } = useSizes();
  const sized = useMemo(
    () => ({
      banner: { marginHorizontal: w(2.5), marginBottom: h(1), padding: h(1) },
      text: { fontSize: sp(14.5) },
    }),
    [h, w, sp],
  );
  if (feed.keptFetchedAt === undefined) return null;
  return (
    <View style={[styles.banner, sized.banner]} testID="kept-feed-banner">
      <AppText
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[styles.text, sized.text]}
      >
        {texts.feed.offlineSince + fetchTimeText(feed.keptFetchedAt)}
      </AppText>
      <RetryButton onPress={() => void feed.refresh()} />
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 5,
    borderStartWidth: 4,
    borderStartColor: colors.darkRed,
  },
  // Digits of the time in a right-to-left line stay in its order on the web.
  text: { flexShrink: 1, writingDirection: 'rtl' },
});
