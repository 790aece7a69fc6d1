import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { reaction } from 'mobx';

import { openAlertTarget } from '../core/navigation/alert_target';
import { registry } from '../core/registry';
import { DatabaseService } from '../core/services/database_service';
import { SavedSearchesService } from '../core/services/saved_searches_service';
import { checkSavedSearchesForAlerts, type AlertTarget } from '../core/services/search_alerts';
import { debugLog } from '../utils/debug_log';
import {
  notificationsPermitted,
  postNotification,
  watchNotificationOpens,
} from '../utils/platform/local_notifications';

export const SAVED_SEARCH_TASK = 'saved-searches-check';
/** WorkManager's floor is 15 minutes; the system still picks the moment. */
const INTERVAL_MINUTES = 6 * 60;

/**
 * The background check. Defined when the bundle loads, as the task manager asks: a run started
 * by the system may find no app running, and then builds its own client and store.
 */
export function defineSavedSearchTask(): void {
  TaskManager.defineTask(SAVED_SEARCH_TASK, async () => {
    const database = registry.isRegistered(DatabaseService)
      ? registry.find(DatabaseService)
      : new DatabaseService();
    const searches = registry.isRegistered(SavedSearchesService)
      ? registry.find(SavedSearchesService)
      : new SavedSearchesService();
    try {
      const outcome = await checkSavedSearchesForAlerts({
        read: (query) => database.getSpecificDatabase(query),
        store: {
          load: async () => {
            await searches.loaded;
            return searches.items;
          },
          noteAlerted: async (identity, alerted) => {
            searches.noteAlerted(identity, alerted);
            await searches.flushed();
          },
        },
        notifications: {
          permitted: notificationsPermitted,
          post: (alert) =>
            postNotification({
              id: alert.id,
              title: alert.title,
              body: alert.body,
              data: { target: JSON.stringify(alert.target) },
            }),
        },
        log: debugLog,
      });
      debugLog(`Saved searches checked in the background: ${outcome.kind}`);
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch (error) {
      debugLog(`The saved searches' background check failed: ${String(error)}`);
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

async function follow(hasSearches: boolean): Promise<void> {
  const registered = await TaskManager.isTaskRegisteredAsync(SAVED_SEARCH_TASK);
  if (hasSearches && !registered) {
    await BackgroundTask.registerTaskAsync(SAVED_SEARCH_TASK, {
      minimumInterval: INTERVAL_MINUTES,
    });
  } else if (!hasSearches && registered) {
    await BackgroundTask.unregisterTaskAsync(SAVED_SEARCH_TASK);
  }
}

/**
 * At start-up: the counts (at most every 15 minutes), the background task registered while a
 * search is saved and not otherwise, and the alert's tap leading to its searches.
 */
export function startSavedSearchChecks(searches: SavedSearchesService, database: DatabaseService) {
  void searches.countAtStart((query) => database.getSpecificDatabase(query));
  void searches.loaded.then(() =>
    reaction(
      () => searches.items.length > 0,
      (hasSearches) =>
        void follow(hasSearches).catch((error: unknown) =>
          debugLog(`Registering the saved searches' check failed: ${String(error)}`),
        ),
      { fireImmediately: true },
    ),
  );
  watchNotificationOpens((data) => {
    if (typeof data.target !== 'string') return;
    try {
      openAlertTarget(JSON.parse(data.target) as AlertTarget);
    } catch (error) {
      debugLog(`An alert's target could not be read: ${String(error)}`);
    }
  });
}
