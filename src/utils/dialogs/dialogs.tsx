import { Linking } from 'react-native';

import { colors } from '../look/colors';
import { storeLinks } from '../constants';
import { debugLog } from '../debug_log';
import { texts } from '../texts';
import { openDialog } from './open_dialogs';
import { storePageAddress } from '../addresses/outside_address';

/** Opens the store page address of the settings document, when it is one that may be opened. */
function openStorePage(text: string): void {
  if (text === '') return;
  const address = storePageAddress(text);
  if (!address) {
    debugLog(`Store page address refused: ${JSON.stringify(text)}`);
    return;
  }
  Linking.openURL(address).catch((error: unknown) =>
    debugLog(`Store page not opened: ${String(error)}`),
  );
}

/**
 * The app's dialogs, shown over whatever screen is current. A new holder is made for each
 * use; it keeps no state. Tapping outside a dialog does not close it; the back action does.
 */
export class AppDialogs {
  /** Offers the newer version published in the store. */
  updateAvaiable(): void {
    openDialog({
      title: texts.updateDialog.title,
      text: texts.updateDialog.text,
      actions: [
        { label: texts.updateDialog.later, color: colors.grey, onPress: (close) => close() },
        {
          label: texts.updateDialog.now,
          color: colors.brandRed,
          onPress: (close) => {
            close();
            openStorePage(storeLinks.googlePlayUrl);
          },
        },
      ],
    });
  }

  /**
   * Explains why notifications are needed; `allowAction` opens the notification settings and
   * leaves the dialog open for when the user comes back.
   */
  requestNotificationPermission(allowAction: () => void): void {
    openDialog({
      title: texts.permissionDialog.title,
      text: texts.permissionDialog.text,
      actions: [
        { label: texts.permissionDialog.deny, color: colors.grey, onPress: (close) => close() },
        {
          label: texts.permissionDialog.allow,
          color: colors.brandRed,
          bold: true,
          onPress: () => allowAction(),
        },
      ],
    });
  }
}
