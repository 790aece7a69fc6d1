/** Android has the fonts built into the app: start-up waits for nothing. */
export async function loadFonts(): Promise<void> {}
