import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SavedController } from '../../core/controllers/saved_controller';
import { SavedSearchesController } from '../../core/controllers/saved_searches_controller';
import type { RootStackParamList, SavedTab } from '../../core/navigation/routes';
import { RecentTab } from '../widgets/saved/recent_tab';
import { SavedTabs } from '../widgets/saved/saved_tabs';
import { SearchRows } from '../widgets/saved/search_rows';
import type { Unsaved } from '../../core/services/saved_listings_service';
import { useController } from '../../core/use_controller';
import { FeedGrid } from '../widgets/feed/feed_grid';
import { UnsavedHandler } from '../../core/controllers/heart_state';
import { SavedEmpty } from '../widgets/saved/saved_empty';
import { keepFocusPastUnsave } from '../widgets/saved/unsave_focus';

const FEED_TEST_ID = 'saved-feed';

/**
 * The saved screen's three tabs: the saved listings (the feeds' cards, most recently saved
 * first), the saved searches and the recently viewed listings. The tab is the route's: the web
 * address names it, so a reload and the history keep it.
 */
export function SavedScreen() {
  const controller = useController(() => new SavedController());
  const route = useRoute<RouteProp<RootStackParamList, 'Saved'>>();
  const navigation = useNavigation();
  const tab = route.params?.tab;
  const select = useCallback(
    (next: SavedTab | undefined) => navigation.setParams({ tab: next }),
    [navigation],
  );
  return (
    <View style={styles.fill}>
      <SavedTabs selected={tab} onSelect={select} />
      {tab === 'searches' ? (
        <SearchesTab />
      ) : tab === 'recent' ? (
        <RecentTab />
      ) : (
        <SavedHearts controller={controller}>
          <SavedBody controller={controller} />
        </SavedHearts>
      )}
    </View>
  );
}

function SearchesTab() {
  const controller = useController(() => new SavedSearchesController());
  useEffect(() => void controller.count(), [controller]);
  return <SearchRows controller={controller} />;
}

/** What an unsave from a heart of the saved screen does: the undo, and the focus kept. */
export function SavedHearts({
  controller,
  children,
}: {
  controller: SavedController;
  children: ReactNode;
}) {
  const onUnsaved = useCallback(
    (unsaved: Unsaved) => {
      keepFocusPastUnsave(FEED_TEST_ID);
      controller.onUnsaved(unsaved);
    },
    [controller],
  );
  return <UnsavedHandler.Provider value={onUnsaved}>{children}</UnsavedHandler.Provider>;
}

const SavedBody = observer(function SavedBody({ controller }: { controller: SavedController }) {
  if (!controller.isLoaded) return <View style={styles.fill} />;
  if (controller.properties.length === 0) {
    if (!controller.isUnreadable) return <SavedEmpty />;
    return <SavedEmpty unreadable onRetry={controller.canRetry ? controller.retry : undefined} />;
  }
  return (
    <FeedGrid testID={FEED_TEST_ID} controller={controller} header={<View style={styles.top} />} />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The grid's rows keep their gap above; the first one gets a little more from the app bar.
  top: { height: 6 },
});
