import * as SplashScreen from 'expo-splash-screen';

import { registry } from './core/registry';
import { DatabaseService } from './core/services/database_service';
import { NotificationService } from './core/services/notification_service';
import { SavedListingsService } from './core/services/saved_listings_service';
import { StorageService } from './core/services/storage_service';
import { MyApp } from './my_app';
import { presentRoot } from './root_gate';
import { setPackageInfo } from './utils/constants';
import { debugLog } from './utils/debug_log';
import { loadFonts } from './utils/look/fonts_loading';
import { initializeFirebase } from './utils/platform/firebase';
import { registerBackgroundMessageHandler, type PushMessage } from './utils/platform/messaging';
import { lockPortraitUp } from './utils/platform/orientation';
import { readPackageInfo } from './utils/platform/package_info';

/**
 * Runs one start-up step and waits for it. A step that fails, or that the platform cannot
 * serve (no Firebase configuration, no push on the web), is logged and the app goes on
 * without that facility: browsing listings needs none of them.
 */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(
      `Start-up step "${name}" failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

async function prepareToolkit(): Promise<void> {
  // Keep the launch screen up until the root is shown; the fonts must be there for its first frame.
  await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  await loadFonts();
}

/** The fixed start-up sequence; each step waits for the one before. No listing is requested. */
export async function main(): Promise<void> {
  await step('toolkit', prepareToolkit);
  await step('orientation', lockPortraitUp);
  await step('firebase', initializeFirebase);
  await step('background messages', () =>
    registerBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
  );
  await step('notifications', () =>
    registry.put(new NotificationService()).initNotificationService(),
  );
  await step('package info', async () => setPackageInfo(await readPackageInfo()));
  registry.put(new DatabaseService());
  registry.put(new StorageService());
  registry.put(new SavedListingsService());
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
