import { measureLiteralKeys } from '../../utils/listing_data/json_decode';

/**
 * A decoded record written back as JSON text: the measures the server sent as number literals
 * go back as those literals ("areaSize": 120.0), every other value as JSON.stringify writes it.
 * Decoding the text again gives an equal record.
 */
export function recordJsonText(record: Readonly<Record<string, unknown>>): string {
  const literals = measureLiteralKeys(record);
  const parts: string[] = [];
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value === undefined) continue;
    const text =
      literals.includes(key) && typeof value === 'string' ? value : JSON.stringify(value);
    parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
