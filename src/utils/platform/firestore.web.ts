import { firebaseWeb } from './web/web_firebase_app';

/**
 * The fields of one document, or undefined when it does not exist. The lite client reads over
 * plain HTTPS and keeps no cache; the full client's default cache is in memory only, so on the
 * web neither has a copy at the one read a page load makes.
 */
export async function readDocument(
  collection: string,
  id: string,
): Promise<Record<string, unknown> | undefined> {
  const { sdk, app } = await firebaseWeb();
  const snapshot = await sdk.getDoc(sdk.doc(sdk.getFirestore(app), collection, id));
  return snapshot.exists() ? snapshot.data() : undefined;
}
