import { doc, getDoc, getFirestore } from '@react-native-firebase/firestore';

/**
 * The fields of one document of the default database, or undefined when it does not exist.
 * The client's default source: the server, or its local cache when the server is out of reach.
 */
export async function readDocument(
  collection: string,
  id: string,
): Promise<Record<string, unknown> | undefined> {
  const snapshot = await getDoc(doc(getFirestore(), collection, id));
  return snapshot.exists() ? snapshot.data() : undefined;
}
