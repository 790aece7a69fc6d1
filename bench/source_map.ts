/** A source map's mappings, decoded far enough for the benches: the file and name at a position. */

export interface Segment {
  /** Generated column (0-based). */
  column: number;
  /** Index into the map's sources, or -1 for a segment that maps to none. */
  source: number;
  /** Index into the map's names, or -1. */
  name: number;
}

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...DIGITS].map((c, i) => [c, i]));

/**
 * Per generated line, its segments in column order. Source line and column are relative too,
 * but only the file and name are needed here, so they are not kept.
 */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  let name = 0;
  let line: Segment[] = [];
  let column = 0;
  let fields: number[] = [];
  let shift = 0;
  let current = 0;
  const endSegment = () => {
    if (fields.length > 0) {
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      if (fields.length > 4) name += fields[4];
      line.push({
        column,
        source: fields.length > 1 ? source : -1,
        name: fields.length > 4 ? name : -1,
      });
    }
    fields = [];
  };
  for (const c of mappings) {
    if (c === ';' || c === ',') {
      endSegment();
      if (c === ';') {
        lines.push(line);
        line = [];
        column = 0;
      }
      continue;
    }
    const digit = VALUE.get(c) ?? 0;
    current += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(current & 1 ? -(current >>> 1) : current >>> 1);
    current = 0;
    shift = 0;
  }
  endSegment();
  lines.push(line);
  return lines;
}
