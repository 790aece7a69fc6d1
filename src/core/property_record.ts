/** One listing exactly as the server sent it: a string-keyed map of JSON values, read-only. */
export type PropertyRecord = Readonly<Record<string, unknown>>;
