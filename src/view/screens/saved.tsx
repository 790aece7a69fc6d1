import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SavedController } from '../../core/controllers/saved_controller';
import type { Unsaved } from '../../core/services/saved_listings_service';
import { useController } from '../../core/use_controller';
import { FeedGrid } from '../widgets/feed/feed_grid';
import { UnsavedHandler } from '../../core/controllers/heart_state';
import { SavedEmpty } from '../widgets/saved/saved_empty';
import { keepFocusPastUnsave } from '../widgets/saved/unsave_focus';

const FEED_TEST_ID = 'saved-feed';

/** The saved listings as the feeds' cards, most recently saved first. */
export function SavedScreen() {
  const controller = useController(() => new SavedController());
  return (
    <SavedHearts controller={controller}>
      <SavedBody controller={controller} />
    </SavedHearts>
  );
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
