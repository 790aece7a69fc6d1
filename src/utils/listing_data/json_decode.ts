/**
 * Record keys whose numbers are shown as the server wrote them. JSON.parse would read 120.0 as
 * 120 and the details table would lose the decimal point, so these keep their literal's text.
 */
export const NUMBER_TEXT_KEYS = ['areaSize', 'height', 'width', 'deep'] as const;

/**
 * Deepest nesting of arrays and objects a page may have. A page of records needs 4 (page,
 * record, image list, image). Hermes' own JSON.parse gives up near 512 levels and V8's never
 * does, so the limit is ours and the same on every engine, far below either.
 */
export const MAX_JSON_DEPTH = 100;

const MEASURES: ReadonlySet<string> = new Set(NUMBER_TEXT_KEYS);

// A literal JSON.parse cannot give back ("120.0", "1e3", "-0") is sent to it as a string that
// starts with LITERAL; a string sent by the server that starts with LITERAL or ESCAPED gets
// ESCAPED put in front, so that every marked string can be told apart after parsing.
const LITERAL = '\uE000';
const ESCAPED = '\uE001';

// The value after a measure key, from just past the key: a number literal (taken whole, and
// only if a "," or "}" follows, as in valid JSON), or a string whose first character is one of
// the two markers, written as itself or as a \u escape.
const VALUE_AFTER_KEY =
  /\s*:\s*(?:(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=\s*[,}])|"(\\u[eE]00[01]|[\uE000\uE001]))/y;
const QUOTED_KEYS = NUMBER_TEXT_KEYS.map((key) => `"${key}"`);
const BACKSLASH = 0x5c;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One change to the text: `insert` goes at `at`, in place of `length` characters. */
interface Edit {
  at: number;
  length: number;
  insert: string;
}

/**
 * `text` with the measure values that need it marked, or `text` itself when none do. The keys
 * are found with indexOf, which engines run far faster than a regular expression over the
 * whole text (on Hermes most of all). A key is a key only if its opening quote is not escaped:
 * inside a string every quote is, so texts that merely look like keys are left alone.
 */
function markMeasures(text: string): string {
  const edits: Edit[] = [];
  for (const quoted of QUOTED_KEYS) {
    for (let at = text.indexOf(quoted); at >= 0; at = text.indexOf(quoted, at + 1)) {
      if (at > 0 && text.charCodeAt(at - 1) === BACKSLASH) continue;
      VALUE_AFTER_KEY.lastIndex = at + quoted.length;
      const match = VALUE_AFTER_KEY.exec(text);
      if (match === null) continue;
      const end = VALUE_AFTER_KEY.lastIndex;
      const [, literal, marker] = match;
      if (literal !== undefined) {
        if (String(Number(literal)) === literal) continue;
        edits.push({
          at: end - literal.length,
          length: literal.length,
          insert: `"${LITERAL}${literal}"`,
        });
      } else {
        // Just after the string's opening quote.
        edits.push({ at: end - marker.length, length: 0, insert: ESCAPED });
      }
    }
  }
  if (edits.length === 0) return text;
  edits.sort((x, y) => x.at - y.at);
  const parts: string[] = [];
  let copied = 0;
  for (const edit of edits) {
    parts.push(text.slice(copied, edit.at), edit.insert);
    copied = edit.at + edit.length;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** A marked measure value back as the server sent it; `asText` keeps a literal as its text. */
function unmark(value: unknown, asText: boolean): unknown {
  if (typeof value !== 'string' || value === '') return value;
  const first = value[0];
  if (first === LITERAL) return asText ? value.slice(1) : Number(value.slice(1));
  if (first === ESCAPED) return value.slice(1);
  return value;
}

/**
 * Walks `root` without recursion: turns the measures of the page's records into their text,
 * undoes the marks everywhere else, and refuses nesting deeper than MAX_JSON_DEPTH.
 */
function finish(root: unknown): void {
  if (typeof root !== 'object' || root === null) return;
  const pageRecords = Array.isArray(root);
  const stack: [object, number, boolean][] = [[root, 1, false]];
  while (stack.length > 0) {
    const [container, depth, isRecord] = stack.pop()!;
    if (depth > MAX_JSON_DEPTH) {
      throw new RangeError(`listing JSON nests deeper than ${MAX_JSON_DEPTH} levels`);
    }
    if (Array.isArray(container)) {
      const inPage = pageRecords && container === root;
      for (const item of container) {
        if (typeof item === 'object' && item !== null) {
          stack.push([item, depth + 1, inPage && isPlainObject(item)]);
        }
      }
      continue;
    }
    const object = container as Record<string, unknown>;
    let literals: string[] | undefined;
    for (const key in object) {
      const value = object[key];
      if (typeof value === 'object' && value !== null) {
        stack.push([value, depth + 1, false]);
      } else if (MEASURES.has(key)) {
        if (!isRecord) object[key] = unmark(value, false);
        else if (typeof value === 'number' || isMarkedLiteral(value)) {
          object[key] = typeof value === 'number' ? String(value) : unmark(value, true);
          (literals ??= []).push(key);
        } else object[key] = unmark(value, true);
      }
    }
    if (literals !== undefined) literalKeysOf.set(object, internKeys(literals));
  }
}

const isMarkedLiteral = (value: unknown): boolean =>
  typeof value === 'string' && value[0] === LITERAL;

// Which measures of a decoded record were number literals (now held as their text), so that the
// record can be written back as it came. Few distinct key lists exist: each is kept once.
const literalKeysOf = new WeakMap<object, readonly string[]>();
const keyLists = new Map<string, readonly string[]>();

function internKeys(keys: string[]): readonly string[] {
  const name = keys.join(',');
  let list = keyLists.get(name);
  if (list === undefined) {
    list = keys;
    keyLists.set(name, list);
  }
  return list;
}

/** The measure keys of a record decoded here whose values the server wrote as number literals. */
export function measureLiteralKeys(record: object): readonly string[] {
  return literalKeysOf.get(record) ?? NO_KEYS;
}

const NO_KEYS: readonly string[] = [];

/**
 * Parses a listing response like JSON.parse, with one difference: in each object of a
 * top-level array (a page of records), a number under "areaSize", "height", "width" or "deep"
 * becomes the text of its literal ("120.0" stays "120.0", 250 becomes "250"). Every other
 * number is a plain number, as JSON.parse gives it, so "type" and "price" compare as numbers.
 * A repeated key keeps its last value, as with JSON.parse. Invalid JSON throws a SyntaxError;
 * nesting deeper than MAX_JSON_DEPTH throws a RangeError (so may Hermes' own parser, earlier).
 */
export function decodeListingJson(text: string): unknown {
  const value: unknown = JSON.parse(markMeasures(text));
  finish(value);
  return value;
}
