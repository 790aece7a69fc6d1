import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows only portrait-up (not upside down, not landscape) and waits for the platform. */
export async function lockPortraitUp(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
