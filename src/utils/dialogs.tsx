/**
 * The app's dialogs, shown over whatever screen is current. A new holder is made for each
 * use; it keeps no state.
 */
export class AppDialogs {
  /** Offers the newer version published in the store. */
  updateAvaiable(): void {}

  /** Explains why notifications are needed; `allowAction` opens the notification settings. */
  requestNotificationPermission(_allowAction: () => void): void {}
}
