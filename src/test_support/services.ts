import { registry } from '../core/registry';
import { DatabaseService } from '../core/services/database_service';
import { NotificationService } from '../core/services/notification_service';
import { RecentlyViewedService } from '../core/services/recently_viewed_service';
import { SavedListingsService } from '../core/services/saved_listings_service';
import { SavedSearchesService } from '../core/services/saved_searches_service';
import { StorageService } from '../core/services/storage_service';
import { setDebugLogSink } from '../utils/debug_log';

/** A fresh registry with the start-up services; the debug log is silenced. */
export function registerServices() {
  registry.reset();
  setDebugLogSink(() => undefined);
  return {
    db: registry.put(new DatabaseService()),
    notifications: registry.put(new NotificationService()),
    storage: registry.put(new StorageService()),
    saved: registry.put(new SavedListingsService()),
    searches: registry.put(new SavedSearchesService()),
    recent: registry.put(new RecentlyViewedService()),
  };
}
