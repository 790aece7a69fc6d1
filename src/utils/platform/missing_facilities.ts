/** What the debug log says, once, about a facility this platform or build lacks. */
export const missingFacility = {
  firebase: 'Firebase is not configured in this build: running without it',
  push: 'Push notifications are not available in this build: nothing to set up',
  orientationLock: 'The orientation lock is not available here: the page follows the device',
} as const;
