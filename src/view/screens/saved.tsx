import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { SavedController } from '../../core/controllers/saved_controller';
import type { Unsaved } from '../../core/services/saved_listings_service';
import { useController } from '../../core/use_controller';
import { FeedGrid } from '../widgets/feed/feed_grid';
import { UnsavedHandler } from '../../core/controllers/heart_state';
import { SavedEmpty } from '../widgets/saved/saved_empty';

/** The saved listings as the feeds' cards, most recently saved first. */
export function SavedScreen() {
  const controller = useController(() => new SavedController());
  const onUnsaved = useCallback((unsaved: Unsaved) => controller.onUnsaved(unsaved), [controller]);
  return (
    <UnsavedHandler.Provider value={onUnsaved}>
      <SavedBody controller={controller} />
    </UnsavedHandler.Provider>
  );
}

const SavedBody = observer(function SavedBody({ controller }: { controller: SavedController }) {
  if (!controller.isLoaded) return <View style={styles.fill} />;
  if (controller.properties.length === 0) {
    if (!controller.isUnreadable) return <SavedEmpty />;
    return <SavedEmpty unreadable onRetry={controller.canRetry ? controller.retry : undefined} />;
  }
  return (
    <FeedGrid testID="saved-feed" controller={controller} header={<View style={styles.top} />} />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The grid's rows keep their gap above; the first one gets a little more from the app bar.
  top: { height: 6 },
});
