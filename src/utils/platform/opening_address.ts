/** The address the app was opened at; Android opens no addresses. */
export function openingAddress(): string | undefined {
  return undefined;
}
