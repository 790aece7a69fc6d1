import * as SplashScreen from 'expo-splash-screen';

import { registry } from './core/registry';
import { DatabaseService } from './core/services/database_service';
import { NotificationService } from './core/services/notification_service';
import { KeptFeedsService } from './core/services/kept_feeds_service';
import { RecentlyViewedService } from './core/services/recently_viewed_service';
import { SavedListingsService } from './core/services/saved_listings_service';
import { SavedSearchesService } from './core/services/saved_searches_service';
import { startSavedSearchChecks } from './start/saved_search_checks';
import { StorageService } from './core/services/storage_service';
import { MyApp } from './my_app';
import { presentRoot } from './start/root_gate';
import { setPackageInfo } from './utils/constants';
import { debugLog, logMissingFacility } from './utils/debug_log';
import { loadFonts } from './utils/look/fonts_loading';
import { firebaseConfigured, initializeFirebase } from './utils/platform/firebase';
import {
  pushAvailable,
  registerBackgroundMessageHandler,
  type PushMessage,
} from './utils/platform/messaging';
import { missingFacility } from './utils/platform/missing_facilities';
import { lockPortraitUp } from './utils/platform/orientation';
import { readPackageInfo } from './utils/platform/package_info';

/** Longest wait for one start-up step; the launch screen stays up until the root is shown. */
export const STEP_TIME_LIMIT_MS = 4000;

const NOT_FINISHED = Symbol('not finished');

/**
 * Runs one start-up step and waits for it, at most `STEP_TIME_LIMIT_MS`: a platform task that
 * never settles (the messaging client offline) must not keep the app on its launch screen.
 * A step that fails or runs late is logged and the app goes on without that facility:
 * browsing listings needs none of them.
 */
async function step(name: string, run: () => unknown): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof NOT_FINISHED>((resolve) => {
    timer = setTimeout(() => resolve(NOT_FINISHED), STEP_TIME_LIMIT_MS);
  });
  try {
    const outcome = await Promise.race([Promise.resolve().then(run), limit]);
    if (outcome === NOT_FINISHED) {
      debugLog(`Start-up step "${name}" not finished after ${STEP_TIME_LIMIT_MS} ms: going on`);
    }
  } catch (error) {
    debugLog(
      `Start-up step "${name}" failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  } finally {
    clearTimeout(timer);
  }
}

async function prepareToolkit(): Promise<void> {
  // Keep the launch screen up until the root is shown; the fonts must be there for its first frame.
  await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  await loadFonts();
}

async function prepareFirebase(): Promise<void> {
  if (!firebaseConfigured()) {
    logMissingFacility(missingFacility.firebase);
    return;
  }
  await initializeFirebase();
}

/** The fixed start-up sequence; each step waits for the one before. No listing is requested. */
export async function main(): Promise<void> {
  await step('toolkit', prepareToolkit);
  await step('orientation', lockPortraitUp);
  await step('firebase', prepareFirebase);
  await step('background messages', () => {
    if (pushAvailable()) registerBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  });
  await step('notifications', () =>
    registry.put(new NotificationService()).initNotificationService(),
  );
  await step('package info', async () => setPackageInfo(await readPackageInfo()));
  registry.put(new DatabaseService());
  registry.put(new StorageService());
  registry.put(new SavedListingsService());
  registry.put(new KeptFeedsService());
  registry.put(new RecentlyViewedService());
  startSavedSearchChecks(registry.put(new SavedSearchesService()), registry.find(DatabaseService));
  presentRoot(MyApp);
}

/**
 * Runs in the messaging client's own context for messages that arrive in the background:
 * nothing of the main sequence has run there.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await step('firebase', initializeFirebase);
  debugLog(`Handling a background message: ${message?.messageId ?? 'null'}`);
}
