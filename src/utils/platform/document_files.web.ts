/** The web build has no documents directory; nothing here writes files there. */
const unsupported = () => new Error('Device files are not available in the web build');

export function writeDocumentFile(_name: string, _bytes: Uint8Array): string {
  throw unsupported();
}

export function listDocumentFiles(): string[] {
  return [];
}

export function deleteDocumentFile(_name: string): void {}
