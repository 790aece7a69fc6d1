import type { CheckedRecord } from './record_check';

/**
 * One listing exactly as the server sent it, read-only: the keys the record check
 * establishes are typed, any others are unknown values.
 */
export type PropertyRecord = CheckedRecord;
