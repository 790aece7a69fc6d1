/** Loads the Firebase web SDK's chunk; the bundler splits it off at this `import()`. */
export const loadFirebaseSdk = () => import('./web_firebase_sdk');
