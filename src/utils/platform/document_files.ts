import { File, Paths } from 'expo-file-system';

/** Writes `bytes` to the file `name` of the app's private documents directory; its file:// address. */
export function writeDocumentFile(name: string, bytes: Uint8Array): string {
  const file = new File(Paths.document, name);
  file.write(bytes);
  return file.uri;
}

/** Names of the files in the documents directory. */
export function listDocumentFiles(): string[] {
  return Paths.document
    .list()
    .filter((entry) => entry instanceof File)
    .map((entry) => entry.name);
}

export function deleteDocumentFile(name: string): void {
  const file = new File(Paths.document, name);
  if (file.exists) file.delete();
}
